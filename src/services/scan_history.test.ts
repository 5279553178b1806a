/*
 * Checks what ScanHistory publishes, stores and logs, using a test platform whose preferences can
 * be filled and made to fail. Each test gets a new platform and an unloaded history, so stored
 * text must be in place before the first load or record, as only the first reading looks at the
 * store. The last table checks which outcome is recorded for each kind of scan result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTests } from '../core/debug_log';
import { createTestPlatform, type TestPlatform } from '../testing/fake_platform';
import { LEGACY_SCAN_KEY, SCAN_HISTORY_KEY, ScanHistory, ScanOutcome } from './scan_history';
import { ScanResult } from './scan_to_cart';

let env: TestPlatform;
let history: ScanHistory;
let logs: string[];
beforeEach(() => {
  env = createTestPlatform();
  history = ScanHistory.resetForTests();
  logs = [];
  setDebugLogSinkForTests((l) => logs.push(l));
});
// The log sink and the fake clock outlive a test, so both are put back here, even after a failed
// one.
afterEach(() => {
  setDebugLogSinkForTests(null);
  vi.useRealTimers();
});

/**
 * Gives null when nothing was ever written, because a missing text is replaced by the JSON word
 * null.
 */
const stored = () => JSON.parse(env.prefs.values.get(SCAN_HISTORY_KEY) ?? 'null') as Record<string, unknown>[] | null;
const codes = () => history.entries.value.map((e) => e.code);

describe('record', () => {
  it('keeps one entry per trimmed code, newest first, at most 10, and tells listeners', async () => {
    // Loading first keeps the list published by the first reading out of the count below.
    await history.load();
    let told = 0;
    history.entries.addListener(() => told++);
    await history.record('111 ', ScanOutcome.found);
    for (let i = 2; i <= 11; i++) await history.record(`${i}`.repeat(3), ScanOutcome.added, 'name');
    // 111 fell off when 111111 came in as the eleventh code. Recording it again puts it on top and
    // pushes out 222, the oldest of the ten left.
    await history.record('111', ScanOutcome.failed);
    await history.record('   ', ScanOutcome.failed);
    expect(codes()).toEqual(['111', '111111', '101010', '999', '888', '777', '666', '555', '444', '333']);
    expect(stored()!.map((e) => e.code)).toEqual(codes());
    // One call for the first 111, ten for the loop and one for the repeated 111. The blank code
    // returns before anything is published.
    expect(told).toBe(12);
  });

  it('writes "at" as local time without a zone and reads it back as the same local time', async () => {
    // Only Date is faked, so real timers keep running for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date counts months from 0, so 2 is March and is stored as 03; the 12 milliseconds are padded
    // to 012.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 12));
    await history.record('123', ScanOutcome.added);
    expect(stored()).toEqual([{ code: '123', outcome: 'added', at: '2024-03-05T14:07:09.012' }]);
    // A new instance has to read the store, where the first one would answer from its list in
    // memory.
    const again = ScanHistory.resetForTests();
    const [entry] = await again.load();
    expect([entry.at.getHours(), entry.at.getMinutes(), entry.at.getDate()]).toEqual([14, 7, 5]);
  });

  it('a failed write is logged and the list stays published', async () => {
    // Without this load the queued error would hit the first reading instead of the write.
    await history.load();
    env.prefs.failNext(new Error('disk full'));
    await history.record('123', ScanOutcome.added);
    expect([codes(), logs]).toEqual([['123'], ['scan history not saved: Error']]);
  });

  it('clear publishes and stores an empty list without marking the history loaded', async () => {
    env.prefs.values.set(SCAN_HISTORY_KEY, JSON.stringify([{ code: 'a' }]));
    // clear does not load first, so the stored entry is overwritten unread and a later load still
    // goes to the store.
    await history.clear();
    expect([codes(), env.prefs.values.get(SCAN_HISTORY_KEY), history.loaded]).toEqual([[], '[]', false]);
  });
});

