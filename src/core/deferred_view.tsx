import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';

/** How long after start the app fetches the code of views it will likely need soon. */
export const IDLE_FETCH_MS = 2_000;

export interface DeferredView<P> {
  /** Fetches the code; once it is here the view draws without waiting. */
  load: () => Promise<unknown>;
  /** The view: drawn at once when its code is here, else once it arrives (showing `fallback` meanwhile). */
  View: ComponentType<P>;
  /** Fetches the code a little after the calling component first shows. */
  useIdleFetch: () => void;
}

/**
 * A view whose code stays out of the first load: it comes when the app is
 * idle or when the view first shows, whichever is sooner.
 */
export function deferredView<P extends object>(importView: () => Promise<{ default: ComponentType<P> }>, fallback: ReactNode = null): DeferredView<P> {
  let loaded: ComponentType<P> | null = null;
  const load = () =>
    importView().then((m) => {
      loaded = m.default;
      return m;
    });
  const Lazy = lazy(load);
  function View(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  function useIdleFetch() {
    useEffect(() => {
      const timer = setTimeout(() => void load(), IDLE_FETCH_MS);
      return () => clearTimeout(timer);
    }, []);
  }
  return { load, View, useIdleFetch };
}
