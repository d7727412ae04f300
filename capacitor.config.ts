import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'co.ovessa.korimbo',
  appName: 'Korimbo',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The start-up sequence hides it once the first screen is chosen.
      launchAutoHide: false,
      backgroundColor: '#562D95',
    },
    // iPhones and Android 14 and older: the plugin paints the bar and keeps the web view below it.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#562D95',
    },
    // Android 15 and newer draw the web view under transparent bars, and take no bar colour: the bars'
    // sizes reach the page as --safe-area-inset-* (global.scss keeps the app clear of them), their icons
    // stay light.
    SystemBars: {
      insetsHandling: 'css',
      style: 'DARK',
    },
    PushNotifications: {
      // A message that arrives while the app is open is shown by the app's own alert: a system banner too
      // would show it twice, and a tap on it would route it a second time. The icon badge is the unread
      // count's, which the app sets itself. The arrival is still heard.
      presentationOptions: ['sound'],
    },
  },
};

export default config;
