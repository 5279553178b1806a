/*
 * Runs the switches model against a test session and compares three places: the model's fields,
 * the device's copy and the server's copy. Requests are slowed or refused through failNext, which
 * places a change in the middle of a save or ahead of the first synchronisation. The PATCH bodies
 * sent then show which changes were merged.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountService } from '../../../services/account_service';
import { NotificationPreferencesStore } from '../../../services/notification_preferences_store';
import { standInSession } from '../../../testing/stand_in_session';
import { NotificationPreferencesModel } from './notification_preferences_model';

/**
 * The tests count PATCH requests from zero, so what this shared session has sent must not carry
 * over from one test to the next.
 */
const session = standInSession('pharmacy@kexora.test');
const PATH = '/me/notification-preferences';

/**
 * Returns a model whose first synchronisation is over, so a later change meets only the saves a
 * test sets up.
 */
async function shown() {
  const model = new NotificationPreferencesModel(() => new AccountService(session.http));
  model.attach();
  await vi.waitFor(() => expect(session.lines).toContain('GET ' + PATH));
  // The first synchronisation has answered once the device copy is confirmed.
  await vi.waitFor(async () => expect(await session.env.prefs.getString('notification_prefs.pending')).toBe('false'));
  return model;
}

/**
 * Bodies in sending order, keyed by the server's names, such as new_products for the newProducts
 * field.
 */
const patches = () => session.sent.filter((r) => r.method === 'PATCH').map((r) => r.body as Record<string, boolean>);
/**
 * Reads with a GET, which leaves the PATCH counts undisturbed.
 */
const serverCopy = async () => ((await session.http.get(PATH)).data as { data: Record<string, boolean> }).data;

describe('saving the switches', () => {
  it('shows all six on from a device without a copy', async () => {
    const model = await shown();
    expect(model.prefs!.toJson()).toEqual({ orders: true, offers: true, restock: true, new_products: true, invoices_due: true, sound: true });
  });

  it('changes made while a slow save runs are sent after it, once, as the latest switches', async () => {
    const model = await shown();
    // A delay without a status makes the save slow but still accepted; the 300 ms keep it running
    // while the next two changes come in.
    await session.standIn.failNext({ path: PATH, method: 'PATCH', delayMs: 300 });
    model.set('offers', false);
    model.set('orders', false);
    model.set('offers', true);
    expect(model.prefs!.toJson()).toMatchObject({ offers: true, orders: false });
    await vi.waitFor(() => expect(patches()).toHaveLength(2));
    await vi.waitFor(async () => expect(await NotificationPreferencesStore.hasPendingChange()).toBe(false));
    // Three changes make two requests: the first carries offers off with orders still on, the
    // second the final switches. The state between, with both off, is never sent.
    expect(patches().map((p) => [p.offers, p.orders])).toEqual([[false, true], [true, false]]);
    expect(await serverCopy()).toMatchObject({ offers: true, orders: false });
    expect((await NotificationPreferencesStore.loadLocal()).toJson()).toMatchObject({ offers: true, orders: false });
    expect(model.pending).toBe(false);
  });

  it('the note follows the last save: a refused last save leaves the latest choice pending on the device', async () => {
    const model = await shown();
    await session.standIn.failNext({ path: PATH, method: 'PATCH', delayMs: 300 });
    model.set('restock', false);
    await vi.waitFor(() => expect(patches()).toHaveLength(1));
    // Set up once the first PATCH has been counted, so the refusal falls on the second one, which
    // carries the sound change.
    await session.standIn.failNext({ path: PATH, method: 'PATCH', status: 503 });
    model.set('sound', false);
    await vi.waitFor(() => expect(patches()).toHaveLength(2));
    await vi.waitFor(() => expect(model.pending).toBe(true));
    expect((await NotificationPreferencesStore.loadLocal()).toJson()).toMatchObject({ restock: false, sound: false });
    expect(await NotificationPreferencesStore.hasPendingChange()).toBe(true);
    // The server took restock from the first save but not sound from the refused one, while the
    // device holds both.
    expect(await serverCopy()).toMatchObject({ restock: false, sound: true });
  });

  it('a change made before the first synchronisation answers is kept on screen and sent', async () => {
    // Holds back the synchronisation so the change below is made before it answers; shown() would
    // wait for it to finish.
    await session.standIn.failNext({ path: PATH, method: 'GET', delayMs: 300 });
    const model = new NotificationPreferencesModel(() => new AccountService(session.http));
    model.attach();
    // The switches come from the device's copy here, and set ignores a change made before they
    // exist.
    await vi.waitFor(() => expect(model.prefs).toBeDefined());
    model.set('offers', false);
    await vi.waitFor(() => expect(patches()).toHaveLength(1));
    // The 400 ms outlast the 300 ms delay, giving the late answer its chance to overwrite the
    // change; checking sooner would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([model.prefs!.offers, model.pending, (await serverCopy()).offers]).toEqual([false, false, false]);
  });
});
