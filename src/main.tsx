import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setPlatformFactory } from './platform/platform';
import { createDevicePlatform } from './platform/device_platform';
import { loadEnvironment } from './core/env';
import { debugLog } from './core/debug_log';
import { describeError } from './core/errors';
import { MinimalRoot } from './minimal_root';

async function main(): Promise<void> {
  setPlatformFactory(createDevicePlatform);
  try {
    await loadEnvironment();
  } catch (e) {
    debugLog('Error loading .env file: ' + describeError(e));
  }
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <MinimalRoot />
    </StrictMode>,
  );
}

void main();
