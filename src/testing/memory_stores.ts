import type { PreferenceStore } from '../platform/preference_store';
import type { SecureStore } from '../platform/secure_store';
import { FailureSwitch } from './failure_switch';

/** Text values in a map; `values` may be read and seeded directly. */
class MemoryTextStore extends FailureSwitch {
  readonly values = new Map<string, string>();
  /**
   * How long each write takes, in milliseconds (none by default). Writes with
   * different delays finish out of order unless the caller serialises them.
   */
  writeDelay: ((key: string, value: string) => number) | null = null;

  protected async load(key: string): Promise<string | null> {
    this.throwIfFailing();
    return this.values.get(key) ?? null;
  }

  protected async save(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    const delay = this.writeDelay?.(key, value) ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    this.values.set(key, value);
  }

  protected async drop(key: string): Promise<void> {
    this.throwIfFailing();
    this.values.delete(key);
  }
}

export class MemoryPreferenceStore extends MemoryTextStore implements PreferenceStore {
  getString = (key: string) => this.load(key);
  setString = (key: string, value: string) => this.save(key, value);
  remove = (key: string) => this.drop(key);
}

/** Stand-in for the encrypted store (nothing is encrypted here). */
export class MemorySecureStore extends MemoryTextStore implements SecureStore {
  read = (key: string) => this.load(key);
  write = (key: string, value: string) => this.save(key, value);
  delete = (key: string) => this.drop(key);
}
