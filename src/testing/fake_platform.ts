import { installPlatform, type Platform } from '../platform/platform';
import { MemoryPreferenceStore, MemorySecureStore } from './memory_stores';
import { FakeConnectivityMonitor } from './fake_connectivity';
import { MemoryDatabaseOpener } from './memory_database';

export interface TestPlatform {
  platform: Platform;
  prefs: MemoryPreferenceStore;
  secure: MemorySecureStore;
  connectivity: FakeConnectivityMonitor;
  databases: MemoryDatabaseOpener;
  /** What `readEnvAsset` gives (a copy of it); change it freely. */
  env: Record<string, string>;
}

/**
 * Builds a platform of fakes and installs it. Parts given in `overrides`
 * replace the fakes in `platform`; the fakes are still returned.
 */
export function createTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  const prefs = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  const connectivity = new FakeConnectivityMonitor();
  const databases = new MemoryDatabaseOpener();
  const result: TestPlatform = {
    prefs,
    secure,
    connectivity,
    databases,
    env: {},
    platform: {
      preferences: prefs,
      secureStore: secure,
      connectivity: () => connectivity,
      openDatabase: databases.open,
      readEnvAsset: async () => ({ ...result.env }),
      ...overrides,
    },
  };
  installPlatform(result.platform);
  return result;
}
