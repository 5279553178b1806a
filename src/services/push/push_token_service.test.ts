import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInSession } from '../../testing/stand_in_session';
import { FakePushMessagingClient } from '../../testing/fake_push_messaging';
import { PushMessage } from './push_message';
import { PushTokenService } from './push_token_service';
import { initFirebase } from './push_platform';

const session = standInSession('pharmacy@kexora.test');
let push: FakePushMessagingClient;
let service: PushTokenService;
/** "METHOD uri body" of each request sent. */
const sent = () => session.sent.map((r) => `${r.method} ${r.uri} ${r.body ? JSON.stringify(r.body) : ''}`.trim());

beforeEach(() => {
  push = new FakePushMessagingClient();
  service = new PushTokenService(push, session.http);
});

const settle = () => session.settled();

describe('PushTokenService', () => {
  it('registers the token, keeps it encrypted, and follows refreshes with one listener', async () => {
    expect(await service.register()).toBe(true);
    expect(await service.register()).toBe(true);
    expect(sent()).toEqual([
      'POST /me/push-tokens {"token":"device-token-1","platform":"android"}',
      'POST /me/push-tokens {"token":"device-token-1","platform":"android"}',
    ]);
    // The second `register` posts again because sending is unconditional, but the subscription
    // kept from the first call stops a second listener from being added.
    expect([session.env.secure.values.get('push_token'), session.env.prefs.values.has('push_token'), push.refreshListeners]).toEqual(['device-token-1', false, 1]);

    session.sent.length = 0;
    // The token equals the stored one, so `onRefresh` returns before any request.
    push.emitToken('device-token-1');
    await settle();
    expect(sent()).toEqual([]);
    push.emitToken('device-token-2');
    // The refresh handler's promise is discarded by the listener, so the test polls. The store
    // write is the last step of a refresh, so once it shows the new token both requests have been
    // recorded.
    await vi.waitFor(() => expect(session.env.secure.values.get('push_token')).toBe('device-token-2'));
    expect(sent()).toEqual(['DELETE /me/push-tokens/device-token-1', 'POST /me/push-tokens {"token":"device-token-2","platform":"android"}']);
  });

  it.each([
    ['permission refused', () => (push.permission = false)],
    ['no token in time', () => (push.token = null)],
    ['the platform fails', () => push.failNext(new Error('fcm'))],
    ['the server refuses', () => session.standIn.failNext({ path: '/me/push-tokens', status: 500 })],
  ])('gives false when %s, and keeps nothing', async (_name, arrange) => {
    // Some arrangements return a plain value and others may return a promise; `await` accepts
    // both.
    await arrange();
    expect(await service.register()).toBe(false);
    // `send` writes the token only after the POST succeeded, so a 500 leaves the store as empty as
    // a refusal does.
    expect(session.env.secure.values.has('push_token')).toBe(false);
  });

  it('unregisters: stops following refreshes, forgets the token on the server, always removes the key', async () => {
    await service.register();
    session.sent.length = 0;
    // `forget` swallows this 500, so `unregister` still goes on to delete the platform token and
    // the stored key.
    await session.standIn.failNext({ path: '/me/push-tokens/device-token-1', status: 500 });
    await service.unregister();
    expect(sent()).toEqual(['DELETE /me/push-tokens/device-token-1']);
    expect([push.deleted, push.refreshListeners, session.env.secure.values.has('push_token')]).toEqual([1, 0, false]);

    session.sent.length = 0;
    await service.unregister();
    // With no stored token there is nothing to forget on the server, yet the platform token is
    // deleted again, hence the count of 2.
    expect([sent(), push.deleted]).toEqual([[], 2]);
  });

  it('sends a token with reserved characters as one path segment', async () => {
    // Seeding the store is enough, since `unregister` takes the token from there and not from an
    // earlier `register`.
    session.env.secure.values.set('push_token', 'a/b:c?d');
    await service.unregister();
    expect(sent()).toEqual(['DELETE /me/push-tokens/a%2Fb%3Ac%3Fd']);
  });
});

describe('the push platform', () => {
  it('does not start on the web', async () => {
    expect(await initFirebase()).toBe(false);
  });

  it.each([
    [{ type: 'order', order_id: 12, notification_id: 12 }, 'order', 12],
    [{ type: 'restock' }, 'restock_available', null],
    [{ type: 'invoice_due_soon' }, 'invoice_due_soon', null],
    [{ type: 'other', kind: 'promo', notification_id: '0x10' }, 'promo', null],
    [{ notification_id: ' 42 ' }, 'general', 42],
  ])('message data %j is judged as %s', (data, preferenceType, id) => {
    const m = PushMessage.fromPlatform({ title: 't', body: null, data });
    expect([m.preferenceType, m.notificationId]).toEqual([preferenceType, id]);
    // The first case passes numbers, so this also checks that values are turned into strings.
    expect(Object.values(m.data).every((v) => typeof v === 'string')).toBe(true);
  });
});
