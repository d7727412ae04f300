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
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#562D95',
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
