/*
 * Sends requests through ApiClient to a test server and checks what goes out, what a 401 does to
 * the stored session, which text a failure gives and when the offline cache answers instead.
 * Faults are queued with failNext before the request they should hit. The secure store and the
 * network state belong to a fake device, so tests can change them behind the client's back.
 * Client, connection status and cache are singletons, and the client is rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInHooks } from '../testing/stand_in_session';
import { isAxiosError, type AxiosError } from 'axios';
import { ApiClient } from './api_client';
import { BuildSettings } from './build_settings';
import { setEnvironmentForTests } from './env';
import { ErrorTexts, userErrorMessage } from './errors';
import { OfflineCache } from './offline/offline_cache';
import { showOwnProductBadge } from './own_product_badge_setting';
import { ConnectionStatus, NetStatus } from './offline/connection_status';

const hooks = standInHooks();
let api: ApiClient;

beforeEach(async () => {
  // The status is reset before the client is built: the client's constructor hands the current
  // ConnectionStatus instance to its offline interceptor, so a later reset would leave the client
  // reporting to the old one.
  await ConnectionStatus.resetForTests().start(hooks.env.connectivity);
  // 400 ms ends the stalled answer quickly, yet leaves room for the answers that are delayed by
  // 150 ms.
  api = ApiClient.resetForTests({ receiveTimeoutMs: 400 });
});

type Echo = { method: string; path: string; headers: Record<string, string>; body: unknown };
/**
 * Returns the request as the server received it, so header checks cover what the interceptors and
 * axios made of it.
 */
const echo = async (init: { method?: string; data?: unknown; headers?: Record<string, string> } = {}) =>
  (await api.httpClient.request<Echo>({ url: '/__echo', method: init.method ?? 'GET', data: init.data, headers: init.headers })).data;

/**
 * Turns an expected failure into a value. Errors that don't come from axios are rethrown, and a
 * request that succeeds ends in the last throw, which sits outside the try so that it isn't caught
 * here.
 */
