import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StockCountLine } from '../../../models/stock_count';
import { AuthProvider } from '../../../providers/auth_provider';
import { StockCountService } from '../../../services/stock_count_service';
import { standInSession } from '../../../testing/stand_in_session';
import { DEMO_PASSWORD } from '../../../../dev/server/seed/people';
import type { QtySheetProps, QtySheetResult } from '../qty_sheet';
import { CountModel, countActionsFor, submitText, visibleLines, type CountScreenAsks } from './count_model';

const COUNTER = 'counter@kexora.test';
const APPROVER = 'approver@kexora.test';
const s = standInSession(null);

describe('the action bar', () => {
  // Counting needs a draft and the count permission; reviewing needs a submitted count and the
  // approve permission. Neither permission stands in for the other, and an undefined status gives
  // no bar even with both.
  it.each([
    // status, may count, may approve, bar
    ['draft', true, false, 'count'],
    ['draft', true, true, 'count'],
    ['draft', false, true, 'none'],
    ['draft', false, false, 'none'],
    ['submitted', true, false, 'none'],
    ['submitted', false, true, 'review'],
    ['submitted', true, true, 'review'],
    ['approved', true, true, 'none'],
    ['cancelled', true, true, 'none'],
    [undefined, true, true, 'none'],
  ] as const)('%s, count %s, approve %s: %s', (status, mayCount, mayApprove, bar) => {
    expect(countActionsFor(status, mayCount, mayApprove)).toBe(bar);
  });
});

describe('the line list', () => {
  // The variance is given by hand instead of being worked out, so it has to agree with the fixed
  // 5: a count of 3 goes with -2 and a count of 5 with 0.
  const line = (id: number, name: string, barcode: string | undefined, counted: number | undefined, variance: number | undefined) =>
    new StockCountLine(id, name, barcode, 5, 0, counted, variance, 1);
  // One line counted without a difference, one uncounted and without a barcode, and one counted
  // with a difference, so each filter has something to keep and something to drop.
  const lines = [line(1, 'Panadol Extra', '6221', 5, 0), line(2, 'بنادول', undefined, undefined, undefined), line(3, 'Vitamin C', '7001', 3, -2)];
  it.each([
    ['', 'all', [1, 2, 3]],
    ['  PANADOL ', 'all', [1]],
    ['700', 'all', [3]],
    ['بناد', 'all', [2]],
    ['', 'uncounted', [2]],
    ['', 'counted', [1, 3]],
    ['', 'variance', [3]],
    ['vitamin', 'uncounted', []],
  ] as const)('search %j with filter %s', (search, filter, ids) => {
    expect(visibleLines(lines, search, filter).map((l) => l.productId)).toEqual(ids);
  });

  it('the submit question names the uncounted products only when there are some', () => {
    expect(submitText(4)).toBe('4 صنفًا لم يُجرد ولن تتغيّر. بعد الإرسال لا تُعدَّل الكميات إلا إذا أُعيد الجرد.');
    expect(submitText(0)).toBe('بعد الإرسال لا تُعدَّل الكميات إلا إذا أُعيد الجرد.');
  });
});

