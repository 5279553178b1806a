/*
 * Checks how the account records are read from JSON: what each field falls back to, and which
 * wrong types fail the whole record. Statements, payment requests, profiles, areas and order
 * groups throw `JsonFormatError` on a wrong type, while money and quantities accept text and turn
 * unreadable values into 0 or undefined. The team's contacts are read leniently: an unusable entry
 * is left out and the rest are kept.
 */
import { describe, expect, it } from 'vitest';
import { ClientProfile, LedgerBalance, MyTeam, OrderGroup, PaymentRequest, ServiceAddress } from './account';
import { JsonFormatError } from './strict_readers';

describe('LedgerBalance.fromJson', () => {
  // The summary's balance wins unless it is missing or null. 'abc' is neither, so it is chosen and
  // then read as 0; the outer 99 is not tried again.
  it.each([
    [{ summary: { balance: 120.5 }, balance: 99 }, 120.5],
    [{ summary: { balance: null }, balance: 99 }, 99],
    [{ balance: '99' }, 99],
    [{ summary: { balance: 'abc' }, balance: 99 }, 0],
    [{}, 0],
  ])('reads the balance of %j as %d', (m, balance) => {
    expect(LedgerBalance.fromJson(m).balance).toBe(balance);
  });

  it('reads totals only from the summary', () => {
    const l = LedgerBalance.fromJson({ summary: { total_debits: '10', total_credits: 4 }, total_debits: 99 });
    expect([l.totalDebits, l.totalCredits]).toEqual([10, 4]);
    // A total outside the summary is ignored, and the missing one stays undefined, not 0, so "not
    // given" can be told from "nothing owed".
    expect(LedgerBalance.fromJson({ total_debits: 99 }).totalDebits).toBeUndefined();
  });

  // The numbers are the count of transactions, the current page and the last page. Each page
  // number falls back to 1 by itself, so a page with only `current_page` 3 reads as page 3 of 1.
  it.each([
    ['a list', [{ type: 'debit', amount: '12.5' }], 1, 1, 1],
    ['a page', { data: [{ type: 'a' }, { type: 'b' }], current_page: 2, last_page: 5 }, 2, 2, 5],
    ['a page without data', { current_page: 3 }, 0, 3, 1],
    ['a text', 'none', 0, 1, 1],
    ['null', null, 0, 1, 1],
  ])('reads transactions given as %s', (_, transactions, count, current, last) => {
    const l = LedgerBalance.fromJson({ transactions });
    expect([l.transactions.length, l.currentPage, l.lastPage]).toEqual([count, current, last]);
  });

  it('reads a transaction', () => {
    const [t] = LedgerBalance.fromJson({
      transactions: [{ id: 1, type: 'debit', amount: '12.5', description: 'x', created_at: '2024-03-05', running_balance: 'abc' }],
    }).transactions;
    // Months count from 0 in `Date`, so 2 is March, and the date is read as local midnight, not
    // UTC.
    expect(t).toMatchObject({ type: 'debit', amount: 12.5, description: 'x', createdAt: new Date(2024, 2, 5) });
    // Unlike the amount, an unreadable running balance becomes undefined, since 0 would look like
    // a real balance.
    expect(t.runningBalance).toBeUndefined();
  });

  it('reads its sellers', () => {
    const l = LedgerBalance.fromJson({ requires_seller_selection: true, sellers: [{ seller_tenant_id: 3, seller_name: 'S', balance: '5' }] });
    expect(l.requiresSellerSelection).toBe(true);
    expect(l.sellers[0]).toMatchObject({ sellerTenantId: 3, sellerName: 'S', balance: 5 });
  });

  // Amounts may come as text, but ids and page numbers may not: '2' and '3' fail here where an
  // amount of '12.5' is read.
  it.each([
    ['a text current page', { transactions: { data: [], current_page: '2' } }],
    ['a transaction type number', { transactions: [{ type: 5 }] }],
    ['a transaction that is no object', { transactions: [5] }],
    ['data as an object', { transactions: { data: {} } }],
    ['a numeric flag', { requires_seller_selection: 1 }],
    ['a summary list', { summary: [] }],
    ['a seller id text', { sellers: [{ seller_tenant_id: '3' }] }],
  ])('fails on %s', (_, m) => {
    expect(() => LedgerBalance.fromJson(m)).toThrow(JsonFormatError);
  });
});

