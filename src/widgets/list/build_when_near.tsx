import { startTransition, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';

export interface BuildWhenNearProps {
  /** The scrolling box the content lies in. */
  root: RefObject<HTMLElement | null>;
  /** The height the content is expected to take, kept until it is built; without it the place fills its box. */
  height?: number;
  /** How far beyond the visible part of `root` the content starts being built. */
  margin?: number;
  /** The direction `root` scrolls in. */
  axis?: 'vertical' | 'horizontal';
  children: ReactNode;
}

/**
 * Content far down a long page, built only when its place scrolls near: the
 * first screen does not wait for what nobody sees yet. Once built it stays.
 * Where the browser cannot tell (no IntersectionObserver) it is built at once.
 */
export function BuildWhenNear({ root, height, margin = 200, axis = 'vertical', children }: BuildWhenNearProps) {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = place.current;
    if (near || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) startTransition(() => setNear(true));
      },
      { root: root.current, rootMargin: axis === 'vertical' ? `${margin}px 0px` : `0px ${margin}px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, root, margin, axis]);
  return near ? children : <Box ref={place} aria-hidden sx={height === undefined ? { flex: '1 1 auto' } : { height, flexShrink: 0 }} />;
}
