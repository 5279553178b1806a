/*
 * Checks the life of a model held by a view: made once, started on mount, disposed of on unmount,
 * with late or outdated answers ignored. The test model loads a title through promises the test
 * settles by hand, so answers can arrive in any order. The view records each model it makes in
 * `made`, which each test empties before rendering.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ScreenModel } from './screen_model';
import { useModel } from './use_model';

interface Deferred {
  resolve: (v: string) => void;
  reject: (e: unknown) => void;
}

/** Loads a title; each call waits until the test answers it. */
class TitleModel extends ScreenModel {
  title = '';
  loads = 0;
  stops = 0;
  readonly calls: Deferred[] = [];

  /**
   * The promise's executor runs synchronously, so `calls[i]` exists as soon as the load numbered
   * i, from 0, has begun.
   */
  private fetch = () => new Promise<string>((resolve, reject) => this.calls.push({ resolve, reject }));

  protected override start(): void {
    void this.load();
  }

  protected override stop(): void {
    this.stops++;
  }

  async load(): Promise<void> {
    // Taken before the wait, so that a later load makes this number outdated while its answer is
    // still on the way.
    const n = this.nextRequest();
    this.loads++;
    try {
      const title = await this.fetch();
      if (!this.isCurrent(n)) return;
      this.title = title;
    } catch {
      // A failure needs the same check as an answer: an outdated one would otherwise put 'failed'
      // over a newer title.
      if (!this.isCurrent(n)) return;
      this.title = 'failed';
    }
    this.changed();
  }
}

let made: TitleModel[] = [];
function TitleView() {
  const model = useModel(() => {
    const m = new TitleModel();
    made.push(m);
    return m;
  });
  return <h1 data-testid="title">{model.title}</h1>;
}

/**
 * An empty async `act` lets pending promise callbacks, and the renders they cause, finish.
 */
const settle = () => act(async () => {});

describe('useModel', () => {
  it('makes one model, starts it once even under StrictMode, and re-renders on its changes', async () => {
    made = [];
    render(
      <StrictMode>
        <TitleView />
      </StrictMode>,
    );
    // StrictMode may call the initialiser twice; one model is kept and started, once.
    const started = made.filter((m) => m.loads > 0);
    // Holds the load count of each model that loaded, so [1] rules out both a second started model
    // and a second load of the same one.
    expect(started.map((m) => m.loads)).toEqual([1]);
    const model = started[0];
    await act(async () => model.calls[0].resolve('العروض'));
    expect(screen.getByTestId('title').textContent).toBe('العروض');
    expect(model.mounted).toBe(true);
  });

  it('only the newest answer applies, whatever order they arrive in', async () => {
    made = [];
    render(<TitleView />);
    const model = made[0];
    await act(async () => {
      void model.load();
    });
    await act(async () => model.calls[1].resolve('second'));
    // The first load answers last; its number is outdated by then, so it returns before touching
    // the title and 'second' stays.
    await act(async () => model.calls[0].resolve('first'));
    expect(screen.getByTestId('title').textContent).toBe('second');
    await act(async () => {
      void model.load();
    });
    await act(async () => model.calls[2].reject(new Error('x')));
    expect(screen.getByTestId('title').textContent).toBe('failed');
  });

  it.each([
    ['an answer', (d: Deferred) => d.resolve('late')],
    ['a failure', (d: Deferred) => d.reject(new Error('late'))],
  ])('disposes the model on unmount; %s after that changes nothing', async (_, settleLate) => {
    made = [];
    const view = render(<TitleView />);
    const model = made[0];
    let notified = 0;
    // Listens on the model itself, since the view that would show a change is gone by the time the
    // answer comes.
    model.addListener(() => notified++);
    view.unmount();
    expect([model.mounted, model.stops]).toEqual([false, 1]);
    settleLate(model.calls[0]);
    await settle();
    expect([model.title, notified]).toEqual(['', 0]);
  });
});
