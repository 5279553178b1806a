/*
 * Checks that both monitors give the same kind of report from different sources: a table of plugin
 * statuses for the native mapping, and an injected online function and event target for the web
 * one, so the test needs no real network change.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectionType } from './connectivity';
import { connectionTypesOf } from './connectivity_native';
import { WebConnectivityMonitor } from './connectivity_web';

describe('network plugin status mapping', () => {
  // `connected` outranks the type: a disconnected "wifi" still gives "none".
  it.each<[ConnectionStatus, ConnectionType[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: true, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'cellular' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ])('%o → %o', (status, expected) => {
    expect(connectionTypesOf(status)).toEqual(expected);
  });
});

describe('WebConnectivityMonitor', () => {
  it('reports navigator.onLine and the online/offline events until unsubscribed', async () => {
    let online = false;
    const events = new EventTarget();
    const monitor = new WebConnectivityMonitor(() => online, events);
    expect(await monitor.check()).toEqual(['none']);
    online = true;
    expect(await monitor.check()).toEqual(['other']);

    const seen: ConnectionType[][] = [];
    const stop = monitor.onChange((types) => seen.push(types));
    // `online` is still true here, yet "none" is expected: listeners go by the event, not by the
    // function.
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    stop();
    events.dispatchEvent(new Event('offline'));
    // The second "offline" came after `stop`, so it must not appear.
    expect(seen).toEqual([['none'], ['other']]);
  });
});