describe('PaymentRequest, ClientProfile and ServiceAddress', () => {
  it('reads a payment request and its defaults', () => {
    // With no `created_at` the record takes the time of reading, so a time noted beforehand is its
    // lower bound.
    const before = Date.now();
    const p = PaymentRequest.fromJson({ id: 1, amount: '50', receipt_url: 'https://x/r.png', admin_notes: 'ok' });
    expect(p).toMatchObject({ amount: 50, status: 'pending', receiptUrl: 'https://x/r.png', adminNotes: 'ok' });
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The id and `receipt_path` are not kept in the record, yet a wrong type in either still fails
  // it.
  it.each([[{ receipt_path: 5 }], [{ id: '1' }], [{ status: 1 }]])('fails a payment request on %j', (m) => {
    expect(() => PaymentRequest.fromJson(m)).toThrow(JsonFormatError);
  });

  it('reads a profile, checking contact_number only without phone', () => {
    expect(ClientProfile.fromJson({ address_id: 4, address_full_path: 'North > Town' })).toMatchObject({ addressId: 4, addressFullPath: 'North > Town' });
    expect(() => ClientProfile.fromJson({ contact_number: 599 })).toThrow(JsonFormatError);
    // A null phone counts as missing, so `contact_number` is checked; with '059' in the next case
    // it is not looked at, and its wrong type passes.
    expect(() => ClientProfile.fromJson({ phone: null, contact_number: 599 })).toThrow(JsonFormatError);
    expect(() => ClientProfile.fromJson({ phone: '059', contact_number: 599 })).not.toThrow();
    expect(() => ClientProfile.fromJson({ discount_percentage: '5' })).toThrow(JsonFormatError);
  });

  it('reads a service area, which needs an id', () => {
    expect(ServiceAddress.fromJson({ id: 3, parent_id: 1, name: 'Town', full_path: 'North > Town' })).toMatchObject({
      id: 3,
      parentId: 1,
      isServiceable: false,
    });
    // The id has no fallback, unlike the name, the path and the flag.
    expect(() => ServiceAddress.fromJson({ name: 'x' })).toThrow(JsonFormatError);
    expect(() => ServiceAddress.fromJson({ id: 1, is_serviceable: 'yes' })).toThrow(JsonFormatError);
  });
});

describe('MyTeam', () => {
  it('reads contacts leniently, labelling known roles', () => {
    const team = MyTeam.fromJson({
      pharmacy_name: 'Cedar',
      contacts: [
        { role: 'accountant', name: 'Sami' },
        { role: 'sales_rep', name: 'Rana', role_label: 'مندوبة', phone: '059' },
        { role: 'driver', name: 'Omar' },
        { role: 'sales_rep', name: '  ' },
        { name: 'No role' },
        'text',
      ],
    });
    // Three of the six entries remain: the blank name, the missing role and the plain text are
    // dropped. A label sent with the contact wins over the known one, and an unknown role such as
    // 'driver' is its own label.
    expect(team.contacts.map((c) => [c.role, c.roleLabel, c.name])).toEqual([
      ['accountant', 'المحاسب', 'Sami'],
      ['sales_rep', 'مندوبة', 'Rana'],
      ['driver', 'driver', 'Omar'],
    ]);
    expect(team.byRole('sales_rep')?.name).toBe('Rana');
    expect(team.byRole('manager')).toBeUndefined();
  });

  it('takes the values of a contacts object', () => {
    // The object's keys are ignored; the role comes from inside each value.
    expect(MyTeam.fromJson({ contacts: { a: { role: 'sales_rep', name: 'R' } } }).contacts).toHaveLength(1);
    expect(MyTeam.fromJson({}).contacts).toEqual([]);
  });
});

describe('OrderGroup', () => {
  it('reads parts and lines, keeping fractional quantities', () => {
    const g = OrderGroup.fromJson({
      id: 5,
      status: 'Pending',
      total_ils: '30',
      orders: [{ id: 1, status: 'Fulfilled', seller_name: 'S', total_ils: 30, lines: [{ product_id: 2, ordered_quantity: 2.5, unit_price_ils: '12' }] }],
    });
    expect(g).toMatchObject({ id: 5, status: 'Pending', totalIls: 30 });
    // The quantity stays 2.5 because it is read as an amount; the integer reader used for ids
    // would refuse it.
    expect(g.orders[0].lines[0]).toMatchObject({ productId: 2, orderedQuantity: 2.5, unitPriceIls: 12 });
  });

  // A fault at any depth fails the whole group: a bad line fails its part, which fails the group,
  // so no order is shown with pieces left out.
  it.each([[{ orders: [{ id: 'x' }] }], [{ orders: [{ lines: [{ product_id: 1.5 }] }] }], [{ orders: {} }]])('fails on %j', (m) => {
    expect(() => OrderGroup.fromJson(m)).toThrow(JsonFormatError);
  });
});
