/*
 * Turns notification JSON into typed values and decides whether the user's switches let a
 * notification be shown. AppNotification.fromJson looks for most ids and texts at the top level
 * first and then in the nested data map. Separately, allows passes a type text through
 * notificationCategory and uses the resulting category name as the name of the switch to read.
 * Category names and preference fields must therefore stay the same, except for 'always', which
 * has no switch. Instances are replaced rather than changed: copyWith builds a new set of
 * preferences.
 */
import { notificationMessageAr, notificationTitleAr } from '../core/text/labels';
import { field, jsonBool, jsonDate, jsonInt, jsonMap, jsonText, type JsonMap } from './json_readers';

export type AppNotificationInit = Pick<
  AppNotification,
  'id' | 'title' | 'message' | 'type' | 'isRead' | 'createdAt' | 'orderId' | 'userId' | 'productId' | 'productName'
>;

/** One in-app notification; its title and message are put into Arabic on reading. */
export class AppNotification {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly type: string | undefined;
  readonly isRead: boolean;
  readonly createdAt: Date;
  readonly orderId: number | undefined;
  readonly userId: number | undefined;
  readonly productId: number | undefined;
  readonly productName: string | undefined;

  constructor(init: AppNotificationInit) {
    this.id = init.id;
    this.title = init.title;
    this.message = init.message;
    this.type = init.type;
    this.isRead = init.isRead;
    this.createdAt = init.createdAt;
    this.orderId = init.orderId;
    this.userId = init.userId;
    this.productId = init.productId;
    this.productName = init.productName;
  }

  static fromJson(m: JsonMap): AppNotification {
    // The nested map is optional: when data is no map, each lookup through inData gives undefined
    // and only top-level values count.
    const data = jsonMap(field(m, 'data'));
    const inData = (key: string): unknown => (data ? field(data, key) : undefined);
    const type = jsonText(field(m, 'type'));
    // ?? moves on only from null or undefined, so a readable 0 would end the search. With
    // client_order_id 'x' at the top and data.order_id 3, the result is 3.
    const orderId =
      jsonInt(field(m, 'client_order_id')) ?? jsonInt(inData('client_order_id')) ?? jsonInt(inData('order_id'));
    // A missing title is passed on as undefined, leaving the default to notificationTitleAr, while
    // a missing message becomes an empty text here.
    const rawTitle = jsonText(field(m, 'title')) ?? jsonText(inData('title'));
    const rawMessage = jsonText(field(m, 'message')) ?? jsonText(inData('message')) ?? '';
    return new AppNotification({
      id: jsonInt(field(m, 'id')) ?? 0,
      title: notificationTitleAr(type, orderId, rawTitle),
      message: notificationMessageAr(rawMessage),
      type,
      isRead: field(m, 'read_at') != null || (jsonBool(field(m, 'is_read')) ?? false),
      createdAt: jsonDate(field(m, 'created_at')) ?? new Date(),
      orderId,
      userId: jsonInt(field(m, 'user_id')) ?? jsonInt(inData('user_id')),
      productId: jsonInt(field(m, 'product_id')) ?? jsonInt(inData('product_id')),
      productName: jsonText(inData('product_name')),
    });
  }
}

/**
 * Apart from 'always', each value is also a field name of NotificationPreferences, which allows
 * relies on when it indexes by category.
 */
export const NotificationCategory = {
  orders: 'orders',
  offers: 'offers',
  restock: 'restock',
  newProducts: 'newProducts',
  invoicesDue: 'invoicesDue',
  always: 'always',
} as const;
export type NotificationCategory = (typeof NotificationCategory)[keyof typeof NotificationCategory];

/** Invoice and payment reminders. */
export function isInvoiceDueType(type: string): boolean {
  // Lowercasing here keeps the function correct for direct callers as well as for
  // notificationCategory, which passes text already lowercased.
  const t = type.toLowerCase();
  return ['invoice_due', 'invoice_overdue', 'payment_due', 'payment_reminder'].some((prefix) => t.startsWith(prefix));
}

