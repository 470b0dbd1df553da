import type { CapacitorConfig } from '@capacitor/cli'

// The app id is a build setting: set CAP_APP_ID to ship under another id.
// Plain http is the Android build type's to decide (debug builds only, for the demo backend: see
// android/app/build.gradle and res/xml/network_security_config.xml), never this file's; and the web
// view can be inspected in debug builds only, as the shells do when nothing here turns it on.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'com.tesmira.app',
  appName: 'Tesmira',
  webDir: 'dist',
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
