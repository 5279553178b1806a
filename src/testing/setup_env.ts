import { beforeEach } from 'vitest';
import { setEnvironmentForTests } from '../core/env';
import { ApiClient } from '../core/api_client';
import { provideAppServices } from '../providers/service_classes';
import { lengthenViWaits } from './waits';

lengthenViWaits();
provideAppServices();

// Tests never reach past this machine: unless a test points the client at the
// stand-in, requests go to a closed loopback port and fail at once.
beforeEach(() => {
  setEnvironmentForTests({ API_URL: 'https://127.0.0.1:9/api' });
  ApiClient.resetForTests();
});
