/*
 * Pins down how order answers, shipping addresses and the unpaid-invoices refusal are read from
 * raw server data. The order tests feed plain objects to ClientOrder.fromJson and separate three
 * outcomes: a default for what is absent, undefined for an unusable lenient value, and a
 * JsonFormatError for a wrong type in a strict field. The refusal tests wrap one shared body in
 * real Axios errors, so they cover the way from a failed request to the block. No test needs a
 * server or a fixed clock.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ClientOrder, OrderLine, splitShippingAddress, UnpaidInvoicesBlock } from './client_order';
import { JsonFormatError } from './strict_readers';

describe('ClientOrder.fromJson', () => {
  it('reads an order holding only an id with its defaults', () => {
    // Taken before the read, so the default creation time can be checked as a lower bound without
    // faking the clock.
    const before = Date.now();
    const o = ClientOrder.fromJson({ id: 7 });
    expect(o).toMatchObject({ id: 7, status: 'Pending', paymentStatus: 'unpaid', lines: [], statusHistories: [], completionOrders: [] });
    expect(o.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(o.grandTotalIls).toBeUndefined();
    expect(o.canConfirmReceipt).toBe(false);
  });

  it('reads a full order', () => {
    // Mixes good and odd values that must not fail the order: amounts as texts, an infinite
    // quantity, a blank and an unreadable date, a history entry that is no object, and an invoice
    // total of 'abc', which the invoice check does not look at.
    const o = ClientOrder.fromJson({
      id: 9,
      status: 'Invoiced',
      payment_status: 'paid',
      created_at: '2024-03-05T10:00:00Z',
      net_total_ils: '100.5',
      grand_total_ils: 118.59,
      lines: [
        { id: 1, product: { id: 4, name: 'a' }, ordered_quantity: '3.9', unit_price_ils: '12.50', discount_percent: null },
        { ordered_quantity: 'Infinity' },
      ],
      shipping_address: 'North > Town',
      delivery_rep_name: 'Rep',
      dispatched_at: '',
      received_at: 'later',
      status_histories: [{ to_status: 'Approved' }, 5, { from_status: 'Approved', to_status: 'Picked', created_at: '2024-03-06' }],
      can_confirm_receipt: null,
      client: { id: 1, user: { name: 'x' } },
      invoice: { lines: [{ id: 2 }], grand_total_ils: 'abc' },
      picker: {},
      completion_orders: [{ id: 1, is_internal: true, lines: [{ product_id: 2, quantity: 1.5 }] }],
      seller_warehouse: { id: 2, name: 'Main', tenant: { name: 'Seller Co' } },
      buyer_warehouse: null,
    });
    expect(o.createdAt.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(o.netTotalIls).toBe(100.5);
    // The quantity '3.9' is cut to 3, not rounded to 4. The second line has no product and an
    // infinite quantity, so both its id and its quantity are 0.
    expect(o.lines.map((l) => [l.product.id, l.orderedQuantity, l.unitPriceIls])).toEqual([
      [4, 3, 12.5],
      [0, 0, undefined],
    ]);
    // The 5 between the two entries is skipped and their order is kept.
    expect(o.statusHistories.map((h) => [h.fromStatus, h.toStatus])).toEqual([
      [undefined, 'Approved'],
      ['Approved', 'Picked'],
    ]);
    // Both dates go through the lenient jsonDate, so '' and 'later' give undefined, where a wrong
    // type in a strict field would throw.
    expect(o.dispatchedAt).toBeUndefined();
    expect(o.receivedAt).toBeUndefined();
    expect(o.sellerWarehouse).toMatchObject({ name: 'Main', tenantName: 'Seller Co' });
    expect(o.buyerWarehouse).toBeUndefined();
    expect(o.invoice).toBeDefined();
    // The null flag counts as not sent, so the answer comes from the status 'Invoiced' together
    // with the absent order type.
    expect(o.canConfirmReceipt).toBe(true);
  });

  it('gives the time of reading for an unparsable created_at', () => {
    const before = Date.now();
    // The value is a text, so it passes the strict type check and only the date parsing gives
    // nothing. A created_at sent as a number fails the whole order instead, as a row of the next
    // table shows.
    expect(ClientOrder.fromJson({ created_at: '05/03/2024' }).createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a text id', { id: '7' }],
    ['a real id', { id: 7.5 }],
    ['a status number', { status: 3 }],
    ['a line that is no object', { lines: [5] }],
    ['lines as an object', { lines: {} }],
    ['a line with a text id', { lines: [{ id: '1' }] }],
    ['a line product as a list', { lines: [{ product: [] }] }],
    ['a buyer warehouse text', { buyer_warehouse: 'Main' }],
    ['a warehouse tenant text', { seller_warehouse: { tenant: 'x' } }],
    ['an invoice line with a text id', { invoice: { lines: [{ id: 'x' }] } }],
    ['an invoice cashier name number', { invoice: { cashier: { name: 1 } } }],
    ['a client user list', { client: { user: [] } }],
    ['a picker name number', { picker: { name: 5 } }],
    ['a completion order flag text', { completion_orders: [{ is_internal: 'yes' }] }],
    ['a completion line quantity text', { completion_orders: [{ lines: [{ quantity: '2' }] }] }],
    ['a created_at number', { created_at: 20240305 }],
  ])('fails on %s', (_, m) => {
    // The row is spread after id: 1, so a row with its own id replaces the good one, and the other
    // rows differ from a readable order in just their one bad value.
    expect(() => ClientOrder.fromJson({ id: 1, ...m })).toThrow(JsonFormatError);
  });

  it.each([
    [{ status: 'Invoiced' }, true],
    [{ status: 'Invoiced', order_type: 'inter_tenant_sale' }, false],
    [{ status: 'Pending', can_confirm_receipt: 'yes' }, true],
    [{ status: 'Invoiced', can_confirm_receipt: false }, false],
  ])('canConfirmReceipt of %j is %s', (m, can) => {
    // The rows cover both sources of the answer: the first two leave the flag out and rest on
    // status and order type, the last two show a sent flag winning over the status in either
    // direction. The text 'yes' is accepted because the flag is read leniently.
    expect(ClientOrder.fromJson(m).canConfirmReceipt).toBe(can);
  });

  it('copyWith replaces status and flag only', () => {
    const o = ClientOrder.fromJson({ id: 3, status: 'Pending', lines: [{ product: { id: 1 } }], order_type: 'x' });
    const c = o.copyWith({ status: 'Cancelled', canConfirmReceiptFlag: false });
    expect(c).toMatchObject({ id: 3, status: 'Cancelled', canConfirmReceiptFlag: false, orderType: 'x', createdAt: o.createdAt });
    // Checks identity, not equality: the copy shares the line array with its source, so neither
    // may change it in place.
    expect(c.lines).toBe(o.lines);
    expect(o.status).toBe('Pending');
  });

  it('OrderLine reads a missing product as the empty product', () => {
    expect(OrderLine.fromJson({}).product).toMatchObject({ id: 0, name: '' });
  });
});

describe('splitShippingAddress', () => {
  it.each([
    ['  North > Old Town > Main St — Building 4, floor 2 ', 'North، Old Town، Main St', 'Building 4, floor 2'],
    ['A>B', 'A، B', undefined],
    ['A — ', 'A —', undefined],
    ['A —   x  ', 'A', 'x'],
    ['', '', undefined],
  ])('%j → %j and %j', (text, area, detail) => {
    // In 'A — ' the outer trim removes the last space, so the three-character separator is no
    // longer found and the dash stays in the area. In 'A —   x  ' the separator survives and the
    // detail is trimmed to 'x'.
    expect(splitShippingAddress(text)).toEqual({ area, detail });
  });
});

describe('UnpaidInvoicesBlock', () => {
  const body = {
    error: 'unpaid_invoices_blocking',
    unpaid_invoices: [{ id: 12, amount: '150.5', days_overdue: 9, issued_at: '2024-01-02' }, 'x'],
    total_outstanding: 150.5,
    contact_sales: { whatsapp: '+970 59', phone: '02' },
  };

  // Builds a real AxiosError. An undefined status stands for a request that got no answer, so the
  // error then carries no response at all.
  const httpError = (status: number | undefined, data: unknown) => {
    const config = { headers: new AxiosHeaders() };
    const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data };
    return new AxiosError('failed', status === undefined ? 'ECONNABORTED' : 'ERR_BAD_REQUEST', config, null, response);
  };

  // The odd status 200 shows that the body alone decides, not the HTTP status.
  it.each([422, 403, 200])('reads the block of an answer with status %d', (status) => {
    const block = UnpaidInvoicesBlock.fromError(httpError(status, body));
    expect(block).toMatchObject({ message: 'عذراً، لديك فاتورة سابقة غير مدفوعة', totalOutstanding: 150.5, salesWhatsapp: '+970 59' });
    expect(block!.invoices).toHaveLength(1);
    // The row has no number of its own, so its id 12 is used as the text '12'.
    expect(block!.invoices[0]).toMatchObject({ number: '12', amount: 150.5, daysOverdue: 9, issuedAt: '2024-01-02' });
    expect(block!.invoices[0].orderId).toBeUndefined();
  });

  it('prefers the invoice number and the server message', () => {
    const block = UnpaidInvoicesBlock.fromJson({
      ...body,
      message: 'Pay first',
      unpaid_invoices: [{ number: 'INV-1', id: 3 }, {}, []],
      total_outstanding: 'NaN',
      contact_sales: 'x',
    });
    expect(block!.message).toBe('Pay first');
    // The empty object stays as an invoice full of defaults, while the empty list is dropped,
    // because rows are filtered with isJsonMap and not with the more tolerant jsonMap.
    expect(block!.invoices.map((i) => [i.number, i.amount, i.daysOverdue])).toEqual([
      ['INV-1', 0, 0],
      ['', 0, 0],
    ]);
    expect(block!.totalOutstanding).toBe(0);
    expect(block!.salesWhatsapp).toBeUndefined();
  });

  // Each row breaks one condition for a block. The last one carries the right body under
  // response.data but is no Axios error, so a matching shape is not enough.
  it.each([
    ['invoices as an object', httpError(422, { ...body, unpaid_invoices: {} })],
    ['another error', httpError(422, { ...body, error: 'validation' })],
    ['a text body', httpError(422, 'unpaid_invoices_blocking')],
    ['no answer', httpError(undefined, undefined)],
    ['an error of another kind', new Error('unpaid_invoices_blocking')],
    ['a plain object', { response: { data: body } }],
  ])('gives no block for %s', (_, error) => {
    expect(UnpaidInvoicesBlock.fromError(error)).toBeUndefined();
  });
});
