import type { CapacitorConfig } from '@capacitor/cli'

// The app id is a build setting: set CAP_APP_ID to ship under another id.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'com.tesmira.app',
  appName: 'Tesmira',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
