/*
 * Checks that Analytics passes each event to its current sink and that a throwing sink costs only
 * a debug line. The log hook and the sink are shared by the whole module, so both are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Analytics, DebugAnalyticsSink } from './analytics';
import { setDebugLogSinkForTests } from './debug_log';

describe('Analytics', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugLogSinkForTests((l) => lines.push(l));
  });
  afterEach(() => {
    setDebugLogSinkForTests(null);
    Analytics.sink = new DebugAnalyticsSink();
  });

  it('writes one debug line per event by default', () => {
    Analytics.logEvent('reorder', { order_id: 5, source: 'orders_list' });
    expect(lines).toEqual(['analytics: reorder {"order_id":5,"source":"orders_list"}']);
  });

  it('never fails with a failing sink', () => {
    Analytics.sink = {
      logEvent: () => {
        throw new TypeError('https://secret.example/?token=abc');
      },
    };
    expect(() => Analytics.logEvent('reorder', {})).not.toThrow();
    // Only the error's type is logged, so the address and token in its message stay out.
    expect(lines).toEqual(['analytics: reorder failed: TypeError']);
  });
});
