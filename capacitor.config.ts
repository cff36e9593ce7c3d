import type { CapacitorConfig } from '@capacitor/cli'
import { APP_ID, APP_NAME } from './src/core/app-config'

// The phone shell wraps the web build unchanged; the splash stays until the first page is drawn
// (the app hides it itself), so a slow start never shows an empty web view.
const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  // The phone's web view may zoom at all; the app's viewport meta forbids it everywhere except on
  // the pages that frame a web page, which lift the limit while they are on top.
  zoomEnabled: true,
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    CapacitorHttp: { enabled: false },
  },
}

export default config
