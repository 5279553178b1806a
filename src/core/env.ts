import { platform } from '../platform/platform';

/**
 * The environment file as start-up loaded it. `null` until loaded, and when
 * the file was missing or empty.
 */
let loaded: Readonly<Record<string, string>> | null = null;

/** Loads the app asset ".env". An empty file counts as not loaded and fails. */
export async function loadEnvironment(): Promise<void> {
  const values = await platform().readEnvAsset();
  if (Object.keys(values).length === 0) {
    loaded = null;
    throw new EnvFileEmptyError();
  }
  loaded = Object.freeze({ ...values });
}

/** A key of the environment file, or nothing when it did not load or lacks the key. Never fails. */
export function envValue(key: string): string | undefined {
  const v = loaded?.[key];
  return v === undefined || v === '' ? undefined : v;
}

export class EnvFileEmptyError extends Error {
  constructor() {
    super('environment file is empty');
    this.name = 'EnvFileEmptyError';
  }
}

/** Sets the environment directly; for tests. `null` means not loaded. */
export function setEnvironmentForTests(values: Record<string, string> | null): void {
  loaded = values ? Object.freeze({ ...values }) : null;
}
