import { startTransition, useLayoutEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import type { ChangeNotifier } from './notifier';

/**
 * Events a person causes that are not `UIEvent`s (taps, keys, focus, wheel
 * and touch are), and the device's going off or on line, which must show at
 * once whatever else is still being rendered.
 */
const INPUT_EVENTS = new Set(['input', 'change', 'submit', 'reset', 'select', 'scroll', 'paste', 'cut', 'copy', 'popstate', 'online', 'offline']);

/** Whether the browser is dispatching an event the person caused. */
export function inInputEvent(): boolean {
  if (typeof window === 'undefined') return false;
  const e = window.event;
  return e !== undefined && ((typeof UIEvent === 'function' && e instanceof UIEvent) || INPUT_EVENTS.has(e.type));
}

let atOnce = 0;

/**
 * Tells of a change that must reach the screen at once even though no person
 * caused it: the first content of a screen that shows placeholders meanwhile,
 * where there is nothing the page must keep answering to, and split into
 * pieces that render reaches the screen seconds later on a slow phone.
 */
export function notifyAtOnce(notify: () => void): void {
  // In `flushSync` the render is React's most urgent: it goes before, not
  // after, the transitions still being rendered in pieces.
  flushSync(() => {
    atOnce++;
    try {
      notify();
    } finally {
      atOnce--;
    }
  });
}

/**
 * Asks React for a render after a change. A change the person caused (in a
 * tap, a key, typing, a scroll) renders at once, as a state update there
 * would, and so does one told with `notifyAtOnce`; any other (an answer, a
 * timer, a message) renders as a transition, which React splits into short
 * pieces, so that the page keeps answering while a screen fills in.
 */
function renderAfterChange(render: () => void): void {
  if (atOnce > 0 || inInputEvent()) render();
  else startTransition(render);
}

const bump = (n: number) => n + 1;

/**
 * Reads a part of an observable object; the component re-renders only when
 * that part changes (compared with `Object.is`).
 */
export function useSelector<N extends ChangeNotifier, T>(n: N, select: (n: N) => T): T {
  const value = select(n);
  const [, rerender] = useReducer(bump, 0);
  const latest = useRef({ select, value });
  useLayoutEffect(() => {
    latest.current = { select, value };
  });
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.select(n), latest.current.value)) renderAfterChange(rerender);
    };
    n.addListener(check);
    // A change between the render and the subscription.
    check();
    return () => n.removeListener(check);
  }, [n]);
  return value;
}

/**
 * Re-renders on every notification of `n`; gives a counter that changes with
 * each. The counter is the object's own, so a change made between the render
 * and the subscription is not missed.
 */
export function useListenable(n: ChangeNotifier): number {
  const version = n.version;
  const [, rerender] = useReducer(bump, 0);
  const rendered = useRef(version);
  useLayoutEffect(() => {
    rendered.current = version;
  });
  useLayoutEffect(() => {
    const listener = () => {
      if (n.version !== rendered.current) renderAfterChange(rerender);
    };
    n.addListener(listener);
    listener();
    return () => n.removeListener(listener);
  }, [n]);
  return version;
}
