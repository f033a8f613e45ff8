import type { CapacitorConfig } from '@capacitor/cli'

/**
 * A release build (NODE_ENV=production, or TAVL_RELEASE=1) talks only https, cannot be
 * inspected and logs nothing from the bridge. A development build may reach the local
 * stand-in servers over plain http from the https web view, so it allows both.
 */
const release = process.env.NODE_ENV === 'production' || process.env.TAVL_RELEASE === '1'

/** Hosts the main web view may navigate to; anything else is handed to the system browser. */
const allowNavigation = (process.env.TAVL_ALLOW_NAVIGATION ?? process.env.VITE_ALLOWED_HOSTS ?? '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  // A bare wildcard would let any page take over the app's web view.
  .filter((h) => h && h !== '*' && !h.includes('/'))

const config: CapacitorConfig = {
  appId: 'com.tavelo.app',
  appName: 'Tavelo',
  webDir: 'dist',
  loggingBehavior: release ? 'none' : 'debug',
  server: {
    androidScheme: 'https',
    cleartext: !release,
    allowNavigation,
  },
  android: {
    allowMixedContent: !release,
    webContentsDebuggingEnabled: !release,
  },
  ios: {
    webContentsDebuggingEnabled: !release,
  },
  plugins: {
    // Start-up closes the splash itself, once the first page is drawn.
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { iconColor: '#E4393C' },
  },
}

export default config
