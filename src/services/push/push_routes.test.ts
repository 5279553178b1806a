/*
 * The first half checks the mapping from a message's data to an app path, including ids that must
 * not reach a path. The second half runs push handling with a fake messaging client, a recording
 * presenter and a list of opened paths: launch messages and taps end in `opened`, foreground
 * messages in `shown`. Stored preferences are seeded before a message is handled, since they are
 * loaded anew for each one that has text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../testing/fake_platform';
import { FakePushMessagingClient } from '../../testing/fake_push_messaging';
import type { NotificationPresenter } from './local_notifications';
import { PushMessage } from './push_message';
import { PushNotifications } from './push_notifications';
import { pushRouteFor } from './push_routes';

describe('pushRouteFor', () => {
  // An unusable id falls back to the page for its type: '0' matches the digit pattern but is below
  // 1, so the order list opens. Types are case-sensitive, so 'Order' counts as unknown and its
  // valid id is ignored.
  it.each([
    [{ type: 'order', order_id: '15' }, '/client/orders/15'],
    [{ type: 'order', order_id: '0' }, '/client/orders'],
    [{ type: 'order' }, '/client/orders'],
    [{ type: 'restock', product_id: '8' }, '/client/product/8'],
    [{ type: 'product', product_id: '8' }, '/client/product/8'],
    [{ type: 'restock' }, '/client'],
    [{ type: 'deal', deal_id: '4' }, '/client/deals/4'],
    [{ type: 'deal' }, '/client/deals'],
    [{ type: 'notification', order_id: '3' }, '/notifications'],
    [{}, '/client'],
    [{ type: 'Order', order_id: '15' }, '/client'],
    [{ type: 'invoice_due', order_id: '15' }, '/client/orders/15'],
    [{ type: 'payment_reminder_7d' }, '/client/ledger'],
    [{ type: 'something_else', order_id: '15' }, '/client'],
  ])('%j → %s', (data, path) => {
    expect(pushRouteFor(data)).toBe(path);
  });

  // Ids come from outside: only plain decimal digits name a page.
  it.each(['-3', '+3', ' 15', '15 ', '1e3', '0x1f', '15/../../admin', '15?x=1', '1.5', '٣', '', '99999999999999999999'])(
    'a hostile order id %j opens the list',
    (id) => {
      // The digit pattern has to run before `Number`, which would accept several of these: ' 15'
      // gives 15, '1e3' gives 1000 and '0x1f' gives 31. The last entry has 20 digits, over the
      // limit of 16.
      expect(pushRouteFor({ type: 'order', order_id: id })).toBe('/client/orders');
      expect(pushRouteFor({ type: 'product', product_id: id })).toBe('/client');
    },
  );
});

/**
 * Keeps every call without dropping repeated ids, so a test can compare the ids of equal messages.
 * Tests read the tuple by position: 2 is the id, 3 the payload, 4 the sound switch.
 */
class RecordingPresenter implements NotificationPresenter {
  shown: [string, string, number, Readonly<Record<string, string>>, boolean][] = [];
  async show(title: string, body: string, id: number, payload: Readonly<Record<string, string>>, sound: boolean) {
    this.shown.push([title, body, id, payload, sound]);
  }
}

describe('PushNotifications', () => {
  let env: TestPlatform;
  let client: FakePushMessagingClient;
  let presenter: RecordingPresenter;
  let opened: string[];
  let push: PushNotifications;

  beforeEach(() => {
    env = createTestPlatform();
    client = new FakePushMessagingClient();
    presenter = new RecordingPresenter();
    opened = [];
    push = new PushNotifications(client, presenter, (path) => opened.push(path));
  });

  it('routes the launch message and later taps', async () => {
    // Set before `start`, which asks for the launch message once. `start` also registers the
    // listener that `emitOpened` needs, so the tap has to come after it.
    client.initial = { title: 't', body: 'b', data: { type: 'order', order_id: 12 } };
    await push.start();
    client.emitOpened({ data: { type: 'deal', deal_id: '3' } });
    expect(opened).toEqual(['/client/orders/12', '/client/deals/3']);
  });

  // The first row has neither title nor body and stops before preferences are read. The last has
  // no type or kind, so it is judged as 'general', which none of these switches turns off.
  it.each([
    ['a data-only message', { data: { type: 'order' } }, {}, 0],
    ['a message whose category is off', { title: 'T', body: 'B', data: { type: 'order' } }, { orders: false }, 0],
    ['a general message while every category is off', { title: 'T', body: '', data: {} }, { orders: false, offers: false, restock: false, new_products: false, invoices_due: false }, 1],
  ])('in front: %s', async (_name, message, prefs, count) => {
    env.prefs.values.set('notification_prefs', JSON.stringify(prefs));
    // Called directly and awaited, so the count can be checked without `start` or a delay.
    await push.handleForeground(PushMessage.fromPlatform(message));
    expect(presenter.shown).toHaveLength(count);
  });

  it('in front: uses the notification id, else one stable id per content, and the sound switch', async () => {
    env.prefs.values.set('notification_prefs', JSON.stringify({ sound: false }));
    await push.start();
    client.emitForeground({ title: 'T', body: 'B', data: { notification_id: '41', type: 'order', order_id: 2 } });
    // This message and the next have no notification id, so theirs is hashed from title, body,
    // order id and status. `kind` is not part of the hash, so the two match; the changed status in
    // the fourth gives another id.
    client.emitForeground({ title: 'T', body: 'B', data: { status: 'Received', order_id: '2' } });
    client.emitForeground({ title: 'T', body: 'B', data: { status: 'Received', order_id: '2', kind: 'x' } });
    client.emitForeground({ title: 'T', body: 'B', data: { status: 'Cancelled', order_id: '2' } });
    // The foreground listener discards the handler's promise, leaving nothing to await; the short
    // pause lets all four handlers finish.
    await new Promise((r) => setTimeout(r, 10));
    const ids = presenter.shown.map((s) => s[2]);
    expect(ids[0]).toBe(41);
    expect(ids[1]).toBe(ids[2]);
    expect(ids[3]).not.toBe(ids[1]);
    expect(presenter.shown.every((s) => s[4] === false)).toBe(true);
    // The payload is the converted data, so the numeric order id 2 arrives as '2'.
    expect(presenter.shown[0][3]).toEqual({ notification_id: '41', type: 'order', order_id: '2' });
  });
});
