/*
 * Checks that a GET sent before a screen asks for it reaches the first matching GET, by counting
 * calls on the adapter beneath `EarlyGets`. A shared answer leaves that count alone and a fresh
 * request raises it. Two routes are tested: `ahead` goes through the wrapped client and waits in
 * that wrapper's own map, while `sendAhead` goes round the client, so its request does not show in
 * the count. The last group checks when the home GETs are sent at all, by path and token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { isAxiosError, type AxiosRequestConfig } from 'axios';
import { standInHooks } from '../testing/stand_in_session';
import { ApiClient } from './api_client';
import { ConnectionStatus } from './offline/connection_status';
import { EARLY_FRESH_MS, EARLY_GET, EarlyGets } from './early_gets';
import { sendGuestHomeRequests } from './first_requests';
import { clearSentAheadForTests, sendAhead } from './sent_ahead';
import { StorefrontService } from '../services/storefront_service';

const hooks = standInHooks();
let api: ApiClient;

beforeEach(async () => {
  await ConnectionStatus.resetForTests().start(hooks.env.connectivity);
  api = ApiClient.resetForTests();
  // Answers from `sendAhead` are held outside the client, so one left untaken by an earlier test
  // could otherwise be handed to a later test's GET.
  clearSentAheadForTests();
});

/** A client of the stand-in whose GETs sent ahead are shared, and a count of the requests that went on the wire. */
function sharingClient(now: () => number = Date.now) {
  const wire = vi.fn(axios.getAdapter('http'));
  const client = axios.create({ baseURL: hooks.standIn.apiUrl, adapter: new EarlyGets(now).adapter(wire) });
  // The mark travels in the request config, where the adapter reads it. The empty `catch` matters
  // in the failure tests: the sender's own promise rejects too, and would count as an unhandled
  // rejection.
  const ahead = (url: string, params?: Record<string, unknown>) => void client.get(url, { params, [EARLY_GET]: true } as AxiosRequestConfig).catch(() => undefined);
  return { client, wire, ahead };
}

describe('a GET sent ahead', () => {
  it('answers the same GET made while it is on its way, once, with one request on the wire', async () => {
    const { client, wire, ahead } = sharingClient();
    // Holding the answer back keeps the first request unfinished, so the second GET has to wait on
    // it and cannot find it already done.
    await hooks.standIn.failNext({ path: '/home', hold: true, times: 1 });
    ahead('/home');
    const first = client.get('/home');
    // axios calls its adapter only after some promise steps, so the count is still 0 at this
    // point. It is checked again after the answer, when a second request would show.
    await vi.waitFor(() => expect(wire).toHaveBeenCalledTimes(1));
    await hooks.standIn.release();
    const answer = await first;
    expect(answer.status).toBe(200);
    expect(wire).toHaveBeenCalledTimes(1);
    // Taken once: the next same GET asks the service, and gets its own copy.
    const again = await client.get('/home');
    expect(wire).toHaveBeenCalledTimes(2);
    expect(again.data).toEqual(answer.data);
    expect(again.data).not.toBe(answer.data);
  });

  it.each([
    ['an error status', { status: 500 }, 500],
    ['a dropped connection', { drop: true }, undefined],
  ])("hands its failure (%s) to the GET that takes it, as that GET's own", async (_, fault, status) => {
    const { client, wire, ahead } = sharingClient();
    await hooks.standIn.failNext({ path: '/home', ...fault, times: 1 });
    ahead('/home');
    // `X-Mine` is not part of what makes two GETs the same, so this GET still matches. Finding it
    // on the error shows that the error carries the taker's config and not the sender's.
    const error = await client.get('/home', { headers: { 'X-Mine': '1' } }).then(
      () => null,
      (e: unknown) => e,
    );
    // Had the GET succeeded, `error` would be null and the left side `false`, which fails the
    // comparison.
    expect(isAxiosError(error) && { status: error.response?.status, mine: error.config?.headers['X-Mine'] }).toEqual({ status, mine: '1' });
    expect(wire).toHaveBeenCalledTimes(1);
  });

  it('is not taken by a GET with other credentials, another query, or once it is old', async () => {
    let now = 0;
    const { client, wire, ahead } = sharingClient(() => now);
    ahead('/home');
    ahead('/catalogue', { page: 1, per_page: 10, sort: 'newest' });
    // Both entries must be filed while the clock reads 0, or their age at the end would be wrong.
    await vi.waitFor(() => expect(wire).toHaveBeenCalledTimes(2));
    await client.get('/home', { headers: { Authorization: 'Bearer t-1' } });
    await client.get('/catalogue', { params: { page: 2, per_page: 10, sort: 'newest' } });
    // One past the limit, because an age equal to `EARLY_FRESH_MS` still counts as fresh. The
    // guest `/home` entry is still waiting here: the GET with a token had another key and left it
    // in place.
    now = EARLY_FRESH_MS + 1;
    await client.get('/home');
    // Two sent ahead, plus one each for the other credentials, the other page and the stale entry.
    expect(wire).toHaveBeenCalledTimes(5);
  });

  it('is taken through the app client, its interceptors run for the screen that asked', async () => {
    api.sendEarly('/home');
    const home = await new StorefrontService(api.httpClient).home(false);
    expect(home.heroSlides.length).toBeGreaterThan(0);
  });
});

