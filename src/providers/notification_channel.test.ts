/*
 * Checks how the notification provider joins a user's private channel and what it does with the
 * events that arrive. Each test gets a new provider and a presenter that records calls instead of
 * showing anything. Events are emitted from the server side, and the results are read from the
 * provider's count, the presenter's records, the server's subscriptions and the session's logs.
 * Joining and delivery finish in the background, so tests poll with `until` for what must happen
 * and pause with `settle` before asserting that nothing more did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInSession } from '../testing/stand_in_session';
import { emitRealtime, realtimeState, until, useStandInEnvironment } from '../testing/stand_in_realtime';
import { NotificationProvider, type ProviderPresenter } from './notification_provider';

// The real pusher-js client against the stand-in's WebSocket, authorised through the shared client.
const session = standInSession('pharmacy@kexora.test');

/**
 * Keeps the arguments of `show` except the body, so a test can compare the whole list and catch a
 * second showing.
 */
class CountingPresenter implements ProviderPresenter {
  shown: { title: string; id: number; payload: Readonly<Record<string, string>>; sound: boolean }[] = [];
  inits = 0;
  async init() {
    this.inits++;
  }
  async requestAndroidPermission() {}
  async show(title: string, _body: string, id: number, payload: Readonly<Record<string, string>>, sound: boolean) {
    this.shown.push({ title, id, payload, sound });
  }
}

let provider: NotificationProvider;
let presenter: CountingPresenter;

beforeEach(() => {
  useStandInEnvironment(session.standIn);
  presenter = new CountingPresenter();
  provider = new NotificationProvider({ httpClient: session.http, presenter });
});

// Closes the connection after each test, so that its subscription does not count in the next one.
afterEach(async () => {
  await provider.disconnectPusher();
});

/**
 * Maps each channel name to its number of subscriptions; a channel nobody joined has no entry.
 */
const subscriptions = async () => (await realtimeState(session.standIn)).subscriptions;
/**
 * Resolves to the number of subscriptions reached: 1 for a joined channel, 0 when nobody listens.
 */
const emit = (data: unknown, event = 'notification.created', userId = 1) => emitRealtime(session.standIn, userId, event, data);

/**
 * An absence cannot be polled for, so this leaves 100 ms for an unwanted effect to show itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('the real-time channel', () => {
  it('subscribes the customer, counts each new notification once and shows it once', async () => {
    await provider.initPusher(1);
    expect(provider.isConnectedTo(1)).toBe(true);
    // `initPusher` can resolve before the server has recorded the subscription, and an event
    // emitted too early would reach nobody.
    await until(async () => (await subscriptions())['private-user.1'] === 1, 'the subscription');
    const authLines = session.lines.filter((l) => l.includes('broadcasting'));
    expect(authLines).toEqual(['POST /broadcasting/auth']);
    expect(session.sent.find((r) => r.uri === '/broadcasting/auth')?.body).toMatch(/^socket_id=\d+\.\d+&channel_name=private-user\.1$/);

    const created = { id: 9001, type: 'order_status_changed', title: 'Order updated', message: 'x', client_order_id: 15 };
    // The data goes out as JSON text here and as an object further down; the provider has to read
    // both forms.
    expect(await emit(JSON.stringify(created))).toBe(1);
    await until(() => provider.unreadCount === 1, 'the count');
    await settle();
    // The payload carries text only, so ids 9001 and 15 arrive as '9001' and '15', and the type is
    // shortened to 'order'.
    expect(presenter.shown).toEqual([
      { title: expect.any(String), id: 9001, payload: { notification_id: '9001', type: 'order', order_id: '15' }, sound: true },
    ]);
    expect(provider.notifications.map((n) => n.id)).toEqual([9001]);

    // The same notification again (now as an object), and events that are not new notifications.
    await emit(created);
    // A different event name with an unused id: counting it would raise the total to 2.
    await emit({ id: 9002 }, 'notification.read');
    await emit(42);
    await settle();
    expect([provider.unreadCount, presenter.shown.length]).toEqual([1, 1]);

    // Joining again for the same user asks nothing and keeps the connection.
    const sent = session.sent.length;
    await provider.initPusher(1);
    // An unchanged request total shows that the channel was not authorised a second time.
    expect([session.sent.length, (await subscriptions())['private-user.1']]).toEqual([sent, 1]);
  });

  it('counts but does not show a notification whose category is switched off', async () => {
    const { platform } = await import('../platform/platform');
    // Saved before joining, so the switch is in place when the event arrives. A `promotion` falls
    // under `offers`.
    await platform().preferences.setString('notification_prefs', JSON.stringify({ offers: false }));
    await provider.initPusher(1);
    await until(async () => (await subscriptions())['private-user.1'] === 1, 'the subscription');
    await emit({ id: 7, type: 'promotion', title: 'Offer', message: 'm' });
    // The count proves that the event was handled; only then does an empty list of showings mean
    // anything.
    await until(() => provider.unreadCount === 1, 'the count');
    await settle();
    expect(presenter.shown).toEqual([]);
  });

  it("refuses another user's channel with 403 and subscribes nothing", async () => {
    // The session belongs to user 1, so the server refuses the channel of user 2.
    await provider.initPusher(2);
    await until(() => session.debugLines.some((l) => l.startsWith('Pusher authorization callback failed')), 'the refusal');
    expect(session.debugLines).toContain('Pusher authorization callback failed: AxiosError(badResponse, HTTP 403)');
    expect(await subscriptions()).toEqual({});
    expect(await emit({ id: 1 }, 'notification.created', 2)).toBe(0);
    expect(provider.unreadCount).toBe(0);
  });

  it('leaves the old channel before authorising the new one when the user changes', async () => {
    await provider.initPusher(1);
    await until(async () => (await subscriptions())['private-user.1'] === 1, 'the first subscription');
    // Empties the log so that the order checked below covers only the change of user.
    session.debugLines.length = 0;
    // The new sign-in has to precede the join, because the channel is authorised with the
    // session's current account.
    await session.signInAs('subwarehouse@kexora.test');
    await provider.initPusher(2);
    await until(async () => (await subscriptions())['private-user.2'] === 1, 'the second subscription');
    const order = session.debugLines.filter((l) => /^Pusher (disconnected|authorizing)/.test(l));
    expect(order).toEqual(['Pusher disconnected and unsubscribed from private-user.1', 'Pusher authorizing private-user.2']);
    // The exact match also proves that the first user's channel was left.
    expect(await subscriptions()).toEqual({ 'private-user.2': 1 });
    expect([provider.isConnectedTo(2), provider.isConnectedTo(1)]).toEqual([true, false]);
  });

  it('a sign-out during the connection leaves no socket open', async () => {
    // Deliberately not awaited: the disconnect has to arrive while the connection is still being
    // set up.
    const connecting = provider.initPusher(1);
    await provider.disconnectPusher();
    await connecting;
    await settle();
    // Asked of the server, since a socket left open would not show in the provider's own state.
    expect((await realtimeState(session.standIn)).connections).toBe(0);
    expect(provider.isConnectedTo(1)).toBe(false);
  });
});
