import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kexora.app',
  appName: 'Kexora',
  // dist/ without the files only the web build uses (scripts/android_web.ts).
  webDir: 'dist-android',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
