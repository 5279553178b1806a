import { Capacitor } from '@capacitor/core';

/** The app's version name and build number. */
export interface AppVersion {
  readonly name: string;
  readonly build: string;
}

// Set by the build from package.json and the time of the build (vite.config.ts).
declare const __KX_APP_VERSION__: string | undefined;
declare const __KX_APP_BUILD__: string | undefined;

export type AppVersionReader = () => Promise<AppVersion>;

const readDevice: AppVersionReader = async () => {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.version, build: info.build };
  }
  if (typeof __KX_APP_VERSION__ !== 'string' || typeof __KX_APP_BUILD__ !== 'string') throw new Error('no version in this build');
  return { name: __KX_APP_VERSION__, build: __KX_APP_BUILD__ };
};

let reader: AppVersionReader = readDevice;

/** The running app's version: the installed package's on Android, the build's own on the web. */
export function readAppVersion(): Promise<AppVersion> {
  return reader();
}

/** Replaces the reader; `null` restores the device's. For tests. */
export function setAppVersionReaderForTests(next: AppVersionReader | null): void {
  reader = next ?? readDevice;
}
