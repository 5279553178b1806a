/*
 * Exercises both JSON forms of an order template, the local one stored on the device and the row
 * sent by the server, along with the copy and the list reader built on them. Two kinds of bad
 * input are kept apart throughout: a value that makes no valid template or line gives undefined,
 * while a number or list key of the wrong JSON type throws JsonFormatError. readStoredTemplates
 * depends on that split, because it drops the first kind silently and logs the second. The
 * builders give valid input, and each case overrides just the keys it needs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSinkForTests } from '../core/debug_log';
import { OrderTemplate, readStoredTemplates, TemplateLine } from './order_template';
import { Product } from './product';
import { JsonFormatError } from './strict_readers';

const line = (product_id: unknown, quantity: unknown, product?: unknown) => ({ product_id, quantity, product });
/**
 * The name carries outer spaces so that trimming is exercised, and there is no server_id, so by
 * default the template counts as pending. Keys in extra replace the defaults because they are
 * spread last.
 */
const local = (extra: Record<string, unknown> = {}) => ({
  id: '1709630000000000',
  name: ' Weekly ',
  created_at: '2024-03-05T10:00:00.000Z',
  updated_at: '2024-03-06T10:00:00.123Z',
  lines: [line(4, 2, { id: 4, name: 'a', price_ils: 10 })],
  ...extra,
});

// The log sink is shared by the whole module, so it is reset after each test to keep one test's
// collector from receiving another's lines.
afterEach(() => setDebugLogSinkForTests(null));