/** The switchable category of a notification type; the order of the tests matters. */
export function notificationCategory(type: string | null | undefined): NotificationCategory {
  // A missing type becomes an empty text, matches none of the tests below and ends as 'always'.
  const t = (type ?? '').toLowerCase();
  // Must come before the offer words: 'restock_discount' contains "discount" and would otherwise
  // follow the offers switch.
  if (t === 'restock_available' || t.startsWith('restock')) return 'restock';
  if (isInvoiceDueType(t)) return 'invoicesDue';
  // These words match anywhere in the type, and before the order test, so 'order_discount' follows
  // the offers switch and not the orders switch.
  if (['promotion', 'offer', 'deal', 'discount'].some((word) => t.includes(word))) return 'offers';
  if (t.includes('new_product') || t === 'product_new' || t === 'new_arrival') return 'newProducts';
  // The underscore is part of the prefix: 'order_shipped' matches, 'orders' does not.
  if (t === 'order' || t.startsWith('order_')) return 'orders';
  if (t.includes('shipping') || t.includes('delivery')) return 'orders';
  return 'always';
}

/**
 * Maps each field name to its JSON key; only newProducts and invoicesDue differ. The Switch type,
 * the init type, fromJson's lookup and equals all derive from this table, but toJson spells its
 * keys out and must be kept in step by hand.
 */
const SWITCH_KEYS = {
  orders: 'orders',
  offers: 'offers',
  restock: 'restock',
  newProducts: 'new_products',
  invoicesDue: 'invoices_due',
  sound: 'sound',
} as const;

type Switch = keyof typeof SWITCH_KEYS;
export type NotificationPreferencesInit = { readonly [K in Switch]: boolean };

/** The user's six notification switches, the same JSON form on the device and on the server. */
export class NotificationPreferences {
  readonly orders: boolean;
  readonly offers: boolean;
  readonly restock: boolean;
  readonly newProducts: boolean;
  readonly invoicesDue: boolean;
  /** Chooses a notification with or without sound; never consulted by `allows`. */
  readonly sound: boolean;

  constructor(init: NotificationPreferencesInit) {
    this.orders = init.orders;
    this.offers = init.offers;
    this.restock = init.restock;
    this.newProducts = init.newProducts;
    this.invoicesDue = init.invoicesDue;
    this.sound = init.sound;
  }

  /** Each switch is its JSON boolean, else on. */
  static fromJson(m: JsonMap): NotificationPreferences {
    const on = (name: Switch): boolean => {
      // Truthiness is not used: 0 or the text 'false' would leave the switch on, and only a real
      // false turns it off.
      const value = field(m, SWITCH_KEYS[name]);
      return typeof value === 'boolean' ? value : true;
    };
    return new NotificationPreferences({
      orders: on('orders'),
      offers: on('offers'),
      restock: on('restock'),
      newProducts: on('newProducts'),
      invoicesDue: on('invoicesDue'),
      sound: on('sound'),
    });
  }

  toJson(): Record<string, boolean> {
    return {
      orders: this.orders,
      offers: this.offers,
      restock: this.restock,
      new_products: this.newProducts,
      invoices_due: this.invoicesDue,
      sound: this.sound,
    };
  }

  copyWith(changes: Partial<NotificationPreferencesInit>): NotificationPreferences {
    // Later spreads win, so an undefined left in changes would overwrite the current switch. The
    // spread of this works because the constructor sets every switch as an own property.
    return new NotificationPreferences({ ...this, ...definedOnly(changes) });
  }

  /** Whether all six switches are equal. */
  equals(other: NotificationPreferences): boolean {
    return (Object.keys(SWITCH_KEYS) as Switch[]).every((name) => this[name] === other[name]);
  }

  /** Whether the switches let a notification of this type be shown. */
  allows(type: string | null | undefined): boolean {
    const category = notificationCategory(type);
    // 'always' has to be handled first because no field has that name; past this check the
    // category is a valid switch name.
    return category === 'always' ? true : this[category];
  }
}

function definedOnly(changes: Partial<NotificationPreferencesInit>): Partial<NotificationPreferencesInit> {
  // Only undefined is dropped; false must survive, since it is how a switch is turned off.
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
}
