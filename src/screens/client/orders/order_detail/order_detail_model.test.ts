import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientOrder } from '../../../../models/client_order';
import { OrderService } from '../../../../services/order_service';
import { aLine, anOrder } from '../../../../testing/builders';
import { standInSession } from '../../../../testing/stand_in_session';
import { lineTotal, OrderDetailModel, orderActions, type OrderDetailDeps } from './order_detail_model';

const session = standInSession();
let service: OrderService;
let fetches: Promise<unknown>[];
beforeEach(() => {
  service = new OrderService(session.http);
  fetches = [];
  // Taken before the override below, so the replacement calls the real method and not itself; bind
  // keeps its `this`.
  const getOrder = service.getOrder.bind(service);
  service.getOrder = (id) => {
    const p = getOrder(id);
    // The tracked copy swallows a rejection, so settle() survives a request that is meant to fail.
    // The model still receives p itself, error included.
    fetches.push(p.catch(() => undefined));
    return p;
  };
});

/** The customer's first order of the status, as the stand-in sends it. */
async function seeded(status: string): Promise<ClientOrder> {
  const page = await service.getOrdersPage(1, 100);
  // Empties the request log, so the listing call above does not show up in the exact request lists
  // that tests compare.
  session.sent.length = 0;
  return page.data.items.find((o) => o.status === status && o.orderType === 'sale')!;
}

/**
 * Builds a model whose dialogs both say yes and whose reorder reports back at once. `over` is
 * spread last, so a test can replace a single dependency; the spy it replaces then records
 * nothing.
 */
function shown(order: ClientOrder, over: Partial<OrderDetailDeps> = {}) {
  const calls = {
    changed: vi.fn(),
    toast: vi.fn(),
    snack: vi.fn(),
    share: vi.fn(async (_bytes: Uint8Array, _name: string) => {}),
    local: vi.fn(async (_o: ClientOrder, _name: string) => {}),
    reorder: vi.fn(async (_o: ClientOrder, onFetched: () => void) => onFetched()),
  };
  const model = new OrderDetailModel(order, {
    orders: service,
    onChanged: calls.changed,
    confirmCancel: async () => true,
    confirmReceipt: async () => true,
    toast: calls.toast,
    snack: calls.snack,
    customerName: () => 'صيدلية النور',
    reorder: calls.reorder,
    saveTemplate: async () => undefined,
    invoice: { share: calls.share, shareLocal: calls.local },
    ...over,
  });
  return { model, calls };
}

/** Waits for every fresh copy asked so far. */
const settle = async () => {
  await Promise.all(fetches);
  // The model's own code after its await may run later than these promises settle. A timer turn
  // lets it store the fresh order before anything is asserted.
  await new Promise((r) => setTimeout(r, 1));
};

describe('what the page offers', () => {
  // Reordering needs at least one line, so the rows get this one unless their own fields, spread
  // later, empty the list.
  const line = aLine({ quantity: 2 });
  // Each row: the order, signed in, and the actions shown.
  it.each([
    ['Pending', {}, true, ['reorder', 'cancel']],
    ['Fulfilled', {}, true, ['reorder', 'saveTemplate', 'track']],
    ['Invoiced', {}, true, ['reorder', 'saveTemplate', 'confirmReceipt', 'invoice']],
    ['Invoiced', { orderType: 'inter_tenant_sale' }, true, ['reorder', 'saveTemplate', 'invoice']],
    ['Invoiced', { canConfirmReceiptFlag: false }, true, ['reorder', 'saveTemplate', 'invoice']],
    ['Awaiting Receipt', { canConfirmReceiptFlag: true }, true, ['reorder', 'saveTemplate', 'confirmReceipt']],
    ['Received', {}, false, ['invoice']],
    ['Received', { lines: [] }, true, ['invoice']],
    ['Cancelled', {}, true, ['reorder', 'cancelledNotice']],
    ['Declined', {}, true, ['reorder']],
    ['Approved', {}, true, ['reorder']],
  ] as const)('%s %j, signed in %s: %j', (status, fields, signedIn, expected) => {
    const can = orderActions(anOrder({ status, lines: [line], ...fields }), signedIn);
    // Keeps the names of the actions that are on, in the key order of the object orderActions
    // returns. Reordering those keys would break the expected lists.
    expect(Object.entries(can).filter(([, on]) => on).map(([k]) => k)).toEqual(expected);
  });

  it.each([
    ['its own total', { quantity: 3, unitPrice: 2, total: 5.5 }, 5.5],
    ['the unit price times the quantity', { quantity: 3, unitPrice: 2 }, 6],
    ['a unit price of 0 and no total', { quantity: 3, unitPrice: 0, productPrice: 9 }, 0],
    ["without a unit price, the product's price", { quantity: 3, productPrice: 4 }, 12],
    ['nothing known', { quantity: 3 }, 0],
  ])('a line total: %s', (_name, fields, total) => {
    // With a quantity of 3, the line's own 5.5 wins over 3 * 2. A unit price of 0 counts as known,
    // so the result is 0 and not 3 * 9 = 27.
    expect(lineTotal(aLine(fields))).toBe(total);
  });
});

