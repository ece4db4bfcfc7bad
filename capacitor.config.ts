import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'cn.luting.app',
  appName: '鹭汀',
  webDir: 'dist',
  // Native HTTP keeps the tender service's session cookie in the native cookie store;
  // a WebView on https://localhost would treat it as a third-party cookie.
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The splash stays until the first page has rendered; the app hides it then.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: false },
  },
  ios: { contentInset: 'never' },
}

export default config
