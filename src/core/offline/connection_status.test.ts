/*
 * Exercises how ConnectionStatus combines the platform's network reports with the outcome of
 * requests. The beforeEach builds a new instance on a hand-moved clock and starts it on a fake
 * monitor; the tests then report answers or failures, emit network types, and read the state. The
 * notified counter shows which changes were announced, as opposed to merely readable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivityMonitor } from '../../testing/fake_connectivity';
import { ConnectionStatus, NetStatus } from './connection_status';

describe('ConnectionStatus', () => {
  let now: number;
  let status: ConnectionStatus;
  let notified: number;
  let monitor: FakeConnectivityMonitor;

  beforeEach(async () => {
    now = 1_000_000;
    status = ConnectionStatus.resetForTests(() => now);
    notified = 0;
    status.addListener(() => notified++);
    monitor = new FakeConnectivityMonitor();
    await status.start(monitor);
  });

  // The limit is exclusive: 5000 leaves weakUntil null, while 5001 sets it to 1,000,000 + 60,000 =
  // 1,060,000. At 1,059,999 the state is still weak; at 1,060,000 it reads online.
  it('an answer of exactly 5 s keeps it online; 5.001 s makes it weak for 60 s, told once', () => {
    status.reportSuccess(5000);
    expect([status.status, notified]).toEqual([NetStatus.online, 0]);
    status.reportSuccess(5001);
    expect([status.status, notified]).toEqual([NetStatus.weak, 1]);
    now += 59_999;
    expect(status.status).toBe(NetStatus.weak);
    now += 1;
    // The end by time is read, not announced.
    expect([status.status, notified]).toEqual([NetStatus.online, 1]);
  });

  it('the weak window counts from the latest failure and ends at once with a fast answer', () => {
    // The first failure sets the end to 1,060,000 and the second, 30 s later, moves it to
    // 1,090,000, so 1,089,000 is still weak.
    status.reportNetworkFailure();
    now += 30_000;
    status.reportNetworkFailure();
    expect(notified).toBe(1);
    now += 59_000;
    expect(status.status).toBe(NetStatus.weak);
    status.reportSuccess(120);
    expect([status.status, notified]).toEqual([NetStatus.online, 2]);
  });

  it.each([
    [['none'], NetStatus.offline],
    [[], NetStatus.offline],
    [['none', 'wifi'], NetStatus.online],
    [['mobile'], NetStatus.online],
  ] as const)('a report of %j reads %s', (types, expected) => {
    // Starting from offline makes the online cases prove a real change back, since the instance
    // begins with hasNetwork true.
    monitor.emit(['none']);
    monitor.emit([...types]);
    expect(status.status).toBe(expected);
  });

  it('offline: failures do not count; the network coming back drops the weak window', () => {
    status.reportNetworkFailure();
    monitor.emit(['none']);
    expect([status.status, status.isOffline, notified]).toEqual([NetStatus.offline, true, 2]);
    // A failure while offline returns before touching weakUntil, so the value set by the earlier
    // failure must stay.
    const weakUntil = status.weakUntil;
    status.reportNetworkFailure();
    expect(status.weakUntil).toBe(weakUntil);
    monitor.emit(['wifi']);
    expect([status.status, status.weakUntil, notified]).toEqual([NetStatus.online, null, 3]);
  });

  it('an answer while the platform reports no network makes it online', () => {
    monitor.emit(['none']);
    status.reportSuccess(10);
    expect(status.status).toBe(NetStatus.online);
  });

  it('applies the current report at start, subscribes once, and survives a broken monitor', async () => {
    const fresh = ConnectionStatus.resetForTests(() => now);
    const m = new FakeConnectivityMonitor();
    m.current = ['none'];
    await fresh.start(m);
    // The second start returns early because a subscription is held.
    await fresh.start(m);
    expect([fresh.status, m.listenerCount]).toEqual([NetStatus.offline, 1]);

    const other = ConnectionStatus.resetForTests(() => now);
    const broken = new FakeConnectivityMonitor();
    broken.failWith(new Error('no plugin'));
    await expect(other.start(broken)).resolves.toBeUndefined();
    expect(other.status).toBe(NetStatus.online);
  });
});
