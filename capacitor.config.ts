/// <reference types="@capacitor/background-runner" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tevandor.parvelin',
  appName: 'پارولین',
  webDir: 'dist',
  android: {},
  server: { androidScheme: 'https' },
  plugins: {
    // No patch of fetch(): the app sends every request through the native HTTP plugin's own
    // request call (src/platform/transport.ts), which keeps header names, bodies and time-outs
    // as they are; the patch would change them, and would let a forgotten fetch() through.
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'parvicon', iconColor: '#C53F3F' },
    // The periodic message check: the work manager runs "pushNotif" of the runner file every
    // 15 minutes (Android's default period for periodic work) while a network is connected,
    // replacing the earlier task at every start. The label is also the name of the runner's
    // key-value store; "CapacitorStorage" is the preferences plugin's store, so the runner reads
    // the very preferences the app writes (src/platform/scheduler.ts: RUNNER_LABEL).
    BackgroundRunner: {
      label: 'CapacitorStorage',
      src: 'runners/periodic.js',
      event: 'pushNotif',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
