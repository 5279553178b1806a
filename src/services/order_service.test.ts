import { beforeEach, describe, expect, it } from 'vitest';
import { standInSession } from '../testing/stand_in_session';
import type { ClientOrder } from '../models/client_order';
import { OrderService } from './order_service';

const session = standInSession();
let service: OrderService;
beforeEach(() => {
  service = new OrderService(session.http);
});

/** The first of the customer's orders in the status, from the stand-in. */
async function orderIn(status: string): Promise<ClientOrder> {
  // Asks for up to 100 orders in one page, so that the search below rarely depends on paging; a
  // status with no sale order throws instead of letting a test run on undefined.
  const page = await service.getOrdersPage(1, 100);
  // Drops the list request just made from the record, so callers can compare `session.lines` with
  // their own requests alone.
  session.sent.length = 0;
  const order = page.data.items.find((o) => o.status === status && o.orderType === 'sale');
  if (!order) throw new Error(`no ${status} order seeded`);
  return order;
}

const order = { id: 9, status: 'Pending', created_at: '2025-03-01T10:00:00Z', lines: [] };

describe('getOrdersPage', () => {
  // "all" and "newest" mean no filter and must leave the address the same as an empty filter
  // object does.
  it.each([
    [{ status: 'all', dateRange: 'all', sortBy: 'newest' }, '/client/orders?page=1&per_page=20'],
    [{}, '/client/orders?page=1&per_page=20'],
    [{ status: 'Pending', dateRange: '30_days', sortBy: 'oldest' }, '/client/orders?page=1&per_page=20&status=Pending&date_range=30_days&sort_by=oldest'],
  ])('%j sends %s', async (filters, uri) => {
    await service.getOrdersPage(1, 20, filters);
    expect(session.lines).toEqual([`GET ${uri}`]);
  });

  it('reads the page and the counts of the stand-in', async () => {
    const page = await service.getOrdersPage(2, 10, { status: 'Processing' });
    expect(page.data.currentPage).toBe(2);
    expect(page.data.items.every((o) => o.status !== 'Pending' && o.status !== 'Cancelled')).toBe(true);
    // The pending orders are counted although the filter asks for Processing: the counts are not
    // narrowed to the filtered list.
    expect(page.statusCounts?.get('Pending')).toBe(2);
  });

  // "3" is parsed to 3, 2.7 is truncated to 2, and "x" and null hold no integer and become 0. The
  // key 7 comes first in the expected list because JavaScript enumerates integer-like keys ahead
  // of the others.
  it.each([
    ['counts of every type', { data: { data: [order] }, status_counts: { Pending: '3', Cancelled: 2.7, Received: 'x', 7: null } }, [['7', 0], ['Pending', 3], ['Cancelled', 2], ['Received', 0]]],
    ['counts as an empty list', { data: { data: [order] }, status_counts: [] }, undefined],
    ['no "data": the body is the page', { data: null, current_page: 1 }, undefined],
  ])('%s', async (_name, body, counts) => {
    // Despite its name, `failNext` also plants successful answers, here a 200 with a chosen body.
    await session.standIn.failNext({ path: '/client/orders', status: 200, body });
    const page = await service.getOrdersPage(1, 20);
    expect(page.statusCounts === undefined ? undefined : [...page.statusCounts]).toEqual(counts);
  });

  // The status is checked before the body is read, so the 201 fails with the message although its
  // body is valid; the two bad shapes under a 200 give a `TypeError`.
  it.each([
    ['"data" as the list of orders', 200, { data: [order] }, TypeError],
    ['a list body', 200, [order], TypeError],
    ['a 201', 201, { data: { data: [order] } }, 'Failed to fetch orders'],
  ])('%s fails', async (_name, status, body, failure) => {
    await session.standIn.failNext({ path: '/client/orders', status, body });
    const result = service.getOrders(5);
    if (failure === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else await expect(result).rejects.toThrow(failure);
  });
});

describe('one order', () => {
  it('reads an order with its lines and history', async () => {
    const seeded = await orderIn('Received');
    const read = await service.getOrder(seeded.id);
    expect([read.id, read.lines.length > 0, read.statusHistories.at(-1)?.toStatus]).toEqual([seeded.id, true, 'Received']);
    expect(session.lines).toEqual([`GET /client/orders/${seeded.id}`]);
  });

  // Unlike the list, a single order reports a wrong status and a wrong shape with one and the same
  // message.
  it.each([
    ['a null "data"', 200, { data: null }],
    ['a 201 with a valid order', 201, { data: order }],
    ['a list body', 200, [order]],
  ])('%s fails as not fetched', async (_name, status, body) => {
    await session.standIn.failNext({ path: '/client/orders/9', status, body });
    await expect(service.getOrder(9)).rejects.toThrow('Failed to fetch order');
  });

  it('an order of someone else is a 404', async () => {
    await expect(service.getOrder(1)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('cancel and confirm receipt', () => {
  it('cancels a pending order; a reviewed order is refused by the server', async () => {
    const pending = await orderIn('Pending');
    await service.cancelOrder(pending.id);
    expect((await service.getOrder(pending.id)).status).toBe('Cancelled');
    // The order is Cancelled by now, so this second attempt is what the server answers with 422.
    await expect(service.cancelOrder(pending.id)).rejects.toMatchObject({ response: { status: 422 } });
    expect(session.lines[0]).toBe(`POST /client/orders/${pending.id}/cancel`);
    expect(session.sent[0].body).toBeUndefined();
  });

  it('a 204 does not count as cancelled', async () => {
    await session.standIn.failNext({ path: '/client/orders/9/cancel', status: 204, body: '' });
    await expect(service.cancelOrder(9)).rejects.toThrow('Failed to cancel order');
  });

  it('confirming receipt gives the received order', async () => {
    const awaiting = await orderIn('Awaiting Receipt');
    const received = await service.confirmReceipt(awaiting.id);
    expect(received.status).toBe('Received');
    expect(session.lines).toEqual([`POST /client/orders/${awaiting.id}/confirm-receipt`]);
    // A 200 without a "data" object is not enough: the method has to return the order, so it
    // fails.
    await session.standIn.failNext({ path: '/client/orders/9/confirm-receipt', status: 200, body: { message: 'ok' } });
    await expect(service.confirmReceipt(9)).rejects.toThrow('Failed to confirm receipt');
  });
});

describe('downloadInvoicePdf', () => {
  it('gives the bytes of the server PDF', async () => {
    const invoiced = await orderIn('Invoiced');
    const bytes = await service.downloadInvoicePdf(invoiced.id);
    // Latin-1 turns each byte into one character, so binary parts of the PDF cannot make the
    // decoding fail.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text).toMatch(/^%PDF-1\.\d/);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  // The first five bytes decide, not the content type: one blank before "%PDF-" is enough to
  // refuse. The 203 body does begin correctly, so there only the status stands in the way.
  it.each([
    ['an empty body', { status: 200, body: '' }],
    ['a JSON body', { status: 200, body: { data: 'JVBERi0=' } }],
    ['a PDF-looking body after a blank', { status: 200, body: ' %PDF-1.4', headers: { 'content-type': 'application/pdf' } }],
    ['a 203', { status: 203, body: '%PDF-1.4 x', headers: { 'content-type': 'application/pdf' } }],
  ])('%s is not an invoice', async (_name, fault) => {
    await session.standIn.failNext({ path: '/client/orders/9/invoice-pdf', ...fault });
    await expect(service.downloadInvoicePdf(9)).rejects.toThrow('Failed to download invoice PDF');
  });

  it('an order without an invoice is a 404', async () => {
    const pending = await orderIn('Pending');
    await expect(service.downloadInvoicePdf(pending.id)).rejects.toMatchObject({ response: { status: 404 } });
  });
});