async function failure(p: Promise<unknown>): Promise<AxiosError> {
  try {
    await p;
  } catch (e) {
    if (isAxiosError(e)) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

describe('requests', () => {
  it('go below API_URL with the language and JSON headers, and no Authorization without a token', async () => {
    // The caller's Accept is there to be overruled: authOnRequest sets its own value whatever the
    // request carried.
    const seen = await echo({ headers: { Accept: 'text/html' } });
    expect(seen.path).toBe('/api/__echo');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['accept-language']).toBe('ar');
    expect(seen.headers).not.toHaveProperty('authorization');
    const posted = await echo({ method: 'POST', data: { a: 1 } });
    expect(posted.headers['content-type']).toMatch(/^application\/json/);
    expect(posted.body).toEqual({ a: 1 });
  });

  it('carry the stored token, read afresh for every request', async () => {
    await api.setToken('t-1');
    expect((await echo()).headers.authorization).toBe('Bearer t-1');
    // Written straight to the store, not through setToken: a client that remembered its token
    // would still send t-1.
    hooks.env.secure.values.set('token', 't-2');
    expect((await echo()).headers.authorization).toBe('Bearer t-2');
  });

  it('send a multipart body with its own content type', async () => {
    const form = new FormData();
    form.append('note', 'ملاحظة');
    const seen = await echo({ method: 'POST', data: form });
    // The boundary is only known once the form is encoded, so authOnRequest must not set a JSON
    // content type on FormData.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('use the build default base URL when the environment file did not load', () => {
    setEnvironmentForTests(null);
    // The base URL is read in the constructor, so a changed environment shows only in a new
    // client.
    expect(ApiClient.resetForTests().httpClient.defaults.baseURL).toBe(BuildSettings.defaultApiUrl);
  });
});

describe('a 401 answer', () => {
  beforeEach(async () => {
    // Three session values and one display preference; a 401 may remove the first three only.
    for (const [k, v] of [
      ['token', 'old'],
      ['acting_warehouse_id', '3'],
      ['acting_tenant_id', '9'],
      ['catalog.show_own_product_badge', 'true'],
    ]) {
      hooks.env.secure.values.set(k, v);
    }
  });

  it('clears the token and acting context and still fails with the same error', async () => {
    await hooks.standIn.failNext({ path: '/client/orders', status: 401 });
    const e = await failure(api.httpClient.get('/client/orders', { params: { page: 2 } }));
    expect(e.response?.status).toBe(401);
    expect(userErrorMessage(e)).toBe(ErrorTexts.status401);
    expect([...hooks.env.secure.values.keys()]).toEqual(['catalog.show_own_product_badge']);
  });

  it.each([403, 500])('a %i deletes nothing', async (status) => {
    await hooks.standIn.failNext({ status });
    await failure(api.httpClient.get('/client/orders', { params: { page: 2 } }));
    // All four values from the setup are still there.
    expect(hooks.env.secure.values.size).toBe(4);
  });

  it('keeps a token stored by a newer sign-in while the request was out', async () => {
    await hooks.standIn.failNext({ status: 401, delayMs: 150 });
    const pending = failure(api.httpClient.get('/client/orders', { params: { page: 2 } }));
    // After 50 ms the request is out with the token "old", and its 401 comes at about 150 ms. By
    // then "newer" is stored, differs from the token that was sent, and so authOnError leaves both
    // the token and the acting context alone.
    await new Promise((r) => setTimeout(r, 50));
    await api.setToken('newer');
    await pending;
    expect(hooks.env.secure.values.get('token')).toBe('newer');
    expect(hooks.env.secure.values.get('acting_warehouse_id')).toBe('3');
  });
});

describe('failures over the wire become the right texts', () => {
  // A wait of 30 seconds is told in seconds, while 61 seconds becomes 2 minutes, as a begun minute
  // counts whole. The stalled answer runs into the client's 400 ms limit, and the HTML one fails
  // in parseJsonAnswer because its status is a success.
  it.each([
    ['a 429 with a retry-after header', { status: 429, headers: { 'retry-after': '30' } }, ErrorTexts.tooManyPrefix + '30' + ErrorTexts.secondsSuffix],
    ['a 429 with retry_after in the body', { status: 429, body: { retry_after: 61 } }, ErrorTexts.tooManyPrefix + '2' + ErrorTexts.minutesSuffix],
    ['a 422 with an Arabic validation message', { status: 422, body: { errors: { email: ['الإيميل مستخدم'] } } }, 'الإيميل مستخدم'],
    ['a dropped connection', { drop: true }, ErrorTexts.offline],
    ['an answer that stops arriving', { stall: true, body: { data: 'x'.repeat(200) } }, ErrorTexts.slow],
    ['an answer that is not JSON', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' }, ErrorTexts.unexpectedAnswer],
  ])('%s', async (_name, fault, text) => {
    await hooks.standIn.failNext({ path: '/__echo', ...fault });
    // Takes an error of any kind, where failure() would rethrow one not from axios; a success
    // gives null.
    const e = await api.httpClient.get('/__echo').then(
      () => null,
      (err: unknown) => err,
    );
    expect(userErrorMessage(e)).toBe(text);
  });

  // An error status is still an answer from the server, so it says nothing against the connection.
  // The 500 goes first, while the status is still online.
  it('a network failure makes the connection weak; an error status does not', async () => {
    await hooks.standIn.failNext({ path: '/__echo', status: 500 });
    await failure(api.httpClient.post('/__echo'));
    expect(ConnectionStatus.instance.status).toBe(NetStatus.online);
    await hooks.standIn.failNext({ path: '/__echo', drop: true });
    await failure(api.httpClient.post('/__echo'));
    expect(ConnectionStatus.instance.status).toBe(NetStatus.weak);
  });
});

describe('offline serving', () => {
  // The cache key holds the full path with the base URL's /api, unlike the path given to the
  // client.
  const cached = () => OfflineCache.instance.get('/api/client/home', 86_400_000);

  async function storeHome(): Promise<unknown> {
    const token = await hooks.standIn.tokenFor('pharmacy@kexora.test');
    await api.setToken(token);
    const res = await api.httpClient.get('/client/home');
    // The answer may reach the caller before it is stored, so the helper waits for the entry;
    // otherwise an offline read right after it could find nothing.
    await vi.waitFor(async () => expect(await cached()).not.toBeNull());
    return res.data;
  }

  it('serves a stored answer while the platform reports no network, without sending it', async () => {
    const body = await storeHome();
    hooks.env.connectivity.emit(['none']);
    // Were the request sent, this fault would fail it.
    await hooks.standIn.failNext({ path: '/client/home', status: 500 });
    const res = await api.httpClient.get('/client/home');
    expect(res.status).toBe(200);
    expect(res.data).toEqual(body);
    expect(res.extra).toMatchObject({ kx_from_cache: true });
    const savedAt = (await cached())!.savedAt;
    expect(res.extra?.kx_cached_at).toEqual(savedAt);
    expect(OfflineCache.instance.servedAt.value).toEqual(savedAt);

    hooks.env.connectivity.emit(['wifi']);
    // The cached answer left the queued 500 unused, so it is cleared before the next request,
    // which has to reach the server and succeed.
    await hooks.standIn.reset();
    await api.setToken(await hooks.standIn.tokenFor('pharmacy@kexora.test'));
    await api.httpClient.get('/client/home');
    // A fresh answer ends the state of showing stored data.
    expect(OfflineCache.instance.servedAt.value).toBeNull();
  });

  it('serves a stored answer after a network failure, but not after an error status', async () => {
    const body = await storeHome();
    await hooks.standIn.failNext({ path: '/client/home', drop: true });
    const res = await api.httpClient.get('/client/home');
    expect([res.data, res.extra?.kx_from_cache]).toEqual([body, true]);

    // The entry is still stored, but an error status is the server's own answer and must reach the
    // caller.
    await hooks.standIn.failNext({ path: '/client/home', status: 500 });
    expect((await failure(api.httpClient.get('/client/home'))).response?.status).toBe(500);
  });

  it('offline with nothing stored, the request goes out and fails as usual', async () => {
    hooks.env.connectivity.emit(['none']);
    // The fake device only reports that it is offline and the server can still be reached, so the
    // dropped connection supplies the failure.
    await hooks.standIn.failNext({ path: '/home', drop: true });
    const e = await failure(api.httpClient.get('/home'));
    expect(userErrorMessage(e)).toBe(ErrorTexts.offline);
  });

  it('an answer that arrives after the cache was cleared is not stored', async () => {
    await hooks.standIn.failNext({ path: '/home', delayMs: 150 });
    const pending = api.httpClient.get('/home');
    await new Promise((r) => setTimeout(r, 50));
    await OfflineCache.instance.clear();
    await pending;
    // Gives a late write time to land, so that an empty cache means the answer was refused and not
    // just slow to be stored.
    await new Promise((r) => setTimeout(r, 50));
    expect((await OfflineCache.instance.stats()).entries).toBe(0);
  });

  it('stores only cacheable first pages', async () => {
    await api.httpClient.get('/catalogue', { params: { page: 2, per_page: 20 } });
    await api.httpClient.get('/catalogue', { params: { page: 1, per_page: 20, search: null } });
    await vi.waitFor(async () => expect((await OfflineCache.instance.stats()).entries).toBe(1));
    // Page 2 is left out, and the null search parameter adds nothing to the key.
    expect(await OfflineCache.instance.get('/api/catalogue?page=1&per_page=20', 86_400_000)).not.toBeNull();
  });
});

describe('display settings', () => {
  // Only a real boolean changes the flag: the string "false", the number 0, a list as data and a
  // failed request all leave it true and write nothing to the store.
  it.each([
    [{ data: { catalog: { show_own_product_badge: false } } }, 200, false, 'false'],
    [{ data: { catalog: { show_own_product_badge: 'false' } } }, 200, true, undefined],
    [{ data: { catalog: { show_own_product_badge: 0 } } }, 200, true, undefined],
    [{ data: [] }, 200, true, undefined],
    [{ message: 'boom' }, 500, true, undefined],
  ])('%j (%i) → shown %s', async (body, status, shown, stored) => {
    // Starts as true, so a value wrongly read as false would show.
    showOwnProductBadge.value = true;
    await hooks.standIn.failNext({ path: '/me/context', status, body });
    await api.syncDisplaySettings();
    expect(showOwnProductBadge.value).toBe(shown);
    expect(hooks.env.secure.values.get('catalog.show_own_product_badge')).toBe(stored);
  });
});
