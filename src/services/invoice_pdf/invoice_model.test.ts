/*
 * Checks how an order becomes the texts, columns and rows of an invoice, without drawing anything.
 * The money and percent formatters are called directly, while dates and the later blocks go
 * through buildInvoiceModel, so they also cover how the parts are put together. Column headers and
 * the labels of details and totals are taken from InvoiceTexts, whereas amounts and dates are
 * spelled out. No state is shared, since each case builds its own order.
 */
import { describe, expect, it } from 'vitest';
import { ClientOrder, OrderWarehouse } from '../../models/client_order';
import {
  buildInvoiceModel,
  formatInvoiceMoney,
  formatInvoicePercent,
  InvoiceTexts,
  isInvoicePaid,
  type InvoiceCell,
} from './invoice_model';
import { aFullOrder, aLine, anOrder } from '../../testing/builders';

const T = InvoiceTexts;
const texts = (cells: readonly InvoiceCell[]) => cells.map((c) => c.text);

describe('invoice money, percent and date texts', () => {
  // Two decimals and no thousands separator, so 1234.567 gives ₪1234.57. The sign is decided after
  // rounding: -0.004 becomes the digits 0.00, which hold no non-zero digit, and the minus is
  // dropped.
  it.each([
    [0, '₪0.00'],
    [125.5, '₪125.50'],
    [1234.567, '₪1234.57'],
    [-5, '-₪5.00'],
    [-0.004, '₪0.00'],
  ])('writes %s shekels as %s', (value, text) => {
    expect(formatInvoiceMoney(value)).toBe(text);
  });

  // Rounding is to the whole percent with a half going up, so 12.4 gives %12 and 12.5 gives %13.
  it.each([
    [12.4, '%12'],
    [12.5, '%13'],
    [100, '%100'],
  ])('writes %s percent as %s', (value, text) => {
    expect(formatInvoicePercent(value)).toBe(text);
  });

  // Runs in a zone east and one west of UTC: the day is the one written, in
  // UTC when the text names a zone.
  it.each([
    ['2024-03-05T23:30:00Z', '05/03/2024'],
    ['2024-03-05T00:30:00.000000Z', '05/03/2024'],
    ['2024-12-31T23:59:59Z', '31/12/2024'],
    ['2024-03-05T00:30:00', '05/03/2024'],
    ['2024-03-05T23:30:00', '05/03/2024'],
    ['2024-03-05 23:59:59.999', '05/03/2024'],
    ['2024-03-31T02:30:00', '31/03/2024'],
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T01:00:00+03:00', '04/03/2024'],
    ['2024-03-05T22:00:00-05:00', '06/03/2024'],
  ])('dates an order created at %s on %s', (createdAt, text) => {
    // Away from UTC, or these cases would not tell the zones apart.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).not.toBe(0);
    // The order is parsed from JSON because the day depends on both the time and whether its text
    // named a zone. For example, 01:00 at +03:00 is 22:00 UTC the day before, hence 04/03, and
    // 22:00 at -05:00 is 03:00 UTC the day after, hence 06/03.
    const order = ClientOrder.fromJson({ id: 1, created_at: createdAt });
    expect(buildInvoiceModel(order, '').details[0]).toEqual({ label: T.date, value: text });
  });
});

describe('the paid test', () => {
  it.each([
    ['paid', true],
    ['PAID', true],
    ['Paid', true],
    ['partially_paid', false],
    ['unpaid', false],
    ['', false],
  ])('payment status %j counts as paid: %s', (status, paid) => {
    const order = anOrder({ paymentStatus: status });
    expect(isInvoicePaid(order)).toBe(paid);
    // The model must agree with isInvoicePaid in both the flag and the text. Anything other than
    // "paid", including a partial payment or an empty status, reads as unpaid.
    expect(buildInvoiceModel(order, '')).toMatchObject({ paid, paymentStatus: paid ? T.paid : T.unpaid });
  });
});

