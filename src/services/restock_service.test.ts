import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorTexts } from '../core/errors';
import { standInSession } from '../testing/stand_in_session';
import { RestockException, RestockOutcome, RestockService, RestockTexts, saysInStock } from './restock_service';

const session = standInSession();
let service: RestockService;
// The service keeps the client it was built with, so it is made anew from session.http before each
// test.
beforeEach(() => {
  service = new RestockService(session.http);
});

/** A product id of the catalogue, out of stock or in stock. */
async function productId(outOfStock: boolean): Promise<number> {
  const res = await session.http.get('/catalogue', { params: outOfStock ? { only_out_of_stock: 1, per_page: 50 } : { per_page: 50 } });
  const rows = (res.data as { data: { data: { id: number; in_stock: boolean }[] } }).data.data;
  // Empties the record in place, so the catalogue call does not count and sent[0] is the first
  // request of the test itself.
  session.sent.length = 0;
  // Without the filter parameter the answer can hold both kinds, so the rows are checked again:
  // in_stock !== outOfStock keeps false for true and true for false. The last match is taken; if
  // there is none, reading id throws and the test fails.
  return rows.filter((p) => p.in_stock !== outOfStock).at(-1)!.id;
}

/**
 * Folds a result and a rejection into one value, so that a table row can name either. An error
 * that is no RestockException comes back as itself and so cannot equal an expected text.
 */
const outcomeOf = (p: Promise<RestockOutcome>) => p.then((o) => o, (e: unknown) => (e instanceof RestockException ? `exception: ${e.message}` : e));

describe('request', () => {
  it.each([
    [{ quantity: 0, note: '   ' }, { product_id: 5 }],
    [{}, { product_id: 5 }],
    [{ quantity: 3, note: '  عاجل  ' }, { product_id: 5, quantity: 3, note: 'عاجل' }],
  ])('%j sends %j', async (options, body) => {
    await session.standIn.failNext({ path: '/restock-requests', status: 201, body: {} });
    await service.request(5, options);
    expect(session.sent.map((r) => [r.method, r.uri, r.body])).toEqual([['POST', '/restock-requests', body]]);
  });

  it('the stand-in takes a request, says a repeat was asked before and refuses a product in stock', async () => {
    // The order matters: the first call leaves a request behind, so the second is a repeat, and
    // the listing at the end still shows the quantity 2 of the first.
    const missing = await productId(true);
    expect(await service.request(missing, { quantity: 2 })).toBe(RestockOutcome.received);
    expect(await service.request(missing)).toBe(RestockOutcome.alreadyAsked);
    expect(await service.request(await productId(false))).toBe(RestockOutcome.inStockNow);
    expect((await service.myRequests()).some((r) => r.productId === missing && r.quantity === 2)).toBe(true);
  });

  it('passes on a failure that is not the HTTP client\u2019s', async () => {
    const boom = new RangeError('before sending');
    // Throws before anything is sent. The service's send only converts axios errors, so this one
    // must come out as the very same object, which toBe checks.
    session.http.interceptors.request.use(() => {
      throw boom;
    });
    await expect(service.request(5)).rejects.toBe(boom);
  });
});

