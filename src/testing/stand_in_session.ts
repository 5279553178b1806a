import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../core/api_client';
import { setDebugLogSinkForTests } from '../core/debug_log';
import { setEnvironmentForTests } from '../core/env';
import { ConnectionStatus } from '../core/offline/connection_status';
import { OfflineCache } from '../core/offline/offline_cache';
import { createTestPlatform, type TestPlatform } from './fake_platform';
import { startStandIn, type StandIn } from './stand_in';
import { WAIT_TIMEOUT_MS } from './wait_timeout';

/** One request as the client sent it: method, URI below the service base URL and the body before encoding. */
export interface SentRequest {
  method: string;
  uri: string;
  body: unknown;
}

export interface StandInSession {
  standIn: StandIn;
  /** The fresh platform of the current test. */
  readonly env: TestPlatform;
  /** The shared client of a fresh `ApiClient`, signed in as the session's user. */
  http: AxiosInstance;
  sent: SentRequest[];
  /** "METHOD uri" of each request sent. */
  readonly lines: string[];
  /** Requests sent and not answered yet. */
  readonly inFlight: number;
  /**
   * Resolves once every request sent so far has been answered, and no new one
   * started, for a few turns of the event loop: the answers and the requests
   * they led to have landed, however slow the machine.
   */
  settled(): Promise<void>;
  debugLines: string[];
  /** Stores a token for the seeded user (or none), as a sign-in would. */
  signInAs(email: string | null): Promise<void>;
}

export interface StandInHooks {
  standIn: StandIn;
  /** The fresh platform of the current test. */
  env: TestPlatform;
}

/**
 * Registers the hooks every test file that talks to the REST stand-in needs:
 * one stand-in for the file, reset before each test, with a fresh platform,
 * the service address pointing at it and fresh cache, connection and client
 * singletons. Hooks the file registers afterwards run after these.
 */
export function standInHooks(): StandInHooks {
  const hooks = {} as StandInHooks;
  beforeAll(async () => {
    hooks.standIn = await startStandIn();
  });
  afterAll(async () => {
    await hooks.standIn.close();
  });
  beforeEach(async () => {
    await hooks.standIn.reset();
    hooks.env = createTestPlatform();
    setEnvironmentForTests({ API_URL: hooks.standIn.apiUrl });
    OfflineCache.resetForTests();
    ConnectionStatus.resetForTests();
    ApiClient.resetForTests();
  });
  return hooks;
}

const QUIET_TURNS = 3;
const QUIET_TURN_MS = 20;

/**
 * The stand-in hooks, plus a client signed in as `email` and a record of
 * every request sent.
 */
export function standInSession(email: string | null = 'pharmacy@kexora.test'): StandInSession {
  const hooks = standInHooks();
  const session = {
    get standIn() {
      return hooks.standIn;
    },
    get env() {
      return hooks.env;
    },
    sent: [] as SentRequest[],
    debugLines: [] as string[],
    inFlight: 0,
    get lines() {
      return session.sent.map((r) => `${r.method} ${r.uri}`);
    },
    async signInAs(user: string | null) {
      if (user === null) await ApiClient.instance.clearToken();
      else await ApiClient.instance.setToken(await hooks.standIn.tokenFor(user));
    },
    async settled() {
      const deadline = Date.now() + WAIT_TIMEOUT_MS;
      for (let quiet = 0, seen = -1; quiet < QUIET_TURNS; ) {
        await new Promise((resolve) => setTimeout(resolve, QUIET_TURN_MS));
        const busy = session.inFlight > 0 || session.sent.length !== seen;
        seen = session.sent.length;
        quiet = busy ? 0 : quiet + 1;
        if (busy && Date.now() > deadline) throw new Error(`requests still in flight after ${WAIT_TIMEOUT_MS} ms: ${session.lines.join(', ')}`);
      }
    },
  } as StandInSession;

  afterAll(() => {
    setDebugLogSinkForTests(null);
  });
  beforeEach(async () => {
    const api = ApiClient.instance;
    await session.signInAs(email);
    session.sent.length = 0;
    session.debugLines.length = 0;
    const counted = session as { inFlight: number };
    counted.inFlight = 0;
    setDebugLogSinkForTests((line) => session.debugLines.push(line));
    api.httpClient.interceptors.request.use((config) => {
      const uri = api.httpClient.getUri(config).replace(hooks.standIn.apiUrl, '');
      session.sent.push({ method: (config.method ?? 'get').toUpperCase(), uri, body: config.data });
      counted.inFlight++;
      return config;
    });
    api.httpClient.interceptors.response.use(
      (response) => {
        counted.inFlight--;
        return response;
      },
      (error: unknown) => {
        counted.inFlight--;
        return Promise.reject(error);
      },
    );
    session.http = api.httpClient;
  });
  return session;
}