describe('a GET the page sent itself, before the client was there', () => {
  const newest = { page: 1, per_page: 10, sort: 'newest' };

  it('is taken by the same GET, or by the same GET sent ahead, with nothing more on the wire', async () => {
    const { client, wire, ahead } = sharingClient();
    sendAhead(hooks.standIn.apiUrl, '/home');
    sendAhead(hooks.standIn.apiUrl, '/catalogue', newest);
    // The parameters are reversed to show that their order does not matter. This marked GET takes
    // the page's answer and files it again in the client's map, where the plain GET below finds
    // it.
    ahead('/catalogue', { sort: 'newest', per_page: 10, page: 1 });
    const [home, products] = await Promise.all([client.get('/home'), client.get('/catalogue', { params: newest })]);
    expect(wire).not.toHaveBeenCalled();
    // Taken once: the next same GETs ask the service, and are answered alike.
    expect((await client.get('/home')).data).toEqual(home.data);
    expect((await client.get('/catalogue', { params: newest })).data).toEqual(products.data);
    expect(wire).toHaveBeenCalledTimes(2);
  });

  // `fromPage` builds these errors from a fetch response: 500 is outside 400 to 499 and so gets
  // `ERR_BAD_RESPONSE`, and a rejected fetch that is not a time-out gets `ERR_NETWORK`.
  it.each([
    ['an error status', { status: 500 }, 500, 'ERR_BAD_RESPONSE'],
    ['a dropped connection', { drop: true }, undefined, 'ERR_NETWORK'],
  ])("hands its failure (%s) to the GET that takes it, as that GET's own", async (_, fault, status, code) => {
    const { client, wire } = sharingClient();
    // The fault must be in place first, since `sendAhead` starts its request at once.
    await hooks.standIn.failNext({ path: '/home', ...fault, times: 1 });
    sendAhead(hooks.standIn.apiUrl, '/home');
    const error = await client.get('/home', { headers: { 'X-Mine': '1' } }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(isAxiosError(error) && { status: error.response?.status, code: error.code, mine: error.config?.headers['X-Mine'] }).toEqual({ status, code, mine: '1' });
    expect(wire).not.toHaveBeenCalled();
  });

  it('is not taken by a GET with credentials, or once it is old', async () => {
    let now = 0;
    const { client, wire } = sharingClient(() => now);
    // The page's entry and the client must read the same clock, as the age is the difference
    // between the two readings.
    sendAhead(hooks.standIn.apiUrl, '/home', undefined, () => now);
    await client.get('/home', { headers: { Authorization: 'Bearer t-1' } });
    sendAhead(hooks.standIn.apiUrl, '/contact-settings', undefined, () => now);
    now = EARLY_FRESH_MS + 1;
    await client.get('/contact-settings');
    // One request for the GET with a token, whose key differs, and one for the contact settings,
    // whose answer is too old.
    expect(wire).toHaveBeenCalledTimes(2);
  });
});

describe('the guest home requests', () => {
  // A trailing slash is dropped, so `/client/` counts as `/client`, while `/` stays whole because
  // the pattern needs a character before the slash.
  it.each([
    ['/client', null, 3],
    ['/', null, 3],
    ['/client/', null, 3],
    ['/login', null, 0],
    ['/client/product/5', null, 0],
    ['/client', 't-1', 0],
  ])('at %s with token %s send %i GETs ahead', async (path, token, count) => {
    // The token goes into the client itself because `sendGuestHomeRequests` asks its sender for
    // it.
    if (token !== null) await api.setToken(token);
    const sent = vi.spyOn(api, 'sendEarly');
    await sendGuestHomeRequests(api, path);
    expect(sent.mock.calls.map(([url]) => url)).toEqual(count === 0 ? [] : ['/home', '/catalogue', '/contact-settings']);
  });
});
