import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.pelimar.app',
  appName: 'Pelimar',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The app shows its own splash picture and hides the platform's as soon as it is ready.
      launchAutoHide: false,
      backgroundColor: '#00942A',
    },
    StatusBar: {
      backgroundColor: '#00942A',
    },
    LocalNotifications: {
      smallIcon: 'icon',
      iconColor: '#00942A',
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
