/**
 * The Android shell's settings, read by the Capacitor CLI (`npm run cap:sync`),
 * which runs on a Node of its own and so is not among this project's packages.
 */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir?: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.kexora.app',
  appName: 'Kexora',
  // dist/ without the files only the web build uses (scripts/android_web.ts).
  webDir: 'dist-android',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