describe('a count against the stand-in', () => {
  let auth: AuthProvider;
  let asks: CountScreenAsks & { toasts: string[]; sheets: QtySheetProps[] };
  let answers: { qty?: QtySheetResult; confirm: boolean; reason?: string; code?: string };

  beforeEach(() => {
    auth = new AuthProvider();
    answers = { confirm: true };
    const toasts: string[] = [];
    const sheets: QtySheetProps[] = [];
    asks = {
      toasts,
      sheets,
      // The comma expression records the props and then answers with `answers.qty` as it is at
      // that moment. Undefined plays a sheet closed without a choice.
      qty: async (props) => (sheets.push(props), answers.qty),
      scanOne: async () => answers.code,
      confirm: async () => answers.confirm,
      reason: async () => answers.reason,
      scanMode: async () => undefined,
      toast: (m) => void toasts.push(m),
    };
  });

  // The login comes first because the model reads the user's permissions through the callback.
  // Loading begins with `attach()` and is not awaited there, hence the wait for `detail`.
  async function open(email: string, countId: number) {
    await auth.login(email, DEMO_PASSWORD);
    const model = new CountModel(new StockCountService(s.http), countId, () => auth.user ?? undefined, asks);
    model.attach();
    await vi.waitFor(() => expect(model.detail).toBeDefined());
    s.sent.length = 0;
    return model;
  }
  const puts = () => s.sent.filter((r) => r.method === 'PUT').map((r) => r.body);

  it('a quantity from the sheet is sent and its answer shown; clearing sends no quantity', async () => {
    const model = await open(COUNTER, 1);
    expect(model.editable).toBe(true);
    // An uncounted line is needed here: its sheet must open with no current quantity, and the 7
    // must be a visible change.
    const line = model.detail!.lines.find((l) => l.countedQty === undefined)!;
    answers.qty = { clear: false, qty: 7 };
    await model.enter(line.productId, line.name, undefined);
    expect(asks.sheets[0]).toEqual({ name: line.name, barcode: line.barcode, current: undefined, systemQty: line.systemQty });
    expect(model.detail!.lines.find((l) => l.productId === line.productId)!.countedQty).toBe(7);
    answers.qty = { clear: true };
    // In blind mode the sheet must not get the system quantity, which the first sheet above did
    // get.
    model.toggleBlind();
    await model.enter(line.productId, line.name, 7);
    expect(asks.sheets[1].systemQty).toBeUndefined();
    // Clearing is sent as an explicit null for `counted_qty`; the field is not left out.
    expect(puts()).toEqual([{ entries: [{ product_id: line.productId, counted_qty: 7 }] }, { entries: [{ product_id: line.productId, counted_qty: null }] }]);
    expect(model.detail!.lines.find((l) => l.productId === line.productId)!.countedQty).toBeUndefined();
    expect(asks.toasts).toEqual([]);
  });

  it('overlapping saves: the newest answer shows, and busy holds until the last one ends', async () => {
    const model = await open(COUNTER, 1);
    const [a, b] = model.detail!.lines;
    // Holds back the first save by 250 ms so that the second one, for another line, overtakes it.
    await s.standIn.failNext({ method: 'PUT', path: '/admin/stock-counts/1/lines', delayMs: 250 });
    answers.qty = { clear: false, qty: 11 };
    const slow = model.enter(a.productId, a.name, a.countedQty);
    // The first request must be out before the second save starts, or the delay could fall on the
    // wrong one.
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    answers.qty = { clear: false, qty: 22 };
    await model.enter(b.productId, b.name, b.countedQty);
    // The second answer is here; the first is still on its way.
    expect(model.busy).toBe(true);
    const shownB = model.detail!.lines.find((l) => l.productId === b.productId)!.countedQty;
    expect(shownB).toBe(22);
    await slow;
    expect(model.busy).toBe(false);
    // The first save's answer came last; it is dropped, so the detail is still the second answer's.
    expect(model.detail!.lines.find((l) => l.productId === a.productId)!.countedQty).toBe(a.countedQty);
    expect(model.detail!.lines.find((l) => l.productId === b.productId)!.countedQty).toBe(22);
  });

  it('a failed save says so and keeps the detail', async () => {
    const model = await open(COUNTER, 1);
    const before = model.detail;
    await s.standIn.failNext({ method: 'PUT', status: 500 });
    answers.qty = { clear: false, qty: 1 };
    await model.enter(before!.lines[0].productId, before!.lines[0].name, undefined);
    expect(asks.toasts).toEqual(['حدث خلل في الخادم، حاول مجدداً بعد قليل.']);
    // `toBe` compares identity, so even an equal copy of the detail would fail here.
    expect(model.detail).toBe(before);
    expect(model.busy).toBe(false);
  });

  it('send back: a reason under 3 characters sends nothing; a longer one goes trimmed and the count is a draft again', async () => {
    const model = await open(APPROVER, 2);
    expect(model.actions).toBe('review');
    // Five characters as typed but two once trimmed, so this shows that the minimum of 3 applies
    // to the trimmed reason.
    answers.reason = '  ab ';
    await model.sendBack();
    expect(s.sent).toEqual([]);
    answers.reason = '  أعد عدّ الرف  ';
    await model.sendBack();
    expect(s.sent.map((r) => [r.method, r.uri, r.body])).toEqual([['POST', '/admin/stock-counts/2/send-back', { reason: 'أعد عدّ الرف' }]]);
    expect(model.detail!.status).toBe('draft');
    expect(model.detail!.returnedReason).toBe('أعد عدّ الرف');
    expect(asks.toasts).toEqual(['أُعيد الجرد للتعديل.']);
    // The count is a draft again, and an approver without the count permission has no bar for a
    // draft.
    expect(model.actions).toBe('none');
  });

  it("the server's refusal of an action is shown: a counter approving gets the 403 text", async () => {
    const model = await open(COUNTER, 2);
    expect(model.actions).toBe('none');
    // The bar offers this user nothing, yet `approve()` itself does not check the permission: the
    // request goes out and the server's answer decides.
    await model.approve();
    expect(s.lines).toEqual(['POST /admin/stock-counts/2/approve']);
    expect(asks.toasts).toEqual(['ليس لديك صلاحية للقيام بهذا الإجراء.']);
    expect(model.detail!.status).toBe('submitted');
  });

  it('submit: declined sends nothing; confirmed submits and the bar goes', async () => {
    const model = await open(COUNTER, 1);
    answers.confirm = false;
    await model.submit();
    expect(s.sent).toEqual([]);
    answers.confirm = true;
    await model.submit();
    expect(s.lines).toEqual(['POST /admin/stock-counts/1/submit']);
    expect(model.detail!.status).toBe('submitted');
    // Editing ends with the draft status, although the user still has the count permission.
    expect(model.editable).toBe(false);
    expect(asks.toasts).toEqual(['أُرسل الجرد للاعتماد.']);
  });

  // The last column lists the requests expected. A barcode found among the loaded lines needs
  // none, while an unknown one is sent to the server once.
  it.each([
    ['a barcode of a line opens the sheet with its counted quantity', 'line', []],
    ['an unknown barcode says so and opens nothing', '000000', ['POST /admin/stock-counts/1/products']],
  ] as const)('scan one: %s', async (_, code, sent) => {
    const model = await open(COUNTER, 1);
    // The line must have both a barcode to scan and a quantity to find again in the sheet's
    // `current`.
    const counted = model.detail!.lines.find((l) => l.countedQty !== undefined && l.barcode)!;
    answers.code = code === 'line' ? counted.barcode : code;
    // The sheet closes without a quantity, so no save follows and the list of requests stays as
    // the table says.
    answers.qty = undefined;
    await model.scanOne();
    expect(s.lines).toEqual(sent);
    if (code === 'line') expect(asks.sheets).toEqual([expect.objectContaining({ name: counted.name, current: counted.countedQty })]);
    else expect([asks.sheets, asks.toasts]).toEqual([[], ['لا يوجد منتج بهذا الباركود.']]);
  });

  it('a user without the count permission cannot enter a quantity', async () => {
    const model = await open(APPROVER, 1);
    expect([model.editable, model.actions]).toEqual([false, 'none']);
    // `enter` has its own guard, so no sheet opens even when it is called directly; the name
    // passed does not matter.
    await model.enter(model.detail!.lines[0].productId, 'x', undefined);
    expect(asks.sheets).toEqual([]);
  });
});

