import { beforeEach, describe, expect, it } from 'vitest';
import { OrderService } from '../../../services/order_service';
import { standInSession } from '../../../testing/stand_in_session';
import { OrderFromPushModel } from './order_from_push_model';

const session = standInSession();
let service: OrderService;
let newest: number[];
beforeEach(async () => {
  // A new service for each test, on the session's shared client.
  service = new OrderService(session.http);
  // Asked past the app's client, so that its offline cache holds nothing.
  const token = await session.standIn.tokenFor('pharmacy@kexora.test');
  // Asks for 50 orders, as many as the fallback searches, so an id picked from this answer can be
  // found there too.
  const res = await fetch(session.standIn.apiUrl + '/client/orders?per_page=50', { headers: { authorization: 'Bearer ' + token, accept: 'application/json' } });
  newest = ((await res.json()) as { data: { data: { id: number }[] } }).data.data.map((o) => o.id);
});

/**
 * attach starts the load without handing back a promise, so the helper polls until target stops
 * being null.
 */
async function resolved(id: number): Promise<OrderFromPushModel> {
  const model = new OrderFromPushModel(service, id);
  model.attach();
  await expect.poll(() => model.target).not.toBeNull();
  return model;
}

describe('an order id from a link', () => {
  it('the order that loads opens its page', async () => {
    const m = await resolved(newest[3]);
    // The single recorded request proves that the list is not asked for when the order itself
    // loads.
    expect([m.target?.kind === 'order' && m.target.order.id, session.lines]).toEqual([newest[3], [`GET /client/orders/${newest[3]}`]]);
  });

  // Each row: the single-order answer, the list's answer, the page shown and the log lines.
  it.each([
    ['found among the newest', { status: 500 }, {}, 'order', ['order from push: AxiosError(badResponse, HTTP 500)']],
    ['not among the newest', { status: 500 }, { status: 200, body: { data: { data: [] } } }, 'list', ['order from push: AxiosError(badResponse, HTTP 500)']],
    ['no connection for either', { drop: true }, { drop: true }, 'list', [expect.stringMatching(/^order from push: /), expect.stringMatching(/^order from push \(list\): /)]],
  ])('%s', async (_name, single, list, kind, logged) => {
    const id = newest[5];
    await session.standIn.failNext({ path: `/client/orders/${id}`, ...single });
    // An empty object leaves the list's normal answer in place, which is how the first row finds
    // its order.
    if (Object.keys(list).length > 0) await session.standIn.failNext({ path: '/client/orders', ...list });
    const m = await resolved(id);
    expect(m.target?.kind).toBe(kind);
    if (m.target?.kind === 'order') expect(m.target.order.id).toBe(id);
    // Both requests are made in this order in each row, whatever the list answers.
    expect(session.lines).toEqual([`GET /client/orders/${id}`, 'GET /client/orders?page=1&per_page=50']);
    expect(session.debugLines).toEqual(logged);
  });

  it('an id that is no order of the customer ends on the list', async () => {
    const m = await resolved(0);
    expect(m.target).toEqual({ kind: 'list' });
  });
});
