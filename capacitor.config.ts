import type { CapacitorConfig } from '@capacitor/cli'

// The app id is a build setting: set CAP_APP_ID to ship under another id.
// CAP_CLEARTEXT=1 lets an Android build reach a backend over plain http (the demo backend on a
// computer of the same network); never for a build that is shipped.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'com.tesmira.app',
  appName: 'Tesmira',
  webDir: 'dist',
  ...(process.env.CAP_CLEARTEXT === '1' ? { server: { cleartext: true } } : {}),
  // Android 15 draws apps under the status and navigation bars, and its web view reports no safe
  // areas for them: the web view is kept between the bars instead, as on older versions.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Requests, uploads and downloads (fetch and XHR) go through the phone's own HTTP stack rather
    // than the web view's, so the backend needs no CORS for the app.
    CapacitorHttp: { enabled: true },
  },
}

export default config
