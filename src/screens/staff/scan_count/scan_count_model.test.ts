import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StockCountDetail } from '../../../models/stock_count';
import { StockCountService } from '../../../services/stock_count_service';
import { standInSession } from '../../../testing/stand_in_session';
import { isNameQuery, mergedHits, ScanCountModel, type ScanCountPorts } from './scan_count_model';

const s = standInSession('counter@kexora.test');

describe('the name query', () => {
  // Length is measured after trimming, so " b " is too short. Only the digits 0 to 9 make a code:
  // one letter turns "12a" into a name, and so do Arabic-Indic digits.
  it.each([
    ['', false],
    ['a', false],
    [' b ', false],
    ['12', false],
    ['622100', false],
    ['ab', true],
    ['بن', true],
    ['12a', true],
    ['٣٤', true],
  ])('%j is a name query: %s', (query, name) => {
    expect(isNameQuery(query)).toBe(name);
  });

  it('local hits come first, then the server hits they do not hold, in the server order', () => {
    const hit = (id: number) => ({ id, name: `#${id}`, barcode: undefined });
    // Ids 1 and 3 are already held locally and are dropped from the server's list; 7 and 5 follow
    // in the order they came.
    expect(mergedHits([hit(3), hit(1)], [hit(1), hit(7), hit(3), hit(5)]).map((h) => h.id)).toEqual([3, 1, 7, 5]);
  });
});

