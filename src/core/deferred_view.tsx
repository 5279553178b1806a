import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { cachedImport } from './code_fetch';

/** How long after start the app fetches the code of views it will likely need soon. */
export const IDLE_FETCH_MS = 2_000;

export interface DeferredView<P> {
  /** Fetches the code; once it is here the view draws without waiting. */
  load: () => Promise<unknown>;
  /** The view: drawn at once when its code is here, else once it arrives (showing `fallback` meanwhile). */
  View: ComponentType<P>;
  /** Fetches the code a little (`delayMs`) after the calling component first shows. */
  useIdleFetch: (delayMs?: number) => void;
}

/**
 * A view whose code stays out of the first load: it comes when the app is
 * idle or when the view first shows, whichever is sooner. Code that cannot
 * come leaves `fallback` in its place; it never takes the app down with it.
 */
export function deferredView<P extends object>(importView: () => Promise<{ default: ComponentType<P> }>, fallback: ReactNode = null): DeferredView<P> {
  let loaded: ComponentType<P> | null = null;
  // A failed fetch is not kept: the next view that shows, or the next idle fetch, tries again.
  const fetchView = cachedImport(importView);
  const load = () => fetchView().then((m) => (loaded = m.default));
  function View(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      load().then(
        (view) => live && setLoaded(() => view),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  function useIdleFetch(delayMs = IDLE_FETCH_MS) {
    useEffect(() => {
      const timer = setTimeout(() => load().catch(() => {}), delayMs);
      return () => clearTimeout(timer);
    }, [delayMs]);
  }
  return { load, View, useIdleFetch };
}