describe('OrderTemplate.fromJson', () => {
  it('reads the local form', () => {
    const t = OrderTemplate.fromJson(local({ server_id: 9 }))!;
    expect(t).toMatchObject({ id: '1709630000000000', name: 'Weekly', serverId: 9, pending: false });
    expect(t.createdAt.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(t.updatedAt.toISOString()).toBe('2024-03-06T10:00:00.123Z');
    expect(t.lines[0]).toMatchObject({ productId: 4, quantity: 2, product: { name: 'a', priceIls: 10 } });
  });

  // Invalid lines are dropped one at a time, but a template left with no lines is dropped as a
  // whole.
  it.each([
    ['a blank name', local({ name: '   ' })],
    ['an empty id', local({ id: '' })],
    ['no id', local({ id: null })],
    ['only invalid lines', local({ lines: [line(0, 1), line(-3, 2), line(4, 0), 'x'] })],
    ['lines that are no list', local({ lines: { a: line(1, 1) } })],
    ['a list', [local()]],
    ['a text', 'template'],
  ])('gives none for %s', (_, value) => {
    expect(OrderTemplate.fromJson(value)).toBeUndefined();
  });

  // Numbers are not parsed from text here: '9' and '2' throw although they look numeric.
  it.each([
    ['a text server_id', local({ server_id: '9' })],
    ['a text quantity', local({ lines: [line(4, '2')] })],
    ['a boolean product_id', local({ lines: [line(true, 2)] })],
  ])('fails on %s', (_, value) => {
    expect(() => OrderTemplate.fromJson(value)).toThrow(JsonFormatError);
  });

  it('reads a numeric id as text and derives pending from the server id', () => {
    expect(OrderTemplate.fromJson(local({ id: 42 }))!.id).toBe('42');
    expect(OrderTemplate.fromJson(local())!.pending).toBe(true);
    // The text 'true' is no boolean, so pending is derived instead: a server id is present, which
    // gives false.
    expect(OrderTemplate.fromJson(local({ pending: 'true', server_id: 9 }))!.pending).toBe(false);
    expect(OrderTemplate.fromJson(local({ pending: false }))!.pending).toBe(false);
    expect(OrderTemplate.fromJson(local({ server_id: 9.8 }))!.serverId).toBe(9);
  });

  it('gives the epoch for unparsable times', () => {
    // updated_at falls back to createdAt, not straight to the epoch. It ends at 0 here only
    // because 'yesterday' has already sent createdAt there.
    const t = OrderTemplate.fromJson(local({ created_at: 'yesterday', updated_at: 5 }))!;
    expect([t.createdAt.getTime(), t.updatedAt.getTime()]).toEqual([0, 0]);
    expect(OrderTemplate.fromJson(local({ updated_at: null }))!.updatedAt.toISOString()).toBe('2024-03-05T10:00:00.000Z');
  });
});

describe('TemplateLine.fromJson', () => {
  it.each([
    [line(4, 2.9), 4, 2],
    [line(4.5, 1), 4, 1],
  ])('truncates %j', (value, productId, quantity) => {
    expect(TemplateLine.fromJson(value)).toMatchObject({ productId, quantity });
  });

  // Truncation runs before the range check, so a quantity of 0.5 becomes 0 and the line is
  // dropped. A null product_id also counts as 0, below the minimum of 1.
  it.each([[line(4, 0)], [line(-1, 2)], [line(null, 2)], [line(4, 0.5)], ['x']])('drops %j', (value) => {
    expect(TemplateLine.fromJson(value)).toBeUndefined();
  });

  // The text 'Panadol' is not taken as a name; the bare product is named from the line's own
  // product_id.
  it('uses a bare product when the product is no object', () => {
    const l = TemplateLine.fromJson(line(7, 1, 'Panadol'))!;
    expect(l.product).toMatchObject({ id: 7, name: '#7', barcode: '', isOrderable: true });
    expect(l.product.priceIls).toBeUndefined();
  });
});

describe('the local form round trip', () => {
  it('gives back ids, names, quantities, times and flags; products lose what their JSON form lacks', () => {
    const product = new Product({ id: 4, name: 'a', priceIls: 10, concentration: '0.05', dosageForm: 'Tablet', category: 'Pain' });
    const t = new OrderTemplate({
      id: '1709630000000000',
      name: 'Weekly',
      lines: [new TemplateLine(4, 3, product), new TemplateLine(5, 2, new Product({ id: 5, name: '#5' }))],
      createdAt: new Date(Date.UTC(2024, 2, 5, 10, 0, 0, 250)),
      updatedAt: new Date(Date.UTC(2024, 2, 6)),
      serverId: undefined,
      pending: true,
    });
    const json = t.toJson();
    expect(json.created_at).toBe('2024-03-05T10:00:00.250Z');
    expect(json.server_id).toBeNull();
    // Going through real JSON text matches what storage does: undefined keys vanish, while the
    // null server_id remains and must read back as undefined.
    const back = OrderTemplate.fromJson(JSON.parse(JSON.stringify(json)))!;
    expect(back).toMatchObject({ id: t.id, name: t.name, createdAt: t.createdAt, updatedAt: t.updatedAt, pending: true });
    expect(back.serverId).toBeUndefined();
    expect(back.lines.map((l) => [l.productId, l.quantity, l.product.priceIls])).toEqual([
      [4, 3, 10],
      [5, 2, undefined],
    ]);
    expect(back.lines[0].product).toMatchObject({ concentration: undefined, dosageForm: undefined, category: undefined });
    // Units are 3 + 2 = 5. The total is 10 × 3 = 30, with the unpriced second line adding 0 and
    // counting as the one unpriced line.
    expect([back.totalUnits, back.approximateTotal, back.unpricedLines]).toEqual([5, 30, 1]);
    expect([...back.productIds]).toEqual([4, 5]);
  });

  it('sends ids and quantities to the server', () => {
    const t = OrderTemplate.fromJson(local())!;
    // Only ids and quantities go out as items, without product data, and the local id travels as
    // client_ref.
    expect(t.toServer()).toEqual({ name: 'Weekly', client_ref: '1709630000000000', items: [{ product_id: 4, quantity: 2 }] });
  });

  it('copyWith keeps id and createdAt and never clears the server id', () => {
    const t = OrderTemplate.fromJson(local({ server_id: 9 }))!;
    // An undefined serverId means "keep", so the 9 stays; this is why a copy cannot clear it.
    const c = t.copyWith({ name: 'New', pending: true, serverId: undefined, updatedAt: new Date(5) });
    expect(c).toMatchObject({ id: t.id, createdAt: t.createdAt, name: 'New', pending: true, serverId: 9, updatedAt: new Date(5) });
    // toBe checks identity: unchanged lines are shared between the copies, not cloned.
    expect(c.lines).toBe(t.lines);
  });
});

describe('OrderTemplate.fromServer', () => {
  const row = (extra: Record<string, unknown> = {}) => ({
    id: 15,
    name: 'Weekly',
    created_at: '2024-03-05T10:00:00Z',
    items: [{ product_id: 4, quantity: 2, product_name: 'Panadol' }],
    ...extra,
  });

  // A given localId wins over client_ref, which wins over the 'srv-' form. An empty client_ref
  // counts as missing.
  it.each([
    [row(), undefined, 'srv-15'],
    [row({ client_ref: '' }), undefined, 'srv-15'],
    [row({ client_ref: 'abc' }), undefined, 'abc'],
    [row({ client_ref: 'abc' }), 'local-1', 'local-1'],
  ])('chooses the local id', (value, localId, id) => {
    expect(OrderTemplate.fromServer(value, { localId })!.id).toBe(id);
  });

  it('reads a row as not pending, with products from the row', () => {
    // A nested product object comes first, then a product_name that is not blank, then '#' and the
    // id. The item with quantity 0 and the bare text are skipped without failing the row.
    const t = OrderTemplate.fromServer(
      row({
        items: [
          { product_id: 4, quantity: 2, product_name: 'Panadol' },
          { product_id: 5, quantity: 1, product: { id: 5, name: 'Brufen', price_ils: '8' } },
          { product_id: 6, quantity: 1 },
          { product_id: 7, quantity: 1, product_name: '  ' },
          { product_id: 8, quantity: 0 },
          'x',
        ],
      }),
    )!;
    // The row has no updated_at, so createdAt stands in for it.
    expect(t).toMatchObject({ serverId: 15, pending: false, updatedAt: t.createdAt });
    expect(t.lines.map((l) => [l.productId, l.product.name])).toEqual([
      [4, 'Panadol'],
      [5, 'Brufen'],
      [6, '#6'],
      [7, '#7'],
    ]);
    // The price given as the text '8' is accepted inside a product, unlike a text quantity on the
    // item itself.
    expect(t.lines[1].product.priceIls).toBe(8);
  });

  it.each([
    ['no id', row({ id: null })],
    ['a blank name', row({ name: ' ' })],
    ['no kept item', row({ items: [{ product_id: 4, quantity: 0 }] })],
    ['no items', row({ items: undefined })],
  ])('gives none for %s', (_, value) => {
    expect(OrderTemplate.fromServer(value)).toBeUndefined();
  });

  it.each([
    ['a text id', row({ id: '15' })],
    ['items as an object', row({ items: {} })],
    ['a text quantity', row({ items: [{ product_id: 4, quantity: '2' }] })],
  ])('fails on %s', (_, value) => {
    expect(() => OrderTemplate.fromServer(value)).toThrow(JsonFormatError);
  });
});

describe('readStoredTemplates', () => {
  it('keeps the readable templates when one fails, and logs the one it skipped', () => {
    const lines: string[] = [];
    setDebugLogSinkForTests((l) => lines.push(l));
    // 'b' throws on its text server_id and is logged. 'c' has an empty name and 7 is no object, so
    // both give undefined and leave no log line.
    const stored = [local({ id: 'a' }), local({ id: 'b', server_id: 'bad' }), local({ id: 'c', name: '' }), 7, local({ id: 'd' })];
    expect(readStoredTemplates(stored).map((t) => t.id)).toEqual(['a', 'd']);
    expect(lines).toEqual(['templates: unreadable stored element skipped: JsonFormatError']);
  });

  it('reads anything but a list as empty', () => {
    expect(readStoredTemplates({ a: local() })).toEqual([]);
    expect(readStoredTemplates(null)).toEqual([]);
  });
});
