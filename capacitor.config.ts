import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tevandor.parvelin',
  appName: 'Parvelin',
  webDir: 'dist',
  android: {},
  server: { androidScheme: 'https' },
  plugins: {
    // fetch() goes through the platform's own HTTP stack on Android.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'parvicon', iconColor: '#C53F3F' },
  },
};

export default config;
