/*
 * These tests drive a presenter against an in-memory notification service and then read what that
 * service recorded. Setup calls land in `calls` as text and notifications in `shown`, while the
 * tap callback is kept so a test can fire it by hand. A new fake and presenter are made before
 * each test. Some tests also reset the presenter midway over the same fake, which stands for a new
 * run of the app while the earlier records stay readable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSinkForTests } from '../../core/debug_log';
import type { LocalNotificationRequest, LocalNotificationsPlatform, NotificationChannelSpec } from '../../platform/local_notifications';
import { FailureSwitch } from '../../testing/failure_switch';
import { LocalNotificationPresenter, localNotificationDetailsFor } from './local_notifications';

/** The device's notification service, recording what it is asked. */
class FakeLocalNotifications extends FailureSwitch implements LocalNotificationsPlatform {
  isAndroid = true;
  calls: string[] = [];
  shown: LocalNotificationRequest[] = [];
  launch: string | null = null;
  tap: ((payload: string | null) => void) | null = null;
  /**
   * Stays on until a test clears it, and affects `show` alone; the inherited switch is consulted
   * in `initialize`.
   */
  showFails = false;
  async initialize(onTap: (payload: string | null) => void) {
    // Throws before anything is recorded, so a failed start leaves both `calls` and `tap`
    // untouched.
    this.throwIfFailing();
    this.tap = onTap;
    this.calls.push('initialize');
  }
  async createChannel(c: NotificationChannelSpec) {
    this.calls.push(`create ${c.id} ${c.importance} sound=${c.sound} vibration=${c.vibration}`);
  }
  async deleteChannel(id: string) {
    this.calls.push('delete ' + id);
  }
  async launchPayload() {
    return this.launch;
  }
  async show(r: LocalNotificationRequest) {
    if (this.showFails) throw new Error('boom');
    this.shown.push(r);
  }
  async requestPermission() {
    this.calls.push('permission');
  }
}

let fake: FakeLocalNotifications;
let presenter: LocalNotificationPresenter;
let taps: Record<string, string>[];

beforeEach(() => {
  setDebugLogSinkForTests(() => {});
  fake = new FakeLocalNotifications();
  // The reset replaces the shared instance, so the set of shown ids, the initialized flag and
  // `onTap` all start empty.
  presenter = LocalNotificationPresenter.resetForTests(fake);
  taps = [];
});

afterEach(() => setDebugLogSinkForTests(null));

describe('LocalNotificationPresenter', () => {
  it('sets up the channels in order, once, and retries a failed start', async () => {
    // `init` catches this error and leaves its flag false, so the awaited call still resolves. The
    // second call then does the whole setup, and the third returns at the flag, which is why each
    // entry below appears once.
    fake.failNext(new Error('no service'));
    await presenter.init();
    expect([presenter.initialized, fake.calls]).toEqual([false, []]);
    await presenter.init();
    await presenter.init();
    expect(fake.calls).toEqual([
      'initialize',
      'create kexora_notifications_v2 max sound=kexora_notify vibration=true',
      'delete quilmar_notifications_channel',
      'create quilmar_notifications_silent low sound=null vibration=false',
    ]);
  });

  it('has no channels and asks no permission where the platform has none', async () => {
    fake.isAndroid = false;
    await presenter.init();
    await presenter.requestAndroidPermission();
    expect(fake.calls).toEqual(['initialize']);
  });

  it.each([
    [true, 'kexora_notifications_v2', 'kexora_notify'],
    [false, 'quilmar_notifications_silent', null],
  ])('sound %s: channel %s, sound %s', async (sound, channel, file) => {
    // There is no explicit `init` here, because `show` awaits it first. Id 5 fits in 32 bits and
    // so reaches the platform unchanged.
    await presenter.show('عنوان', 'نص', 5, { type: 'order', order_id: '15' }, sound);
    expect(fake.shown.map((r) => [r.id, r.channel.id, r.sound, JSON.parse(r.payload)])).toEqual([[5, channel, file, { type: 'order', order_id: '15' }]]);
    expect(localNotificationDetailsFor(sound).vibration).toBe(sound);
  });

  it('shows each id once per run, even when the first attempt failed', async () => {
    // The id is marked as shown before the platform is asked, so the failed attempt uses up 7 and
    // the retry returns early. The second 8 is dropped too, although its sound differs, because
    // the id alone decides.
    fake.showFails = true;
    await presenter.show('a', 'b', 7, {}, true);
    fake.showFails = false;
    await presenter.show('a', 'b', 7, {}, true);
    await presenter.show('c', 'd', 8, {}, true);
    await presenter.show('c', 'd', 8, {}, false);
    expect(fake.shown.map((r) => r.id)).toEqual([8]);
    // A new run may show them again.
    presenter = LocalNotificationPresenter.resetForTests(fake);
    await presenter.show('a', 'b', 7, {}, true);
    expect(fake.shown.map((r) => r.id)).toEqual([8, 7]);
  });

  it('gives ids outside the signed 32-bit range a stable id that fits, still once per id', async () => {
    // 2147483648 is one above the largest signed 32-bit value, so the platform gets a hash of its
    // decimal text instead.
    const big = 2 ** 31;
    await presenter.show('a', 'b', big, {}, true);
    await presenter.show('a', 'b', big, {}, true);
    presenter = LocalNotificationPresenter.resetForTests(fake);
    await presenter.show('a', 'b', big, {}, true);
    await presenter.show('a', 'b', -(2 ** 31) - 1, {}, true);
    const ids = fake.shown.map((r) => r.id);
    // Four calls give three notifications: the repeat is recognised by the original id, not the
    // hashed one. The first two entries come from different runs and match because the hash
    // depends on the text alone.
    expect(ids).toHaveLength(3);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    for (const id of ids) expect(id >= -(2 ** 31) && id < 2 ** 31 && Number.isInteger(id)).toBe(true);
  });

  it('hands taps and the launch tap to onTap as texts; nothing before onTap is set or for unreadable payloads', async () => {
    fake.launch = JSON.stringify({ type: 'order', order_id: 15 });
    await presenter.init();
    // With `onTap` unset the launch payload is dropped, yet `init` still completes, so a later
    // `init` on this presenter would not deliver it.
    expect(taps).toEqual([]);

    presenter = LocalNotificationPresenter.resetForTests(fake);
    // Must be set before `init`, which handles the launch payload itself.
    presenter.onTap = (data) => taps.push(data);
    await presenter.init();
    // `fake.tap` now belongs to the second presenter. 'not json' fails in the parser and is
    // caught, '[1]' parses but is not a map, and null is turned away before parsing.
    for (const payload of [JSON.stringify({ type: 'deal', deal_id: 3, flag: true }), 'not json', '[1]', '', null]) fake.tap?.(payload);
    expect(taps).toEqual([
      { type: 'order', order_id: '15' },
      { type: 'deal', deal_id: '3', flag: 'true' },
    ]);
  });
});
