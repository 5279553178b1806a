/*
 * Puts together the app's platform services, choosing between the native and the browser version
 * of each by one check; preferences and the ".env" reader are the same on both.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { CapacitorPreferenceStore } from './preference_store_capacitor';
import { NativeSecureStore } from './secure_store_native';
import { pageSecureStore } from './secure_store_web';
import { NativeConnectivityMonitor } from './connectivity_native';
import { WebConnectivityMonitor } from './connectivity_web';
import { openNativeDatabase } from './sql_database_native';
import { createWebDatabaseOpener } from './sql_database_web';
import { readPageEnvAsset } from './env_asset_fetch';

/** The platform of the running app: the Android shell or a browser. */
export function createDevicePlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  // `connectivity` is a factory, so each call makes a new monitor, while the secure store and the
  // web database opener are obtained once, here.
  return {
    preferences: new CapacitorPreferenceStore(),
    secureStore: native ? new NativeSecureStore() : pageSecureStore(),
    connectivity: native ? () => new NativeConnectivityMonitor() : () => new WebConnectivityMonitor(),
    openDatabase: native ? openNativeDatabase : createWebDatabaseOpener(),
    readEnvAsset: readPageEnvAsset,
  };
}
