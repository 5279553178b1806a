import { useMemo, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './notifier';

function subscribeTo(n: ChangeNotifier) {
  return (onChange: () => void) => {
    n.addListener(onChange);
    return () => n.removeListener(onChange);
  };
}

/**
 * Reads a part of an observable object; the component re-renders only when
 * that part changes (compared with `Object.is`).
 */
export function useSelector<N extends ChangeNotifier, T>(n: N, select: (n: N) => T): T {
  const subscribe = useMemo(() => subscribeTo(n), [n]);
  const read = () => select(n);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Re-renders on every notification of `n`; gives a counter that changes with
 * each, including one sent after the render but before the subscription.
 */
export function useListenable(n: ChangeNotifier): number {
  const store = useMemo(() => ({ subscribe: subscribeTo(n), read: () => n.notificationCount }), [n]);
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}
