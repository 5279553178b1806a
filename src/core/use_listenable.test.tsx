/*
 * Checks that a change to a notifier reaches the screen, both just after the first render and when
 * told with `notifyAtOnce`, and which browser events count as a person's doing. The view reads a
 * plain field during render, so its text changes only if a render followed the change. The event
 * cases ask from inside a real listener, because the browser's current event is set only while one
 * is being dispatched.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ChangeNotifier } from './notifier';
import { inInputEvent, notifyAtOnce, useListenable } from './use_listenable';

class Flag extends ChangeNotifier {
  on = false;
  set(): void {
    // Written before the listeners run, so a render they cause at once already reads the new
    // value.
    this.on = true;
    this.notifyListeners();
  }
}

function Shows({ flag }: { flag: Flag }) {
  useListenable(flag);
  return <p data-testid="flag">{String(flag.on)}</p>;
}

/** Changes the flag after the render but before the views subscribe, as a restore that ends at once does. */
function ChangesAtOnce({ flag }: { flag: Flag }) {
  useLayoutEffect(() => flag.set(), [flag]);
  return null;
}

describe('useListenable', () => {
  it('does not miss a change made between the render and the subscription', async () => {
    const flag = new Flag();
    render(
      <>
        <Shows flag={flag} />
        <ChangesAtOnce flag={flag} />
      </>,
    );
    expect((await screen.findByTestId('flag')).textContent).toBe('true');
  });

  it('draws a change told with notifyAtOnce before it returns, not in a later task', () => {
    const flag = new Flag();
    render(<Shows flag={flag} />);
    notifyAtOnce(() => flag.set());
    // Nothing is awaited and no `act` surrounds the change, so the text can be right here only if
    // the render ended inside `notifyAtOnce`.
    expect(screen.getByTestId('flag').textContent).toBe('true');
  });
});

describe('inInputEvent', () => {
  /** What `inInputEvent` says inside a listener of `event`, dispatched on `target`. */
  function seenIn(target: EventTarget, event: Event): boolean {
    // Kept apart from false, so that a listener that never ran throws instead of passing the cases
    // that expect false.
    let seen: boolean | null = null;
    const listener = () => {
      seen = inInputEvent();
    };
    target.addEventListener(event.type, listener);
    // Dispatch is synchronous: `seen` is set by the time it returns.
    target.dispatchEvent(event);
    target.removeEventListener(event.type, listener);
    if (seen === null) throw new Error('the listener did not run');
    return seen;
  }

  it.each<[string, () => [EventTarget, Event], boolean]>([
    ['a tap', () => [document.body, new MouseEvent('click')], true],
    ['a key', () => [document.body, new KeyboardEvent('keydown', { key: 'a' })], true],
    ['typing', () => [document.body, new Event('input')], true],
    ['a scroll', () => [document.body, new Event('scroll')], true],
    ['the device going off line', () => [window, new Event('offline')], true],
    // The scheduler's tasks and the answers of requests run in events too, which are no one's doing.
    ['a message', () => [window, new MessageEvent('message')], false],
    ['a request that loaded', () => [document.body, new Event('load')], false],
  ])('%s', (_label, make, expected) => {
    const [target, event] = make();
    expect(seenIn(target, event)).toBe(expected);
  });

  it('is false outside any event', () => {
    expect(inInputEvent()).toBe(false);
  });
});
