// Arabic labels of the server's English status values and notification texts.
// Values not in a table pass through, so a new server value shows in English
// instead of disappearing.

import { parseDecimal } from './numbers';

const ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  Pending: 'قيد المراجعة',
  Approved: 'تمت الموافقة',
  'Awaiting Stock Completion': 'بانتظار وصول الكمية',
  Fulfilled: 'قيد التجهيز',
  Picked: 'تم التجهيز',
  Invoiced: 'تم التسليم',
  'Awaiting Receipt': 'بانتظار الاستلام',
  Received: 'تم الاستلام',
  'Partially Fulfilled': 'منفّذ جزئياً',
  Declined: 'مرفوض',
  Cancelled: 'ملغي',
};

const REQUEST_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'قيد المراجعة',
  approved: 'مقبول',
  accepted: 'مقبول',
  rejected: 'مرفوض',
  declined: 'مرفوض',
  cancel: 'ملغي',
  cancelled: 'ملغي',
  canceled: 'ملغي',
  paid: 'مدفوع',
  unpaid: 'غير مدفوع',
  completed: 'مكتمل',
  failed: 'فشل',
};

const NOTIFICATION_TITLES: Readonly<Record<string, string>> = {
  b2b_order_submitted: 'طلب جديد',
  b2b_order_approved: 'تمت الموافقة على الطلب',
  b2b_order_fulfilled: 'تم تجهيز الطلب',
  b2b_order_fulfilled_picker: 'طلب جاهز للتجهيز',
  receipt_uploaded: 'تم رفع إيصال الدفع',
  b2b_payment_approved: 'تم قبول إيصال الدفع',
  b2b_payment_declined: 'تم رفض إيصال الدفع',
  order_modified: 'تعديل الطلب',
  order_amended: 'تعديل الطلب',
  order_awaiting_stock_completion: 'بانتظار وصول الكمية',
  order_sent: 'تم إرسال الطلب',
  order_confirmed: 'تأكيد الطلب',
  payment_request_submitted: 'طلب دفع جديد',
  payment_request_approved: 'تم قبول طلب الدفع',
  payment_request_rejected: 'تم رفض طلب الدفع',
  ledger_adjustment: 'تعديل مالي',
  financial_transaction: 'حركة مالية',
  restock_available: 'صار متوفر',
  user_registered: 'تسجيل مستخدم جديد',
  suggestion_added: 'اقتراح منتج جديد',
  suggestion_accepted: 'تم قبول الاقتراح',
  suggestion_rejected: 'تم رفض الاقتراح',
};

// Own-key lookup, so that "constructor" or "toString" never finds a label.
function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The Arabic label of an order status (exact key); "—" for the empty text. */
export function orderStatusLabel(status: string): string {
  if (status === '') return '—';
  return lookup(ORDER_STATUS_LABELS, status) ?? status;
}

/** The Arabic label of an order-group status; "Pending" and "Fulfilled" read differently on a group. */
export function orderGroupStatusLabel(status: string): string {
  if (status === 'Pending') return 'قيد الانتظار';
  if (status === 'Fulfilled') return 'تم التنفيذ';
  return orderStatusLabel(status);
}

/** The Arabic label of a payment-request status (trimmed, any case). */
export function requestStatusAr(status: string): string {
  if (status === '') return '—';
  return lookup(REQUEST_STATUS_LABELS, status.trim().toLowerCase()) ?? status;
}

/** An administrator's one-word note ("Approved!!") in Arabic; any other note unchanged. */
export function requestStatusWordAr(note: string): string {
  const key = note.trim().toLowerCase().replace(/[.!]+$/, '');
  return lookup(REQUEST_STATUS_LABELS, key) ?? note;
}

/** Whether the text holds a character of the Arabic block. */
export function isArabicText(text: string | null | undefined): boolean {
  return text != null && /[\u0600-\u06FF]/.test(text);
}

/** The Arabic title of a notification from its type, order id and (English) title. */
export function notificationTitleAr(
  type: string | null | undefined,
  orderId: number | null | undefined,
  title: string | null | undefined,
): string {
  if (title != null && isArabicText(title)) return title;
  const known = type == null ? undefined : lookup(NOTIFICATION_TITLES, type);
  if (known !== undefined) {
    return orderId != null && orderId > 0 ? `${known} — طلب رقم ${orderId}` : known;
  }
  if (title != null && title.trim() !== '') return title;
  if (orderId == null || orderId < 1) return 'إشعار';
  return `طلب رقم ${orderId}`;
}

const LEDGER_SIDES: Readonly<Record<string, string>> = { debit: 'مدين', credit: 'دائن' };

const MESSAGE_RULES: readonly { readonly pattern: RegExp; readonly build: (g: readonly string[]) => string }[] = [
  {
    pattern: /^Your B2B replenishment order #(\d+) has been fulfilled by (.+)\.$/i,
    build: (g) => `تم تجهيز طلبك رقم ${g[1]} من قبل ${g[2]}.`,
  },
  {
    pattern: /^Your payment request #(\d+) for ([\d.,]+) ILS has been approved by the Admin\.?$/i,
    build: (g) => `انقبل طلب الدفع رقم ${g[1]} بقيمة ${formatAmount(g[2])} شيكل`,
  },
  {
    pattern: /^Your payment request #(\d+) for ([\d.,]+) ILS was declined by the Admin\.?$/i,
    build: (g) => `انرفض طلب الدفع رقم ${g[1]} بقيمة ${formatAmount(g[2])} شيكل`,
  },
  {
    pattern: /^A manual (\w+) adjustment of ([\d.,]+) ILS has been applied to your financial ledger: "(.*)"\.$/i,
    build: (g) =>
      `أُضيفت تسوية ${lookup(LEDGER_SIDES, g[1].toLowerCase()) ?? ''} بقيمة ${formatAmount(g[2])} شيكل إلى كشف حسابك: «${g[3]}».`,
  },
  {
    pattern: /^Your payment receipt for B2B order #(\d+) has been approved by the Admin\.$/i,
    build: (g) => `تم قبول إيصال الدفع للطلب رقم ${g[1]}.`,
  },
  {
    pattern: /^Your payment receipt for B2B order #(\d+) was declined by the Admin\. Please upload a valid receipt\.$/i,
    build: (g) => `تم رفض إيصال الدفع للطلب رقم ${g[1]}. يرجى رفع إيصال صالح.`,
  },
];

/** The Arabic form of a known English notification message; any other message unchanged. */
export function notificationMessageAr(message: string): string {
  if (message === '') return '';
  const trimmed = message.trim();
  for (const rule of MESSAGE_RULES) {
    const match = rule.pattern.exec(trimmed);
    if (match) return rule.build(match);
  }
  return message;
}

/** An amount text with at most two decimals and thousands grouped ("1250.00" → "1,250"). */
export function formatAmount(text: string): string {
  const value = parseDecimal(text.replaceAll(',', '').trim());
  if (value === undefined) return text;
  const fixed = value.toFixed(2).replace(/\.?0+$/, '');
  const [whole, fraction] = fixed.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return sign + grouped + (fraction !== undefined ? '.' + fraction : '');
}
