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
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
