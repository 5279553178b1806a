import { useState } from 'react';
import type { TabScroll } from './client_home_model';

/** How long after a wheel turn a scroll still counts as the user's. */
const WHEEL_WINDOW_MS = 150;

/** What the scroll handlers remember between events. */
class ScrollTracker {
  readonly last = new WeakMap<Element, number>();
  touching = false;
  wheelAt = -Infinity;

  constructor(private readonly report: (scroll: TabScroll) => void) {}

  readonly handlers = {
    onTouchStartCapture: () => void (this.touching = true),
    onTouchEndCapture: () => void (this.touching = false),
    onTouchCancelCapture: () => void (this.touching = false),
    onWheelCapture: () => void (this.wheelAt = performance.now()),
    onScrollCapture: (e: { target: EventTarget }) => {
      const el = e.target;
      if (!(el instanceof Element)) return;
      const offset = el.scrollTop;
      const before = this.last.get(el) ?? offset;
      this.last.set(el, offset);
      const delta = offset - before;
      if (delta === 0) return;
      this.report({ delta, offset, vertical: true, byUser: this.touching || performance.now() - this.wheelAt < WHEEL_WINDOW_MS });
    },
  };
}

/**
 * Reports the scrolls of any list inside the tabs (scroll events do not
 * bubble, so they are caught on the way down). A scroll counts as the user's
 * while a finger is on the screen or just after a wheel turn; a fling that goes
 * on after the finger lifts does not.
 */
export function useTabScroll(onScroll: (scroll: TabScroll) => void) {
  // The first callback is kept: the caller passes one that stays valid (its model's).
  const [tracker] = useState(() => new ScrollTracker(onScroll));
  return tracker.handlers;
}