describe('counting by scanning against the stand-in', () => {
  let count: StockCountDetail;
  // The model's ports plus what the cases read back; `leave` is the answer the leave dialog will
  // give.
  let ports: ScanCountPorts & { closed: number; asked: number[]; leave: boolean; ticks: number };
  let model: ScanCountModel;

  beforeEach(async () => {
    count = await new StockCountService(s.http).show(1);
    ports = {
      closed: 0,
      asked: [],
      leave: false,
      ticks: 0,
      tick: () => void ports.ticks++,
      buzz: () => {},
      // Records the number of failed products it was asked about, then answers with the current
      // value of `leave`.
      confirmLeave: async (n) => (ports.asked.push(n), ports.leave),
      close: () => void ports.closed++,
    };
    // Loading the count went through the same session, so the log is emptied to leave only the
    // requests of the case.
    s.sent.length = 0;
    // Only these two functions are faked; setImmediate stays real, and the search case relies on
    // it to let promises run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    model = new ScanCountModel(new StockCountService(s.http), count, false, ports);
    model.attach();
  });
  afterEach(() => {
    // Disposed before the real timers return, since a timer of the model has to be cleared by the
    // fake clock that made it.
    model.dispose();
    vi.useRealTimers();
  });

  // A save carries one product, so the first entry of each PUT is the whole of it.
  const puts = () => s.sent.filter((r) => r.method === 'PUT').map((r) => (r.body as { entries: unknown[] }).entries[0]);
  // A line with a stored count, so the totals show that scans add to it instead of starting over.
  const counted = () => count.lines.find((l) => l.countedQty !== undefined && l.barcode)!;
  /** Lets the stand-in answer what is in flight. */
  const settle = () => vi.waitFor(() => expect(model.products.every((p) => p.save !== 'saving')).toBe(true));

  it('three scans of one product: one tile, three pieces on top of the stored count, one save of the whole quantity 900 ms after the last', async () => {
    const line = counted();
    for (let i = 0; i < 3; i++) {
      // The spaces show that codes are trimmed. The scans are 500 ms apart, less than the 900 ms
      // pause, so each one restarts the timer and no save goes out between them.
      await model.onCode(` ${line.barcode!} `);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(model.products.map((p) => [p.productId, p.scans, p.counted, p.save])).toEqual([[line.productId, 3, line.countedQty! + 3, 'pending']]);
    expect(model.feedback).toEqual({ ok: true, message: `${line.name} — ${line.countedQty! + 3}` });
    // A click for each piece scanned, none for a step.
    expect(ports.ticks).toBe(3);
    // The loop already let 500 ms pass after the last scan: 399 more makes 899 and nothing is
    // sent, and one more reaches 900.
    await vi.advanceTimersByTimeAsync(399);
    expect(puts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(puts()).toEqual([{ product_id: line.productId, counted_qty: line.countedQty! + 3 }]);
    expect(model.products[0].save).toBe('saved');
    // A step changes the quantity but is not a scan, so neither the scans nor the ticks move.
    model.step(model.products[0], 1);
    expect([model.products[0].scans, ports.ticks]).toEqual([3, 3]);
  });

  it('the latest product scanned moves to the top', async () => {
    const [a, b] = count.lines.filter((l) => l.barcode);
    await model.onCode(a.barcode!);
    await model.onCode(b.barcode!);
    await model.onCode(a.barcode!);
    expect(model.products.map((p) => [p.productId, p.scans])).toEqual([[a.productId, 2], [b.productId, 1]]);
    expect(model.totalScans).toBe(3);
  });

  it.each([
    // The save's answer, whether the quantity changes while it runs, the state right after the answer, then after the next timer.
    ['success', false, 'saved', 'saved'],
    ['failure', false, 'failed', 'failed'],
    ['success', true, 'pending', 'saved'],
    ['failure', true, 'failed', 'saved'],
  ] as const)('a save ends in %s, changed meanwhile %s: %s, then %s', async (answer, change, afterAnswer, afterTimer) => {
    const line = counted();
    await model.onCode(line.barcode!);
    const p = model.products[0];
    // With a delay alone the request still succeeds, only later; the status is what makes it fail.
    await s.standIn.failNext({ method: 'PUT', delayMs: 300, ...(answer === 'failure' ? { status: 503 } : {}) });
    await vi.advanceTimersByTimeAsync(900);
    // The request must be on its way before the quantity changes, or the change would simply be
    // part of this save.
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    expect(p.save).toBe('saving');
    if (change) model.step(p, 1);
    expect(p.save).toBe(change ? 'pending' : 'saving');
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(p.save).not.toBe('saving'));
    // A success that a newer change has overtaken leaves the product pending. A failure marks it
    // failed even then, but the timer of the change still runs and its save can succeed.
    expect(p.save).toBe(afterAnswer);
    await vi.advanceTimersByTimeAsync(900);
    await settle();
    expect(p.save).toBe(afterTimer);
    expect(puts().at(-1)).toEqual({ product_id: p.productId, counted_qty: p.counted });
    // A failed save is not repeated on its own, so a second PUT appears only when the quantity
    // changed.
    expect(puts()).toHaveLength(change ? 2 : 1);
  });

  it('an unknown barcode says so and adds nothing; a product the count lacks shows the expected quantity of the server', async () => {
    await model.onCode('000999');
    expect(model.feedback).toEqual({ ok: false, message: 'لا يوجد صنف بالباركود 000999' });
    expect(model.products).toEqual([]);
    // A product of the other warehouse: not on this count, and none of it here.
    const outside = (await new StockCountService(s.http).show(5)).lines.find((l) => l.barcode)!;
    // The barcode is on no line of this count, so the product is added through the server, whose
    // expected quantity of 0 is shown; the scan itself makes the count 1.
    await model.onCode(outside.barcode!);
    expect(model.products.map((p) => [p.productId, p.expected, p.counted])).toEqual([[outside.productId, 0, 1]]);
  });

  it('a name search shows the local hits at once and the merged server hits after 350 ms; an older answer is dropped', async () => {
    let answered = 0;
    // Counts every answer that arrives, including one the model drops, so the case can tell when
    // the late one is in.
    s.http.interceptors.response.use((r) => (answered++, r));
    const query = count.lines[0].name.slice(0, 3);
    model.onQuery(query);
    const local = count.lines.filter((l) => l.name.toLowerCase().includes(query.toLowerCase())).slice(0, 10);
    expect([model.suggestions.map((h) => h.id), model.searching]).toEqual([local.map((l) => l.productId), true]);
    await vi.advanceTimersByTimeAsync(349);
    expect(s.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(model.searching).toBe(false));
    expect(model.suggestions.slice(0, local.length).map((h) => h.id)).toEqual(local.map((l) => l.productId));

    // A newer query while the search of an older one is on its way.
    await s.standIn.failNext({ path: '/products', delayMs: 5000 });
    model.onQuery(query.slice(0, 2));
    await vi.advanceTimersByTimeAsync(350);
    model.onQuery('zzzq');
    await vi.advanceTimersByTimeAsync(350);
    await vi.waitFor(() => expect(model.searching).toBe(false));
    expect([answered, model.suggestions]).toEqual([2, []]);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(answered).toBe(3));
    // Gives the model's promise handlers several real turns of the event loop; without them the
    // check could pass before the old answer had a chance to overwrite the list.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(model.suggestions).toEqual([]);
    expect(s.sent.map((r) => r.uri.split('?')[0])).toEqual(['/products', '/products', '/products']);
  });

  it('leaving saves what is pending and waits for a save already running, then closes; edits are blocked meanwhile', async () => {
    const [a, b] = count.lines.filter((l) => l.barcode);
    await model.onCode(a.barcode!);
    // The save of the first product is held for 300 ms and is still running when leaving starts,
    // while the second is only pending.
    await s.standIn.failNext({ method: 'PUT', delayMs: 300 });
    await vi.advanceTimersByTimeAsync(900);
    await model.onCode(b.barcode!);
    // Not awaited yet, so the blocked edits can be tried while the saves run.
    const leaving = model.leave();
    expect(model.leaving).toBe(true);
    model.step(model.products[0], 5);
    await model.onCode(a.barcode!);
    expect(model.products.map((p) => p.scans)).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(300);
    await leaving;
    expect(ports.closed).toBe(1);
    expect(model.products.map((p) => p.save)).toEqual(['saved', 'saved']);
    // Exactly one save for each product: leaving sends the pending one and does not repeat the one
    // already running.
    expect(puts()).toEqual([
      { product_id: a.productId, counted_qty: (a.countedQty ?? 0) + 1 },
      { product_id: b.productId, counted_qty: (b.countedQty ?? 0) + 1 },
    ]);
  });

  it('leaving with a product that will not save asks once; staying keeps it marked failed, leaving closes', async () => {
    await model.onCode(counted().barcode!);
    // Two failures, one for each call to `leave`: a failed product is sent once more when leaving
    // starts, but not again within the same attempt, so the loop ends.
    await s.standIn.failNext({ method: 'PUT', status: 503, times: 2 });
    await model.leave();
    // Staying resets `leaving`, so edits work again, and the failed mark makes the next attempt
    // send the product anew.
    expect([ports.asked, ports.closed, model.leaving, model.products[0].save]).toEqual([[1], 0, false, 'failed']);
    ports.leave = true;
    await model.leave();
    expect([ports.asked, ports.closed]).toEqual([[1, 1], 1]);
  });
});