describe('load', () => {
  // Entries without a readable date get the start of 1970 in local time, which differs from
  // timestamp 0 outside UTC, so the expected value is built the same way.
  const epoch = new Date(1970, 0, 1).getTime();

  it('reads entries leniently where the stored form allows', async () => {
    env.prefs.values.set(
      SCAN_HISTORY_KEY,
      JSON.stringify([
        { code: 'a', outcome: 'added', name: '  Panadol ', at: '2024-03-05T10:00:00' },
        { code: 'b', outcome: 'zapped', name: '   ', at: 'yesterday' },
        { code: '', outcome: 'added' },
        { code: 'c' },
      ]),
    );
    const entries = await history.load();
    // An unknown outcome becomes scanned, a blank name is dropped and an unreadable date becomes
    // the epoch, but "  Panadol " keeps its spaces. Only the entry with an empty code is lost.
    expect(entries.map((e) => [e.code, e.outcome, e.name, e.at.getTime() === epoch])).toEqual([
      ['a', 'added', '  Panadol ', false],
      ['b', 'scanned', undefined, true],
      ['c', 'scanned', undefined, true],
    ]);
  });

  // One bad element costs the whole list, even the good entry before it, because the error is
  // caught around the full list and not per element.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an element that is not an object', JSON.stringify([{ code: 'a' }, 5])],
    ['a field of the wrong type', JSON.stringify([{ code: 'a' }, { code: 7 }])],
    ['an object instead of a list', JSON.stringify({ code: 'a' })],
  ])('%s reads as an empty history; the next record stores a list of one', async (_, text) => {
    env.prefs.values.set(SCAN_HISTORY_KEY, text);
    // load leaves the unreadable text in the store; it is replaced only when record writes its own
    // list.
    expect(await history.load()).toEqual([]);
    await history.record('x', ScanOutcome.found);
    expect(stored()!.map((e) => e.code)).toEqual(['x']);
  });

  it('merges the older key once: its entries after the current ones, as found, then removes it', async () => {
    env.prefs.values.set(SCAN_HISTORY_KEY, JSON.stringify([{ code: 'a', outcome: 'added', at: '2024-03-05T10:00:00' }]));
    // Barcode a is already in the current list, so the older entry is dropped whole and its name
    // is not taken over. Entries with an empty or absent barcode go too.
    env.prefs.values.set(LEGACY_SCAN_KEY, JSON.stringify([{ barcode: 'a', name: 'old a' }, { barcode: 'b', name: 'B' }, { barcode: '' }, { name: 'no code' }]));
    const entries = await history.load();
    expect(entries.map((e) => [e.code, e.outcome, e.name, e.at.getTime() === epoch])).toEqual([
      ['a', 'added', undefined, false],
      ['b', 'found', 'B', true],
    ]);
    expect([env.prefs.values.has(LEGACY_SCAN_KEY), stored()!.map((e) => e.code), history.loaded]).toEqual([false, ['a', 'b'], true]);
    // The older key is back, but a loaded history returns its list without looking at the store.
    env.prefs.values.set(LEGACY_SCAN_KEY, JSON.stringify([{ barcode: 'z' }]));
    await history.load();
    expect(codes()).toEqual(['a', 'b']);
  });

  it('two records right after start-up both survive the first reading', async () => {
    env.prefs.values.set(SCAN_HISTORY_KEY, JSON.stringify([{ code: 'old' }]));
    // Both calls wait for one shared reading and then add their entry in turn, so b ends above a.
    // With separate readings, the later one could replace the list and lose an entry.
    await Promise.all([history.record('a', ScanOutcome.added), history.record('b', ScanOutcome.added)]);
    expect(codes()).toEqual(['b', 'a', 'old']);
  });

  it('a store that cannot be read is logged, leaves the list as it was and still counts as loaded', async () => {
    // The error hits the first read of the preferences. The history still counts as loaded
    // afterwards, so the store is not read again in this run.
    env.prefs.failNext(new Error('locked'));
    expect([await history.load(), history.loaded, logs]).toEqual([[], true, ['scan history unreadable: Error']]);
  });
});

describe('the outcome recorded for each result kind', () => {
  it.each([
    ['added', 'added'],
    ['atLimit', 'found'],
    ['restockRequested', 'unavailable'],
    ['catalogOnly', 'catalogOnly'],
    ['unknown', 'notFound'],
    ['failed', 'failed'],
  ] as const)('%s is recorded as %s', (kind, outcome) => {
    // No kind gives scanned, which is the fallback for stored outcomes that are not recognised.
    expect(new ScanResult(kind).historyOutcome).toBe(outcome);
  });
});
