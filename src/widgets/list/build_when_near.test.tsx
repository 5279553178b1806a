import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { BuildWhenNear } from './build_when_near';

/** An IntersectionObserver the test drives: `near(true)` reports every observed element as in range. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    // Emptying the list lets a test recognise a disconnected observer by its having no targets
    // left.
    this.targets.length = 0;
  }
  near(isIntersecting: boolean) {
    this.callback(
      this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    );
  }
}

function Page({ axis }: { axis?: 'vertical' | 'horizontal' }) {
  // The ref is attached before effects run, so BuildWhenNear finds the scroller in root.current
  // when it creates its observer.
  const root = useRef<HTMLDivElement>(null);
  return (
    <div ref={root} data-testid="scroller">
      <BuildWhenNear root={root} height={400} axis={axis}>
        <p data-testid="far-content">far down</p>
      </BuildWhenNear>
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.all = [];
});

describe('BuildWhenNear', () => {
  it('builds at once where the browser cannot tell what is near', () => {
    // The component checks for the observer once, when its state is first set up, so the stub has
    // to come before the render.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Page />);
    expect(screen.getByTestId('far-content')).toBeTruthy();
  });

  it.each([
    { axis: 'vertical' as const, rootMargin: '200px 0px' },
    { axis: 'horizontal' as const, rootMargin: '0px 200px' },
  ])('keeps the place until it comes near ($axis), then builds the content and keeps it', async ({ axis, rootMargin }) => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(<Page axis={axis} />);
    expect(screen.queryByTestId('far-content')).toBeNull();
    const observer = FakeObserver.all.at(-1)!;
    // No margin is passed, so the default of 200 applies, and only along the scrolling axis.
    expect(observer.options).toEqual({ root: screen.getByTestId('scroller'), rootMargin });
    expect((observer.targets[0] as HTMLElement).style.height || getComputedStyle(observer.targets[0]).height).toBe('400px');

    act(() => observer.near(false));
    expect(screen.queryByTestId('far-content')).toBeNull();
    // The content is switched on inside a transition, so the async act waits for that
    // lower-priority render to finish.
    await act(async () => observer.near(true));
    expect(screen.getByTestId('far-content')).toBeTruthy();
    // Becoming near reruns the effect, whose cleanup disconnects the observer; later scrolling can
    // no longer take the content away.
    expect(observer.targets).toHaveLength(0);
  });
});
