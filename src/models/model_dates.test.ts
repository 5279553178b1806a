/*
 * Feeds date texts beyond the range of a JavaScript Date to the readers of orders, ledger
 * transactions, notifications and order templates. The expected default differs by field: the
 * current time, no value, or the epoch for templates.
 */
import { describe, expect, it } from 'vitest';
import { LedgerTransaction } from './account';
import { ClientOrder } from './client_order';
import { AppNotification } from './notification';
import { OrderTemplate } from './order_template';

// A date text a Date cannot hold reads as no date at all: each field takes its
// default, and nothing read from it fails later when written out again.
describe('dates outside what a Date holds', () => {
  const items = [{ product_id: 3, quantity: 1 }];
  const lines = [{ product_id: 3, quantity: 1 }];

  // A Date runs from -271821-04-20 to +275760-09-13 (UTC), so the second text is one day past the
  // end and the third falls before the start.
  it.each(['+999999-01-01', '275760-09-14', '-271822-01-01T00:00:00Z'])('%j', (text) => {
    // Taken before any reading, so a default of "now" cannot be earlier than it.
    const before = Date.now();
    const now = [
      ClientOrder.fromJson({ id: 1, created_at: text }).createdAt,
      LedgerTransaction.fromJson({ id: 1, created_at: text }).createdAt,
      AppNotification.fromJson({ id: 1, created_at: text }).createdAt,
    ];
    for (const d of now) expect(d.getTime()).toBeGreaterThanOrEqual(before);
    const order = ClientOrder.fromJson({ id: 1, dispatched_at: text, received_at: text, status_histories: [{ status: 'Pending', created_at: text }] });
    expect([order.dispatchedAt, order.receivedAt, order.statusHistories[0]?.createdAt]).toEqual([undefined, undefined, undefined]);

    const fromServer = OrderTemplate.fromServer({ id: 5, name: 'x', created_at: text, updated_at: text, items })!;
    const local = OrderTemplate.fromJson({ id: 'a', name: 'x', created_at: text, updated_at: text, lines })!;
    for (const t of [fromServer, local]) {
      expect([t.createdAt, t.updatedAt]).toEqual([new Date(0), new Date(0)]);
      // toISOString throws a RangeError on an invalid Date, so toJson succeeds only if the
      // fallback is a real time.
      expect(t.toJson()).toMatchObject({ created_at: '1970-01-01T00:00:00.000Z' });
    }
  });
});