describe('the lines table', () => {
  it('has four columns without a discounted line and five with one', () => {
    // An explicit discount of 0 counts as no discount, because the column needs a value above
    // zero.
    const plain = buildInvoiceModel(anOrder({ lines: [aLine({}), aLine({ discount: 0 })] }), '');
    expect(plain.columns).toEqual([
      { header: T.product, flex: 3.4 },
      { header: T.quantity, flex: 1.1 },
      { header: T.unitPrice, flex: 1.4 },
      { header: T.lineTotal, flex: 1.4 },
    ]);
    // One discounted line is enough to add the column for the whole table. The flex values are
    // relative shares: the product column goes from 3.4 of 7.3 to 3 of 7.7, making room for the
    // extra one.
    const discounted = buildInvoiceModel(anOrder({ lines: [aLine({}), aLine({ discount: 0.5 })] }), '');
    expect(discounted.columns).toEqual([
      { header: T.product, flex: 3 },
      { header: T.quantity, flex: 1 },
      { header: T.unitPrice, flex: 1.3 },
      { header: T.discount, flex: 1 },
      { header: T.lineTotal, flex: 1.4 },
    ]);
  });

  it('writes the discount in red, or a grey dash on a line without one', () => {
    const model = buildInvoiceModel(anOrder({ lines: [aLine({ discount: 12.4 }), aLine({})] }), '');
    // Index 3 is the discount cell: product, quantity and unit price come before it and the line
    // total after it.
    expect(model.rows.map((row) => row[3])).toEqual([
      { text: '%12', bold: false, tone: 'red', numeric: true },
      { text: '—', bold: false, tone: 'grey', numeric: true },
    ]);
  });

  // The line's own price and total win over anything derived. In the first case 5.50 is printed
  // although 2 × 3 is 6, and the product price of 9 is ignored. The second case has neither, so 3
  // × 7.25 gives 21.75.
  it.each([
    ['the line price and total', { quantity: 2, unitPrice: 3, productPrice: 9, total: 5.5 }, ['2', '₪3.00', '₪5.50']],
    ['the product price times the quantity', { quantity: 3, productPrice: 7.25 }, ['3', '₪7.25', '₪21.75']],
    ['zero without any price', { quantity: 4 }, ['4', '₪0.00', '₪0.00']],
  ])('shows %s', (_, line, cells) => {
    const [row] = buildInvoiceModel(anOrder({ lines: [aLine({ name: 'Panadol extra', ...line })] }), '').rows;
    expect(texts(row)).toEqual(['Panadol extra', ...cells]);
    expect(row[0]).toMatchObject({ bold: true, numeric: false });
  });
});

describe('the lines shown only for some orders', () => {
  it.each([
    ['a name and an address', 'صيدلية النور', 'نابلس', [T.date, T.customer, T.shippingAddress]],
    ['no name', '', 'نابلس', [T.date, T.shippingAddress]],
    ['a blank name and an empty address', '  ', '', [T.date]],
    ['no address', 'صيدلية النور', undefined, [T.date, T.customer]],
  ])('details with %s', (_, customer, address, labels) => {
    const model = buildInvoiceModel(anOrder({ shippingAddress: address }), customer);
    expect(model.details.map((d) => d.label)).toEqual(labels);
  });

  // The subtotal is present in every case, while discount and VAT need an amount above zero. The
  // discount is stored positive and negated for display, so 5 is written as -₪5.00.
  it.each([
    ['a discount and VAT', { discountTotalIls: 5, vatTotalIls: 17 }, [[T.subtotal, '₪100.00'], [T.discount, '-₪5.00'], [T.vat, '₪17.00']]],
    ['a zero discount and VAT', { discountTotalIls: 0, vatTotalIls: 0 }, [[T.subtotal, '₪100.00']]],
    ['no totals but the net', {}, [[T.subtotal, '₪100.00']]],
  ])('totals with %s', (_, totals, lines) => {
    const model = buildInvoiceModel(anOrder({ netTotalIls: 100, ...totals }), '');
    expect(model.totals.map((t) => [t.label, t.amount])).toEqual(lines);
    // The grand total is read from the order and not added up from the lines above it. The first
    // case would otherwise give 100 - 5 + 17 = 112.
    expect(model.grandTotal).toEqual({ label: T.grandTotal, amount: '₪0.00' });
  });

  // Only a tenant name with visible characters replaces the default title. The caption is the
  // warehouse name whatever the title is, or empty without a warehouse.
  it.each([
    ['no seller warehouse', undefined, T.defaultTitle, ''],
    ['a warehouse without a tenant', new OrderWarehouse('مستودع الشمال', undefined), T.defaultTitle, 'مستودع الشمال'],
    ['a blank tenant name', new OrderWarehouse('مستودع الشمال', ' '), T.defaultTitle, 'مستودع الشمال'],
    ['a named tenant', new OrderWarehouse('مستودع الشمال', 'شركة النور'), 'شركة النور', 'مستودع الشمال'],
  ])('title and caption with %s', (_, sellerWarehouse, title, caption) => {
    expect(buildInvoiceModel(anOrder({ sellerWarehouse }), '')).toMatchObject({ title, caption });
  });
});

it('names the file, the order and the seller address', () => {
  // Passing the web address keeps the expected footer independent of the build settings, which
  // supply the default.
  const model = buildInvoiceModel(aFullOrder(), 'x', 'kexora.com');
  expect(model).toMatchObject({
    fileName: 'kexora_invoice_1234.pdf',
    heading: 'فاتورة ضريبية',
    orderNumber: 'رقم #1234',
    footerArabic: 'أدوية ومستلزمات طبية  ·  kexora.com',
  });
});
