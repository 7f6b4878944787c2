/**
 * The phone shell: the same web build, run by the native projects in
 * android/ and ios/ (`npm run android`, `npm run ios`).
 *
 * Settings, read when the projects are synced:
 * - VITE_APP_ID: the app identifier; the native projects were made with the
 *   default, a different one must be set in them too (README).
 *
 * The service host and the WeChat app id are settings of the web build
 * (VITE_API_HOST or VITE_API_ORIGIN, VITE_WECHAT_APP_ID), which
 * `npm run android` / `npm run ios` makes before it syncs.
 */
/**
 * What this file sets of the Capacitor CLI's configuration (its own type comes
 * with the CLI, which has an install of its own in scripts/capacitor).
 */
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  android?: { includePlugins?: string[] }
  ios?: { includePlugins?: string[] }
  plugins?: Record<string, Record<string, unknown>>
}

/** The plugins both projects take; the payment plugins only where their channel exists. */
const shared = [
  '@capacitor/app',
  '@capacitor/camera',
  '@capacitor/clipboard',
  '@capacitor/device',
  '@capacitor/file-transfer',
  '@capacitor/file-viewer',
  '@capacitor/filesystem',
  '@capacitor/geolocation',
  '@capacitor/haptics',
  '@capacitor/local-notifications',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/push-notifications',
  '@capacitor/screen-orientation',
  '@capacitor/splash-screen',
  '@capacitor-community/media',
  '@capawesome/capacitor-badge',
  'capacitor-native-settings',
]

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.korvane.lawyer',
  appName: 'Korvane律师端',
  webDir: 'dist',
  // WeChat Pay on Android, the App Store's in-app purchase on iOS
  android: { includePlugins: [...shared, '@capgo/capacitor-wechat'] },
  ios: { includePlugins: [...shared, 'cordova-plugin-purchase'] },
  plugins: {
    // the launch step closes the splash screen (at once when signed in, else once the sign-in screen is open)
    SplashScreen: { launchAutoHide: false },
    // the system shows a push message with an alert part of its own, also while the app is open (iOS)
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
