import { useMemo, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './notifier';

function subscribeTo(n: ChangeNotifier, onNotify?: () => void) {
  return (onChange: () => void) => {
    const listener = () => {
      onNotify?.();
      onChange();
    };
    n.addListener(listener);
    return () => n.removeListener(listener);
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

/** Re-renders on every notification of `n`; gives a counter that changes with each. */
export function useListenable(n: ChangeNotifier): number {
  const store = useMemo(() => {
    let count = 0;
    const listen = subscribeTo(n, () => count++);
    // A notification between the render and the subscription would go unseen:
    // each subscription counts as a change, so the view reads `n` afresh once.
    const subscribe = (onChange: () => void) => {
      count++;
      return listen(onChange);
    };
    return { subscribe, read: () => count };
  }, [n]);
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}