// A 409 is decided by its status alone, while a 422 becomes an outcome only if its message says
// the product is in stock. A plain-text body is no JSON object, so its "in stock" is not seen and
// the call ends in an exception.
describe('refusals', () => {
  // The general text for a 422 without an Arabic server message. Only requestListing shows it;
  // request puts RestockTexts.notAvailable in its place.
  const anyTime = ErrorTexts.status422;
  // fault, request's result, listing's result
  it.each([
    ['409 whatever the body', { status: 409, body: { message: 'Product is not in stock' } }, 'alreadyAsked', 'alreadyAsked'],
    ['422 "in stock" in any case', { status: 422, body: { message: 'This product is IN STOCK now.' } }, 'inStockNow', 'inStockNow'],
    ['422 "متوفر حالياً"', { status: 422, body: { message: 'المنتج متوفر حالياً' } }, 'inStockNow', 'inStockNow'],
    ['422 "not in stock"', { status: 422, body: { message: 'Product is not in stock' } }, `exception: ${RestockTexts.notAvailable}`, `exception: ${anyTime}`],
    ['422 "غير متوفر حالياً"', { status: 422, body: { message: 'المنتج غير متوفر حالياً' } }, 'exception: المنتج غير متوفر حالياً', 'exception: المنتج غير متوفر حالياً'],
    [
      '422 Arabic validation',
      { status: 422, body: { message: 'The given data was invalid.', errors: { product_id: ['المنتج المحدد غير موجود.'] } } },
      'exception: المنتج المحدد غير موجود.',
      'exception: المنتج المحدد غير موجود.',
    ],
    ['422 English', { status: 422, body: { message: 'Validation failed' } }, `exception: ${RestockTexts.notAvailable}`, `exception: ${anyTime}`],
    ['422 without a JSON body', { status: 422, body: 'in stock', headers: { 'content-type': 'text/plain' } }, `exception: ${RestockTexts.notAvailable}`, `exception: ${anyTime}`],
    ['500', { status: 500 }, `exception: ${ErrorTexts.serverError}`, `exception: ${ErrorTexts.serverError}`],
    ['a dropped connection', { drop: true }, `exception: ${ErrorTexts.offline}`, `exception: ${ErrorTexts.offline}`],
  ])('%s', async (_name, fault, forRequest, forListing) => {
    // Queued twice and without a path, because the two calls below go to different paths and both
    // must meet the fault.
    await session.standIn.failNext({ ...fault, times: 2 });
    expect([await outcomeOf(service.request(5)), await outcomeOf(service.requestListing(5))]).toEqual([forRequest, forListing]);
  });

  it('logs the failure without the server text', async () => {
    await session.standIn.failNext({ status: 500, body: { message: 'secret detail /api/x' }, times: 2 });
    await outcomeOf(service.request(5));
    await outcomeOf(service.requestListing(5));
    // Whole lines are compared, so any piece of the server's message in the log would fail the
    // test.
    expect(session.debugLines).toEqual(['restock request failed: AxiosError(badResponse, HTTP 500)', 'listing request failed: AxiosError(badResponse, HTTP 500)']);
  });

  // "not in stock" contains "in stock", and "غير متوفر حالياً" contains "متوفر حالياً", so
  // saysInStock has to rule out the negated phrases first. "out of stock" contains neither
  // positive phrase and falls through to false.
  it.each([
    ['in stock', true],
    ['not in stock', false],
    ['IN STOCK', true],
    ['متوفر حالياً', true],
    ['غير متوفر حالياً', false],
    ['out of stock', false],
  ])('%j says in stock: %s', (message, expected) => {
    expect(saysInStock(message)).toBe(expected);
  });
});

describe('listing and own requests', () => {
  it('asks for a listing once', async () => {
    const missing = await productId(true);
    expect(await service.requestListing(missing)).toBe(RestockOutcome.received);
    expect(await service.requestListing(missing)).toBe(RestockOutcome.alreadyAsked);
    expect(session.sent[0]).toMatchObject({ uri: '/restock-requests/listing', body: { product_id: missing } });
  });

  it('reads the own requests from a page or a list, skipping what fails', async () => {
    expect((await service.myRequests()).map((r) => r.status)).toEqual(['open', 'notified']);
    expect(session.lines).toEqual(['GET /restock-requests?per_page=100']);
    // Here the list sits directly under data instead of inside a page. The text 'x' is no object
    // and is dropped, while the entry before it stays.
    await session.standIn.failNext({ path: '/restock-requests', status: 200, body: { data: [{ product_id: 4 }, 'x'] } });
    expect((await service.myRequests()).map((r) => r.productId)).toEqual([4]);
    // A bare list as the whole body is not the expected object, so the entire call fails; leaving
    // out single entries applies only inside that object.
    await session.standIn.failNext({ path: '/restock-requests', status: 200, body: [1] });
    await expect(service.myRequests()).rejects.toBeInstanceOf(TypeError);
  });
});