describe('the fresh copy', () => {
  it('replaces the shown order; an answer for another id, or after the page went away, does not', async () => {
    const order = await seeded('Pending');
    // Starts from a status the server's copy does not have, so a replaced order can be told by its
    // status alone.
    const { model } = shown(anOrder({ id: order.id, status: 'Approved' }));
    model.attach();
    await settle();
    expect([session.lines, model.order.status]).toEqual([[`GET /client/orders/${order.id}`], 'Pending']);

    // The answer carries id 999, which differs from the shown order, so refresh() drops it.
    await session.standIn.failNext({ path: `/client/orders/${order.id}`, status: 200, body: { data: { id: 999, status: 'Received' } } });
    await model.refresh();
    expect(model.order.id).toBe(order.id);

    const gone = shown(anOrder({ id: order.id, status: 'Approved' })).model;
    gone.attach();
    // Disposed while the request is still out: when the answer comes, refresh() stops at its
    // mounted check.
    gone.dispose();
    await settle();
    expect(gone.order.status).toBe('Approved');
  });

  it('a failure keeps the order and is only logged', async () => {
    const { model } = shown(anOrder({ id: 4242 }));
    model.attach();
    await settle();
    // 'Invoiced' is the status anOrder gives by default; the 404 leaves one log line and no
    // change.
    expect([model.order.status, session.debugLines]).toEqual(['Invoiced', ['order #4242 refresh: AxiosError(badResponse, HTTP 404)']]);
  });
});

describe('cancelling', () => {
  it('shows the order cancelled at once, tells the list, toasts and fetches a fresh copy', async () => {
    const order = await seeded('Pending');
    const { model, calls } = shown(order.copyWith({ canConfirmReceiptFlag: true }));
    model.attach();
    await settle();
    session.sent.length = 0;
    // Holds back the fresh copy, so the state checked right after cancel() is the one the model
    // set itself.
    await session.standIn.failNext({ path: `/client/orders/${order.id}`, delayMs: 200 });
    await model.cancel();
    expect([model.order.status, model.order.canConfirmReceipt, model.busy]).toEqual(['Cancelled', false, false]);
    expect([calls.changed.mock.calls.length, calls.toast.mock.calls]).toEqual([1, [['تم إلغاء الطلب']]]);
    expect(session.lines).toEqual([`POST /client/orders/${order.id}/cancel`, `GET /client/orders/${order.id}`]);
    await settle();
  });

  it.each([
    ['cancel', 'confirmCancel', (id: number) => `/client/orders/${id}/cancel`, 'تعذّر إلغاء الطلب.'],
    ['confirmReceipt', 'confirmReceipt', (id: number) => `/client/orders/${id}/confirm-receipt`, 'تعذّر تأكيد الاستلام.'],
  ] as const)('%s: declined sends nothing; a failure shows the fallback and keeps the order', async (action, dialog, path, fallback) => {
    // cancel() is tried on an Invoiced order too: the model looks at the busy flag and the
    // dialog's answer, not at the status.
    const order = await seeded('Invoiced');
    const declined = shown(order, { [dialog]: async () => false });
    declined.model.attach();
    await settle();
    session.sent.length = 0;
    await declined.model[action]();
    expect(session.lines).toEqual([]);

    await session.standIn.failNext({ path: path(order.id), status: 500 });
    const { model, calls } = shown(order);
    model.attach();
    await settle();
    await model[action]();
    expect([model.order.status, model.busy, calls.changed.mock.calls.length]).toEqual(['Invoiced', false, 0]);
    expect(calls.snack.mock.calls[0][0]).toMatch(/./);
    // A 201 with an empty body must also count as a failure. It carries no message, so the
    // action's own fallback text is shown.
    await session.standIn.failNext({ path: path(order.id), status: 201, body: {} });
    await model[action]();
    expect(calls.snack.mock.calls[1]).toEqual([fallback]);
  });
});

