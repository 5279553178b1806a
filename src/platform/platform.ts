import type { PreferenceStore } from './preference_store';
import type { SecureStore } from './secure_store';
import type { ConnectivityMonitor } from './connectivity';
import type { SqlDatabaseOpener } from './sql_database';
import type { EnvAssetReader } from './env_asset';

/** The platform services the app runs on. Tests install fakes through `installPlatform`. */
export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  connectivity: () => ConnectivityMonitor;
  openDatabase: SqlDatabaseOpener;
  readEnvAsset: EnvAssetReader;
}

let current: Platform | null = null;
let factory: (() => Platform) | null = null;

/** Sets how the real platform is built (start-up does this once). */
export function setPlatformFactory(make: () => Platform): void {
  factory = make;
}

export function platform(): Platform {
  if (current) return current;
  if (!factory) throw new Error('platform not set up');
  current = factory();
  return current;
}

/** Replaces the platform (or parts of it); for tests. */
export function installPlatform(p: Platform): void {
  current = p;
}
