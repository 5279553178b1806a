/*
 * Drives the suggestion controller with fake timers and a fetch whose promises the test settles by
 * hand, so the order of typing, pauses and answers is fixed exactly. `typeAndPause` brings a
 * request into `requests.asked`, the test answers or fails it there, and `settle` lets the
 * controller react before `state` is compared. `told` counts notifications, which shows that
 * ignored events stay silent as well as leaving the state alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTests } from '../core/debug_log';
import { Product } from '../models/product';
import { ProductSuggestionController } from './search_suggestions';

const products = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => new Product({ id: i + 1, name: `${tag}${i + 1}` }));

/** A fetch whose answers the test hands out, one per request. */
function controlledFetch() {
  // Kept in the order of the calls, so `asked[0]` stays the oldest request even after newer ones
  // start.
  const asked: { query: string; answer: (p: Product[]) => void; fail: (e: unknown) => void }[] = [];
  const fetch = (query: string) =>
    new Promise<Product[]>((answer, fail) => {
      asked.push({ query, answer, fail });
    });
  return { asked, fetch };
}

let requests: ReturnType<typeof controlledFetch>;
let controller: ProductSuggestionController;
let told: number;
let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  requests = controlledFetch();
  controller = new ProductSuggestionController(requests.fetch);
  told = 0;
  controller.addListener(() => told++);
  logs = [];
  setDebugLogSinkForTests((l) => logs.push(l));
});
afterEach(() => {
  vi.useRealTimers();
  setDebugLogSinkForTests(null);
});

const state = () => [controller.status, controller.resultsQuery, controller.results.length];
/**
 * Advancing by 0 ms runs waiting promise callbacks without moving the clock, so a pause still
 * running does not end here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Types the text and lets the pause end, so that its request starts. */
async function typeAndPause(text: string) {
  controller.update(text);
  await vi.advanceTimersByTimeAsync(250);
}

describe('ProductSuggestionController', () => {
  it('typing three letters within 250 ms sends one request, for the last text', async () => {
    for (const text of ['p', 'pa', 'par']) {
      controller.update(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The letters come at 0, 100 and 200 ms, and the clock now stands at 300. The timer of 'p' was
    // due at 250 but was cleared by the next letter; the one of 'par' is due at 450.
    expect(requests.asked.map((r) => r.query)).toEqual([]);
    await vi.advanceTimersByTimeAsync(150);
    expect(requests.asked.map((r) => r.query)).toEqual(['par']);
    requests.asked[0].answer(products(9));
    await settle();
    expect(state()).toEqual(['results', 'par', 6]);
  });

  it('one letter sends nothing and is idle; the same trimmed text changes nothing', async () => {
    controller.update('p');
    await vi.advanceTimersByTimeAsync(1000);
    expect([requests.asked.length, controller.status]).toEqual([0, 'idle']);
    controller.update('pa');
    // Read after `update('pa')`, which has already notified once for its loading status.
    const before = told;
    controller.update('  pa  ');
    expect([told, controller.query]).toEqual([before, 'pa']);
  });

  it('an answer for an older text changes nothing; the status stays loading until the current answer', async () => {
    await typeAndPause('pa');
    await typeAndPause('par');
    const before = told;
    requests.asked[0].answer(products(2, 'old'));
    requests.asked[0].fail(new Error('late'));
    await settle();
    expect([...state(), told]).toEqual(['loading', '', 0, before]);
    requests.asked[1].answer([]);
    await settle();
    expect(state()).toEqual(['empty', 'par', 0]);
  });

  it('a failure of the current request is logged and shown as an error; retry asks again at once', async () => {
    await typeAndPause('pa');
    requests.asked[0].fail(new TypeError('bad answer'));
    await settle();
    expect([...state(), logs]).toEqual(['error', 'pa', 0, ['search suggestions failed: TypeError']]);
    controller.retry();
    // No time is advanced between `retry` and this check: the fetch is called within `retry`
    // itself, without the 250 ms pause.
    expect([controller.status, requests.asked.length]).toEqual(['loading', 2]);
    requests.asked[1].answer(products(1));
    await settle();
    expect(state()).toEqual(['results', 'pa', 1]);
  });

  it('cancelPending keeps earlier results, else goes idle, and a request in flight is then ignored', async () => {
    await typeAndPause('pa');
    requests.asked[0].answer(products(3));
    await settle();
    controller.update('par');
    controller.cancelPending();
    await vi.advanceTimersByTimeAsync(1000);
    // The three results of 'pa' are still held, so the status returns to 'results', and the
    // stopped timer leaves the request count at 1.
    expect([...state(), requests.asked.length]).toEqual(['results', 'pa', 3, 1]);

    // A single letter empties the held results; without this step the cancel below would return to
    // 'results' instead of 'idle'.
    controller.update('x');
    await typeAndPause('xy');
    controller.cancelPending();
    requests.asked[1].answer(products(4));
    await settle();
    expect(state()).toEqual(['idle', '', 0]);
    const before = told;
    controller.cancelPending();
    expect(told).toBe(before);
  });

  it('retry with a one-letter query does nothing; after dispose nothing notifies', async () => {
    controller.update('p');
    controller.retry();
    expect(requests.asked.length).toBe(0);
    // The request must already be running when `dispose` comes, so that its answer arrives at a
    // disposed controller and the status stays 'loading'.
    await typeAndPause('pa');
    const before = told;
    controller.dispose();
    requests.asked[0].answer(products(2));
    await settle();
    expect([told, controller.status]).toEqual([before, 'loading']);
  });
});
