import { createContext, useContext, useEffect, useState, type ReactNode, type RefObject } from 'react';

const CardWidth = createContext<number | null>(null);

/**
 * Tells the cards below it the width they are laid out with, so that they need
 * not measure; null while that width is not known yet.
 */
export function KxProductCardWidth({ width, children }: { width: number | null; children: ReactNode }) {
  return <CardWidth.Provider value={width}>{children}</CardWidth.Provider>;
}

/** The width of the nearest `KxProductCardWidth` above, or null; re-renders only when that width changes. */
KxProductCardWidth.of = function useKxProductCardWidth(): number | null {
  return useContext(CardWidth);
};

/** The content width of an element, followed as it changes; null until first measured or when `enabled` is false. */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>, enabled = true): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    // The observer's first report comes with the next frame's layout; reading the
    // width here instead would make the browser lay the page out at once.
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.getBoundingClientRect().width);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return enabled ? width : null;
}