describe('confirming receipt', () => {
  it('shows the order the server gives back and tells the list', async () => {
    const order = await seeded('Invoiced');
    const { model, calls } = shown(order);
    model.attach();
    await settle();
    await model.confirmReceipt();
    // The new status comes from the answer to the confirmation itself; unlike cancel(),
    // confirmReceipt() starts no refresh.
    expect([model.order.status, model.order.canConfirmReceipt, calls.changed.mock.calls.length]).toEqual(['Received', false, 1]);
    expect(calls.toast.mock.calls).toEqual([['تم تأكيد الاستلام، شكراً لك']]);
  });
});

describe('the invoice', () => {
  it("shares the server's PDF under the invoice's file name", async () => {
    const order = await seeded('Invoiced');
    const { model, calls } = shown(order);
    // There is no settle() here, so the background refresh may still be running; that is why the
    // request log is checked with toContain and not as an exact list.
    model.attach();
    await model.shareInvoice();
    const [bytes, name] = calls.share.mock.calls[0];
    expect([new TextDecoder().decode(bytes.slice(0, 5)), name, calls.local.mock.calls.length, model.busy]).toEqual(['%PDF-', `kexora_invoice_${order.id}.pdf`, 0, false]);
    expect(session.lines).toContain(`GET /client/orders/${order.id}/invoice-pdf`);
  });

  it.each([
    ['no server invoice', { status: 404 }, undefined],
    ['bytes that are no PDF', { status: 200, body: '<html>' }, undefined],
    ['a dropped connection', { drop: true }, undefined],
    ['a failing share bridge', {}, async () => Promise.reject(new Error('bridge'))],
  ])('%s: the toast first, then the device invoice with the customer name', async (_name, fault, share) => {
    const order = await seeded('Received');
    const { model, calls } = shown(order);
    if (share) calls.share.mockImplementationOnce(share);
    model.attach();
    // The share bridge row has an empty fault: the server answers normally and only the share call
    // rejects.
    if (Object.keys(fault).length > 0) await session.standIn.failNext({ path: `/client/orders/${order.id}/invoice-pdf`, ...fault });
    calls.local.mockImplementationOnce(async () => {
      // Asserting inside the spy pins the order: the toast must already be recorded when the
      // device invoice is started.
      expect(calls.toast.mock.calls).toEqual([['تعذّر جلب الفاتورة من الخادم — تم إنشاء نسخة محلية']]);
    });
    await model.shareInvoice();
    expect(calls.local).toHaveBeenCalledWith(order, 'صيدلية النور');
    expect([calls.snack.mock.calls, model.busy]).toEqual([[], false]);
  });
});

describe('the busy flag', () => {
  it('keeps a second action from starting while one runs; tracking is only a toast and always works', async () => {
    const order = await seeded('Pending');
    const receipt = vi.fn(async () => true);
    const { model, calls } = shown(order, { confirmReceipt: receipt });
    model.attach();
    await settle();
    await session.standIn.failNext({ path: `/client/orders/${order.id}/cancel`, delayMs: 100 });
    const cancelling = model.cancel();
    // cancel() awaits its dialog before it sets the busy flag, so the flag is not up yet when the
    // call returns. The pause lets it get there while the delayed request is still open.
    await new Promise((r) => setTimeout(r, 10));
    expect(model.busy).toBe(true);
    // Each of these returns at its busy check; the receipt count of 0 shows that not even the
    // dialog was opened.
    await Promise.all([model.confirmReceipt(), model.shareInvoice(), model.reorder()]);
    model.trackShipment();
    expect([receipt.mock.calls.length, calls.share.mock.calls.length, calls.reorder.mock.calls.length]).toEqual([0, 0, 0]);
    expect(calls.toast.mock.calls).toEqual([[`جارٍ تتبع شحنة الطلب رقم #${order.id}...`]]);
    await cancelling;
    expect(model.busy).toBe(false);
  });

  it('the reorder holds it until the cart is filled', async () => {
    let release: () => void = () => {};
    const { model } = shown(anOrder(), {
      reorder: (_o, onFetched) =>
        new Promise<void>((resolve) => {
          // Stands for the cart being filled: onFetched clears the busy flag, then the promise
          // ends. The model clears the flag again in its finally, which does no harm.
          release = () => {
            onFetched();
            resolve();
          };
        }),
    });
    model.attach();
    const running = model.reorder();
    // Unlike cancel(), reorder() sets the flag before its first await, so it can be read straight
    // after the call.
    expect(model.busy).toBe(true);
    release();
    await running;
    expect(model.busy).toBe(false);
    await settle();
  });
});
