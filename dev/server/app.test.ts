import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { orderGroupStatusLabel } from '../../src/core/text/labels';
import { DEMO_PASSWORD } from './seed/people';

/**
 * Worked out while the module loads, because it.runIf needs the answer when the tests are
 * declared, before beforeAll has run. execFileSync throws when the command is missing, which gives
 * false.
 */
const poppler = (() => {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * A one-page index.html takes the place of the real build, so these tests do not depend on dist/.
 * The invoice test also writes its PDF into this directory.
 */
const distDir = mkdtempSync(join(tmpdir(), 'kx-dist-'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><html dir="rtl" lang="ar"><body>app</body></html>');

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildServer({ testRoutes: true, distDir });
  // Port 0 lets the system choose a free port. The address is known only once listen has resolved,
  // so origin must be read after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(() => app.close());

// Returning the promise makes vitest wait for the reset. Without that, a test could start with
// tokens or faults left by the one before.
beforeEach(() => post('/__test/reset'));

/**
 * Sends the JSON content type even when there is no body, as the app does. The promise resolves
 * for every HTTP status and rejects only when the connection fails, which the drop tests rely on.
 */
function post(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

function api(path: string, token?: string): Promise<Response> {
  return fetch(`${origin}/api${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
}

/**
 * Asks the test route for a token by email alone, so tests of other areas do not depend on the
 * password sign-in.
 */
async function tokenOf(email: string): Promise<string> {
  return ((await (await post('/__test/token', { email })).json()) as { token: string }).token;
}

/**
 * Paths in a fault are written without /api, since the server strips that prefix before matching.
 * Calls to /__test are outside /api and never use up a fault.
 */
const failNext = (fault: Record<string, unknown>) => post('/__test/fail-next', fault);

describe('sign-in', () => {
  it('issues a token that opens /me/context until logout', async () => {
    const login = await post('/api/login', { email: 'pharmacy@kexora.test', password: DEMO_PASSWORD });
    expect(login.status).toBe(200);
    const { token, user } = (await login.json()) as { token: string; user: Record<string, unknown> };
    expect(user).toMatchObject({ id: expect.any(Number), role: 'pharmacy', permissions: [] });

    const context = await api('/me/context', token);
    expect(context.status).toBe(200);
    expect(await context.json()).toMatchObject({ data: { catalog: { show_own_product_badge: true } } });

    // The app posts its JSON content type without a body.
    expect((await post('/api/logout', undefined, { authorization: `Bearer ${token}` })).status).toBe(200);
    expect((await api('/me/context', token)).status).toBe(401);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers /me/context with 401 for %s', async (_case, token) => {
    const res = await api('/me/context', token);
    expect(res.status).toBe(401);
    // A missing token and an unknown one both come out of viewerOf as null, so the two cases must
    // give exactly the same body.
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('refuses a wrong password with 422 and gives no token', async () => {
    const res = await post('/api/login', { email: 'pharmacy@kexora.test', password: 'wrong' });
    expect(res.status).toBe(422);
    expect(await res.json()).not.toHaveProperty('token');
  });
});

describe('customer paths', () => {
  const paths = ['/client/home', '/client/inventory', '/client/orders', '/client/wishlist', '/client/wishlist/ids'];

  // The order of the guards shows here: requireClient first asks for a signed-in user (401) and
  // only then looks at the role (403).
  it.each(paths)('%s: 401 for a guest, 403 for staff, 200 for each client role', async (path) => {
    expect((await api(path)).status).toBe(401);
    expect((await api(path, await tokenOf('counter@kexora.test'))).status).toBe(403);
    for (const email of ['pharmacy@kexora.test', 'subwarehouse@kexora.test']) {
      expect((await api(path, await tokenOf(email))).status).toBe(200);
    }
  });

  it('counts orders by status chip beside the page', async () => {
    const body = (await (await api('/client/orders?per_page=5', await tokenOf('pharmacy@kexora.test'))).json()) as {
      data: { data: { status: string }[]; total: number };
      status_counts: Record<string, number>;
    };
    const { all, Pending, Processing, Delivered, Cancelled } = body.status_counts;
    // The page holds at most 5 rows, but total counts the whole list, so it can be compared with
    // the "all" chip. The sum below breaks as soon as an order has a status outside these four.
    expect(all).toBe(body.data.total);
    expect(Pending + Processing + Delivered + Cancelled).toBe(all);
    const pending = (await (await api('/client/orders?status=Pending', await tokenOf('pharmacy@kexora.test'))).json()) as typeof body;
    // Compares the full list of statuses, so a stray status and a wrong row count both fail: with
    // 2 pending orders it expects ['Pending', 'Pending']. The pending orders must fit on one page
    // of the default size.
    expect(pending.data.data.map((o) => o.status)).toEqual(Array(Pending).fill('Pending'));
  });
});

describe('what a customer reads', () => {
  // One Arabic letter is enough to match, so texts that mix in digits or Latin product names still
  // pass.
  const ARABIC = /[\u0600-\u06ff]/;

  it('notifications are written in Arabic', async () => {
    const body = (await (await api('/notifications?per_page=50', await tokenOf('pharmacy@kexora.test'))).json()) as { data: { data: { title: string; message: string }[] } };
    // Guards the next check, which would pass on an empty list. Filtering down to the offenders
    // makes a failure print the notifications at fault.
    expect(body.data.data.length).toBeGreaterThan(5);
    expect(body.data.data.filter((n) => !ARABIC.test(n.title) || !ARABIC.test(n.message))).toEqual([]);
  });

  it('order groups and their parts carry statuses the app has a label for', async () => {
    const statuses: string[] = [];
    for (const email of ['pharmacy@kexora.test', 'subwarehouse@kexora.test']) {
      const body = (await (await api('/client/order-groups', await tokenOf(email))).json()) as { data: { data: { status: string; orders: { status: string }[] }[] } };
      for (const group of body.data.data) statuses.push(group.status, ...group.orders.map((o) => o.status));
    }
    expect(statuses.length).toBeGreaterThan(3);
    // A label without any Arabic letter, such as a raw status handed back unchanged, counts as
    // missing.
    expect(statuses.filter((status) => !ARABIC.test(orderGroupStatusLabel(status)))).toEqual([]);
  });

  it.runIf(poppler)("the invoice is a one-page PDF of the order, in Arabic, with its lines and total", async () => {
    const token = await tokenOf('pharmacy@kexora.test');
    const orders = (await (await api('/client/orders?status=Delivered&per_page=1', token)).json()) as {
      data: { data: { id: number; grand_total_ils: string; lines: { product: { name: string } }[] }[] };
    };
    const order = orders.data.data[0];
    const res = await api(`/client/orders/${order.id}/invoice-pdf`, token);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    const file = join(distDir, `invoice-${order.id}.pdf`);
    writeFileSync(file, Buffer.from(await res.arrayBuffer()));
    // The m flag lets ^ and $ match at single lines of the pdfinfo output, and the anchored 1
    // refuses a count such as 10.
    expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/^Pages:\s+1$/m);
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toContain('فاتورة ضريبية');
    // The dot does not cross a line break, so label and number must share a line, which -layout
    // preserves. The \b marks keep order 12 from matching inside 123.
    expect(text).toMatch(new RegExp(`رقم الطلب.*\\b${order.id}\\b`));
    // Only the first word is looked for, because the table prints just the first wrapped line of a
    // long product name.
    expect(text).toContain(order.lines[0].product.name.split(' ')[0]);
    expect(text).toContain(order.grand_total_ils);
  });
});

describe('/catalogue', () => {
  type Page = { data: { data: { id: number; price_ils: unknown }[]; current_page: number; last_page: number; per_page: number; total: number } };
  const page = async (query: string, token?: string) => ((await (await api(`/catalogue?${query}`, token)).json()) as Page).data;

  it('answers pages under "data" with their paging keys', async () => {
    const first = await page('page=1&per_page=7');
    expect(first).toMatchObject({ current_page: 1, per_page: 7 });
    expect(first.total).toBeGreaterThan(200);
    // With 201 products, for example, there are 29 pages: 28 full ones hold 196 and the last holds
    // 201 - 7 * 28 = 5, the length checked below.
    expect(first.last_page).toBe(Math.ceil(first.total / 7));
    expect(first.data).toHaveLength(7);

    const last = await page(`page=${first.last_page}&per_page=7`);
    expect(last.data).toHaveLength(first.total - 7 * (first.last_page - 1));
    const second = await page('page=2&per_page=7');
    const firstIds = new Set(first.data.map((p) => p.id));
    // No product may appear on both pages, which requires the same row order from one request to
    // the next.
    expect(second.data.filter((p) => firstIds.has(p.id))).toEqual([]);
  });

  it('narrows by search and shows prices only to customers', async () => {
    const all = await page('per_page=5');
    const found = await page('per_page=5&search=paracetamol');
    expect(found.total).toBeGreaterThan(0);
    expect(found.total).toBeLessThan(all.total);
    // A guest still gets the price_ils key, with null in it; a missing key would be undefined and
    // fail here.
    expect(all.data.every((p) => p.price_ils === null)).toBe(true);
    const priced = await page('per_page=5', await tokenOf('pharmacy@kexora.test'));
    expect(priced.data.some((p) => p.price_ils !== null)).toBe(true);
  });
});

describe('fail-next', () => {
  it('answers the matching request with the status, headers and body asked, then the real answer', async () => {
    // The lower-case method checks that matching ignores case. The request to /brands must pass
    // untouched and leave both uses for /home; the third call to /home then gets the real answer.
    await failNext({ path: '/home', method: 'get', status: 429, headers: { 'retry-after': '30' }, body: { retry_after: 30 }, times: 2 });
    expect((await api('/brands')).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await api('/home');
      expect(res.status).toBe(429);
      expect(res.headers.get('retry-after')).toBe('30');
      expect(await res.json()).toEqual({ retry_after: 30 });
    }
    expect((await api('/home')).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    // With no path or method the fault meets whichever /api request comes next, and without times
    // it is used up by that one.
    await failNext({ drop: true });
    await expect(api('/brands')).rejects.toThrow();
    expect((await api('/brands')).status).toBe(200);
  });

  it('handles the request, then drops the connection in place of its answer', async () => {
    const token = await tokenOf('pharmacy@kexora.test');
    const ids = async () => ((await (await api('/client/wishlist/ids', token)).json()) as { data: { ids: number[] } }).data.ids;
    const before = await ids();
    // Picks a product not yet on the wishlist, so finding it afterwards proves that the write took
    // place although the client saw only a lost connection. At least one of these eight ids must
    // be free.
    const id = [1, 2, 3, 4, 5, 6, 7, 8].find((n) => !before.includes(n))!;
    await failNext({ path: '/client/wishlist', method: 'POST', dropAnswer: true });
    await expect(post('/api/client/wishlist', { product_id: id }, { authorization: `Bearer ${token}` })).rejects.toThrow();
    expect(await ids()).toContain(id);
  });

  it('delays the real answer when only a delay is asked', async () => {
    await failNext({ path: '/brands', delayMs: 300 });
    const started = Date.now();
    const res = await api('/brands');
    // Allows 10 ms less than the delay asked, because timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });

  it('holds an answer until released, and a hold released before its request arrives no longer holds', async () => {
    await failNext({ path: '/brands', hold: true, status: 503 });
    let answered = false;
    const held = api('/brands').then((res) => ((answered = true), res.status));
    // Waits until the server reports the request as held. Releasing sooner could come before the
    // request arrives, which is the separate case tested further down.
    await vi.waitFor(async () => expect(((await (await fetch(origin + '/__test/held')).json()) as { held: number }).held).toBe(1));
    expect(answered).toBe(false);
    expect(((await (await post('/__test/release')).json()) as { released: number }).released).toBe(1);
    expect(await held).toBe(503);

    // The release comes before any request, so the hold must be spent; if it still held, the call
    // to /brands would hang until the test timed out. With no status asked, the real answer
    // follows.
    await failNext({ path: '/brands', hold: true });
    await post('/__test/release');
    expect((await api('/brands')).status).toBe(200);
  });

  it('stalls after the headers', async () => {
    // The server writes the headers and half of the JSON text, then nothing more: {"data":[]} has
    // 11 characters, so 5 are sent.
    await failNext({ stall: true, body: { data: [] } });
    const abort = new AbortController();
    // fetch resolves once the headers are in, which is why the status can be read although the
    // body never ends. Only the abort below finishes the pending read, by rejecting it.
    const res = await fetch(`${origin}/api/brands`, { signal: abort.signal });
    expect(res.status).toBe(200);
    const body = res.text();
    setTimeout(() => abort.abort(), 300);
    await expect(body).rejects.toThrow();
  });
});

describe('test routes', () => {
  it('reset drops tokens and pending faults', async () => {
    const token = await tokenOf('pharmacy@kexora.test');
    await failNext({ path: '/brands', status: 500 });
    await post('/__test/reset');
    expect((await api('/me/context', token)).status).toBe(401);
    expect((await api('/brands')).status).toBe(200);
  });

  it('echoes what a request carried', async () => {
    // Query values arrive as strings, hence a: '1', while the JSON body keeps its number.
    // toMatchObject leaves room for the headers fetch adds itself.
    const res = await fetch(`${origin}/api/__echo/x?a=1`, { method: 'PUT', headers: { 'x-probe': 'v', 'content-type': 'application/json' }, body: '{"k":2}' });
    expect(await res.json()).toMatchObject({ method: 'PUT', path: '/api/__echo/x', query: { a: '1' }, headers: { 'x-probe': 'v' }, body: { k: 2 } });
  });

  it('do not exist without the flag', async () => {
    const plain = await buildServer({ distDir });
    try {
      for (const [method, url] of [['POST', '/__test/reset'], ['POST', '/__test/token'], ['GET', '/api/__echo']] as const) {
        expect((await plain.inject({ method, url })).statusCode).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('the app origin', () => {
  it('serves .env with the service below the origin the request used', async () => {
    const text = await (await fetch(`${origin}/.env`)).text();
    const port = new URL(origin).port;
    // The port was chosen at random, so this passes only when the address comes from the request
    // and not from a fixed setting. The closing \n proves that nothing follows the value.
    expect(text).toContain(`API_URL=${origin}/api\n`);
    expect(text).toContain(`PUSHER_HOST=127.0.0.1\nPUSHER_PORT=${port}\n`);
    expect(text).toContain(`WEBSITE_URL=${origin}/site\n`);
  });

  it('serves the small web site of the legal pages, scripts included', async () => {
    for (const path of ['/site/client/privacy', '/site/client/terms', '/site/code-of-ethics']) {
      const res = await fetch(origin + path);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      expect(await res.text()).toContain('<script>');
    }
  });

  // Paths of the app's own router get the HTML page, but an unknown API path or a missing asset
  // must stay a 404, so that a script request is not answered with HTML.
  it.each([
    ['/client/shop', 200, 'text/html'],
    ['/api/no-such-path', 404, 'application/json'],
    ['/storage/products/1.jpg', 200, 'image/svg+xml'],
    ['/assets/missing.js', 404, 'text/plain'],
  ])('%s answers %i', async (path, status, type) => {
    const res = await fetch(origin + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('answers 503 when the app is not built', async () => {
    // The directory does not exist, yet building the server must still succeed; the missing build
    // shows only in the answer to a request.
    const unbuilt = await buildServer({ distDir: join(distDir, 'missing') });
    try {
      const res = await unbuilt.inject({ url: '/' });
      expect(res.statusCode).toBe(503);
      expect(res.body).toContain('npm run build');
    } finally {
      await unbuilt.close();
    }
  });
});
