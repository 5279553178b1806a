/*
 * Checks the Arabic wording of statuses, notifications and amounts with tables of input and
 * expected text. Many rows cover what is not recognised: such text mostly comes back exactly as
 * given, so a new server value still shows something, while empty or absent input has its own
 * fallback in several functions.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAmount,
  isArabicText,
  notificationMessageAr,
  notificationTitleAr,
  orderGroupStatusLabel,
  orderStatusLabel,
  requestStatusAr,
  requestStatusWordAr,
} from './labels';

describe('status labels', () => {
  it.each([
    ['Pending', 'قيد المراجعة'],
    ['Fulfilled', 'قيد التجهيز'],
    ['Invoiced', 'تم التسليم'],
    ['Partially Fulfilled', 'منفّذ جزئياً'],
    ['pending', 'pending'],
    ['Pending ', 'Pending '],
    ['', '—'],
    ['constructor', 'constructor'],
  ])('order status %j → %j', (status, label) => {
    // The match is exact in case and blanks. The 'constructor' row guards the lookup: a plain
    // object would find that name on its prototype and give a function instead of the text.
    expect(orderStatusLabel(status)).toBe(label);
  });

  it.each([
    ['Pending', 'قيد الانتظار'],
    ['Fulfilled', 'تم التنفيذ'],
    ['Cancelled', 'ملغي'],
    ['', '—'],
    ['Split', 'Split'],
  ])('order-group status %j → %j', (status, label) => {
    // The same word can differ from its order label, as 'Pending' and 'Fulfilled' do, so the two
    // sets of labels cannot be merged.
    expect(orderGroupStatusLabel(status)).toBe(label);
  });

  it.each([
    [' Approved ', 'مقبول'],
    ['CANCELED', 'ملغي'],
    ['unpaid', 'غير مدفوع'],
    ['Refunded', 'Refunded'],
    [' Refunded ', ' Refunded '],
    ['', '—'],
  ])('payment-request status %j → %j', (status, label) => {
    // Case and outer blanks do not count in the match, but an unknown status keeps its blanks.
    expect(requestStatusAr(status)).toBe(label);
  });

  it.each([
    ['Approved!!', 'مقبول'],
    [' rejected. ', 'مرفوض'],
    ['paid.!.', 'مدفوع'],
    ['see receipt.', 'see receipt.'],
    ['', ''],
  ])('note word %j → %j', (note, label) => {
    // Closing dots and exclamation marks are ignored for the match, so 'paid.!.' is read as
    // 'paid'. An empty note stays empty, where an empty status gives a dash.
    expect(requestStatusWordAr(note)).toBe(label);
  });
});

describe('isArabicText', () => {
  it.each([
    ['طلب', true],
    ['Order 5 — طلب', true],
    ['Order', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, result) => {
    expect(isArabicText(text)).toBe(result);
  });
});

describe('notificationTitleAr', () => {
  it.each([
    ['order_sent', 42, 'Order sent', 'تم إرسال الطلب — طلب رقم 42'],
    ['order_sent', 0, 'Order sent', 'تم إرسال الطلب'],
    ['order_sent', null, null, 'تم إرسال الطلب'],
    ['promo', null, 'Big sale', 'Big sale'],
    ['promo', 9, '  Big sale ', '  Big sale '],
    [null, 7, null, 'طلب رقم 7'],
    [null, 7, '   ', 'طلب رقم 7'],
    [null, null, null, 'إشعار'],
    [null, -1, null, 'إشعار'],
    ['order_sent', 42, 'وصل طلبك', 'وصل طلبك'],
    ['toString', null, null, 'إشعار'],
  ])('type %j, order %j, title %j → %j', (type, orderId, title, result) => {
    // An Arabic title wins over everything, then a known type, then the title as it came; a blank
    // title gives way to the order number, and without one a general word is used. The number
    // counts only when positive: 0 and -1 are left out.
    expect(notificationTitleAr(type, orderId, title)).toBe(result);
  });
});

describe('notificationMessageAr', () => {
  it.each([
    ['Your B2B replenishment order #31 has been fulfilled by Main Store.', 'تم تجهيز طلبك رقم 31 من قبل Main Store.'],
    ['Your payment request #15 for 1,250.00 ILS has been approved by the Admin', 'انقبل طلب الدفع رقم 15 بقيمة 1,250 شيكل'],
    ['YOUR PAYMENT REQUEST #15 FOR 1250.50 ILS HAS BEEN APPROVED BY THE ADMIN.', 'انقبل طلب الدفع رقم 15 بقيمة 1,250.5 شيكل'],
    ['  Your payment request #16 for 99.99 ILS was declined by the Admin.  ', 'انرفض طلب الدفع رقم 16 بقيمة 99.99 شيكل'],
    [
      'A manual Debit adjustment of 1500 ILS has been applied to your financial ledger: "Late fee".',
      'أُضيفت تسوية مدين بقيمة 1,500 شيكل إلى كشف حسابك: «Late fee».',
    ],
    [
      'A manual bonus adjustment of 12.05 ILS has been applied to your financial ledger: "".',
      'أُضيفت تسوية  بقيمة 12.05 شيكل إلى كشف حسابك: «».',
    ],
    ['Your payment receipt for B2B order #8 has been approved by the Admin.', 'تم قبول إيصال الدفع للطلب رقم 8.'],
    [
      'Your payment receipt for B2B order #8 was declined by the Admin. Please upload a valid receipt.',
      'تم رفض إيصال الدفع للطلب رقم 8. يرجى رفع إيصال صالح.',
    ],
  ])('translates %j', (message, result) => {
    // Case and outer blanks do not matter, and the amounts are rewritten on the way: '1,250.00'
    // becomes '1,250'.
    expect(notificationMessageAr(message)).toBe(result);
  });

  it.each([
    'Your payment receipt for B2B order #8 has been approved by the Admin. Thanks!',
    ' Welcome aboard ',
    'تم شحن طلبك',
    '',
  ])('leaves %j unchanged', (message) => {
    // The whole message has to match: with 'Thanks!' added, a known sentence stays in English
    // instead of being half translated.
    expect(notificationMessageAr(message)).toBe(message);
  });
});

describe('formatAmount', () => {
  it.each([
    ['1500', '1,500'],
    ['12.5', '12.5'],
    ['12.05', '12.05'],
    ['1234.5', '1,234.5'],
    ['1,250.00', '1,250'],
    ['1234567.891', '1,234,567.89'],
    ['0', '0'],
    ['100', '100'],
    ['-1234.5', '-1,234.5'],
    [' 7 ', '7'],
    ['...', '...'],
    ['12abc', '12abc'],
  ])('%j → %j', (text, result) => {
    // Commas are dropped before reading and set again, and at most two decimals stay, without
    // closing zeros: '1234567.891' gives '1,234,567.89'. Zeros of the whole part remain, as in
    // '100'.
    expect(formatAmount(text)).toBe(result);
  });
});
