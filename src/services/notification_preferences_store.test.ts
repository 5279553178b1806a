/*
 * Checks how the notification switches stay in step between the device's preferences and the
 * server. A save writes locally and marks the change as pending; sync then either sends the
 * pending copy or fetches the server's. The cases read both sides back through the local and
 * server helpers, and the last two delay an answer to test what a late arrival may write.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPreferences } from '../models/notification';
import { platform } from '../platform/platform';
import { standInSession } from '../testing/stand_in_session';
import { NotificationPreferencesStore, PREFS_KEY, PREFS_PENDING_KEY } from './notification_preferences_store';

const session = standInSession('pharmacy@kexora.test');
/**
 * An absent switch reads as on, so an empty object gives the defaults.
 */
const ALL_ON = NotificationPreferences.fromJson({});
/**
 * Each call gives a new instance, so whatever a later call sees must have been kept outside the
 * object.
 */
const store = () => new NotificationPreferencesStore();

async function local(): Promise<[Record<string, boolean>, boolean]> {
  return [(await NotificationPreferencesStore.loadLocal()).toJson(), await NotificationPreferencesStore.hasPendingChange()];
}

async function server(): Promise<Record<string, unknown>> {
  return (await session.http.get('/me/notification-preferences')).data.data as Record<string, unknown>;
}

describe('NotificationPreferencesStore', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['a list', '[true]'],
  ])('reads the local copy as all on when it is %s', async (_name, text) => {
    // The absent case leaves the key unset instead of storing a null.
    if (text !== null) await platform().preferences.setString(PREFS_KEY, text);
    expect((await NotificationPreferencesStore.loadLocal()).equals(ALL_ON)).toBe(true);
  });

  it('judges types by the local switches', async () => {
    // Notification types and switches have different names: restock_available follows restock, and
    // invoice_due follows invoices_due. The other two types are shown, as nothing stored here
    // turns them off.
    await platform().preferences.setString(PREFS_KEY, JSON.stringify({ restock: false, invoices_due: false }));
    const shows = await Promise.all(['restock_available', 'invoice_due', 'order_status_changed', 'general'].map((t) => NotificationPreferencesStore.shouldShow(t)));
    expect(shows).toEqual([false, false, true, true]);
  });

  it('a save offline stays pending, and the next sync sends it instead of fetching', async () => {
    await session.standIn.failNext({ path: '/me/notification-preferences', drop: true });
    const off = ALL_ON.copyWith({ offers: false });
    // False means the server did not get the change; the local copy is written all the same.
    expect(await store().save(off)).toBe(false);
    expect(await local()).toEqual([off.toJson(), true]);
    expect(session.debugLines).toEqual([expect.stringMatching(/^notification prefs not sent: AxiosError\(/)]);

    // Emptied so that the next expectation sees the requests of sync alone: one PATCH and no GET.
    session.sent.length = 0;
    expect((await store().sync()).equals(off)).toBe(true);
    expect(session.lines).toEqual(['PATCH /me/notification-preferences']);
    expect(await local()).toEqual([off.toJson(), false]);
    expect((await server()).offers).toBe(false);
  });

  it('without a pending change the server copy replaces the local one; a failed sync keeps it', async () => {
    await session.http.patch('/me/notification-preferences', { restock: false });
    await platform().preferences.setString(PREFS_KEY, JSON.stringify({ sound: false }));
    // Used up by the first sync, which therefore keeps the local sound: false. The second sync
    // reaches the real data, where restock is off and sound is on, and replaces the local copy
    // whole.
    await session.standIn.failNext({ path: '/me/notification-preferences', status: 500 });
    expect((await store().sync()).sound).toBe(false);
    const synced = await store().sync();
    expect([synced.restock, synced.sound]).toEqual([false, true]);
    expect(await local()).toEqual([synced.toJson(), false]);
  });

  // The pending flag decides the method. A fetch without data falls back to all on, even over the
  // stored orders: false; a send without data keeps the switches it sent. In both rows nothing is
  // pending afterwards.
  it.each([
    ['GET', false, { message: 'ok' }, ALL_ON.toJson()],
    ['PATCH', true, { message: 'ok' }, ALL_ON.copyWith({ orders: false }).toJson()],
  ])('a %s answer without "data" gives the defaults or the sent switches', async (method, pending, body, expected) => {
    await platform().preferences.setString(PREFS_KEY, JSON.stringify({ orders: false }));
    if (pending) await platform().preferences.setString(PREFS_PENDING_KEY, 'true');
    await session.standIn.failNext({ path: '/me/notification-preferences', method, status: 200, body });
    expect((await store().sync()).toJson()).toEqual(expected);
    expect(await local()).toEqual([expected, false]);
  });

  it('of two overlapping saves, the older answer never overwrites the newer change', async () => {
    const older = ALL_ON.copyWith({ offers: false });
    const newer = ALL_ON.copyWith({ offers: false, sound: false });
    // The older request reaches the server last, so the server ends with it.
    await session.standIn.failNext({ path: '/me/notification-preferences', method: 'PATCH', delayMs: 150 });
    const first = store().save(older);
    // Gives the first request time to go out and take the delayed answer before the second save
    // starts.
    await new Promise((r) => setTimeout(r, 20));
    expect(await store().save(newer)).toBe(true);
    // Both saves report true, because each request was answered. That result does not say whose
    // switches stand: locally the newer ones do, while the server ends with the older, where sound
    // is still on. The pending flag must therefore survive the older answer, or the difference
    // would never be sent.
    expect(await first).toBe(true);
    expect(await local()).toEqual([newer.toJson(), true]);
    expect((await server()).sound).toBe(true);

    // The newer copy is still owed to the server, and the next sync sends it.
    await store().sync();
    expect(await local()).toEqual([newer.toJson(), false]);
    expect((await server()).sound).toBe(false);
  });

  it('an answer that arrives after the switches were cleared writes nothing', async () => {
    await session.standIn.failNext({ path: '/me/notification-preferences', method: 'PATCH', delayMs: 100 });
    const saving = store().save(ALL_ON.copyWith({ orders: false }));
    await new Promise((r) => setTimeout(r, 20));
    // Runs while the save is still waiting for its answer, about 20 ms into a delay of 100 ms.
    await NotificationPreferencesStore.clearLocal();
    await saving;
    // Both keys must be missing, not merely reset: a late answer that stored even a cleared
    // pending flag would fail here.
    expect(await platform().preferences.getString(PREFS_KEY)).toBeNull();
    expect(await platform().preferences.getString(PREFS_PENDING_KEY)).toBeNull();
  });
});
