/*
 * Turns seeded records into the JSON bodies the service sends, renaming fields to snake_case and
 * dates to ISO text. The builders nest: promotions and order lines embed productJson, while
 * categories and brands count active products from the shared state. They read that state and
 * change nothing in it. A withPrices flag from the caller decides whether product prices and
 * quantities are filled in or null, whereas orders carry their prices regardless.
 */
import { round2 } from './seed/random';
import type { SeedBanner, SeedBrand, SeedCategory, SeedOrder, SeedOrderLine, SeedProduct, SeedPromotion, SeedUser } from './seed/types';
import { orderTotals } from './order_totals';
import type { ServerState } from './state';

/** The JSON the service sends for each record. Prices and stock figures go only to customers. */

export function userJson(u: SeedUser) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    role: u.role,
    is_active: u.isActive,
    discount_percentage: u.discountPercentage,
    phone: u.phone,
    address: u.address,
    permissions: u.permissions,
  };
}

/**
 * Without prices, price and quantity_available are null but in_stock still tells whether the
 * quantity is above zero. A record with legacyPriceKey sends its price under "price" and null
 * under "price_ils"; other records have no "price" key at all.
 */
export function productJson(state: ServerState, p: SeedProduct, withPrices: boolean) {
  // Some records send the price as text, so clients meet both forms: 12.5 goes out as "12.50" or
  // as the number 12.5.
  const price = withPrices ? (p.priceAsText ? p.price.toFixed(2) : p.price) : null;
  return {
    id: p.id,
    name: p.name,
    sku: p.sku,
    barcode: p.barcode,
    unit: p.unit,
    description: p.description,
    price_ils: p.legacyPriceKey ? null : price,
    ...(p.legacyPriceKey ? { price } : {}),
    quantity_available: withPrices ? (p.quantityAsText ? String(p.quantity) : p.quantity) : null,
    image_url: p.imageUrl,
    thumbnail_url: p.thumbnailUrl,
    category_id: p.categoryId,
    category: state.categories.get(p.categoryId)?.name ?? null,
    brand_id: p.brandId,
    brand: state.brands.get(p.brandId)?.name ?? null,
    manufacturer: p.manufacturer,
    active_ingredient: p.activeIngredient,
    concentration: p.concentration,
    dosage_form: p.dosageForm,
    is_active: p.isActive,
    is_own_product: p.isOwn,
    is_orderable: p.isOrderable,
    in_stock: p.quantity > 0,
    created_at: p.createdAt.toISOString(),
  };
}

/**
 * Inactive products are left out of the category and brand counts.
 */
function activeProducts(state: ServerState): SeedProduct[] {
  return state.data.products.filter((p) => p.isActive);
}

/**
 * Calls itself for each direct child, so the whole branch below a category is nested in the
 * result. Parent links must not form a loop, or the recursion would not end. products_count covers
 * the ids from categorySubtree, not just products filed directly under this category.
 */
export function categoryJson(state: ServerState, c: SeedCategory): Record<string, unknown> {
  const subtree = state.categorySubtree(c.id);
  return {
    id: c.id,
    name: c.name,
    name_en: c.nameEn,
    icon: c.icon,
    parent_id: c.parentId,
    products_count: activeProducts(state).filter((p) => subtree.has(p.categoryId)).length,
    children: state.data.categories.filter((k) => k.parentId === c.id).map((k) => categoryJson(state, k)),
  };
}

/**
 * Starts from the categories without a parent; categoryJson brings in the rest as children.
 */
export function categoryTreeJson(state: ServerState) {
  return state.data.categories.filter((c) => c.parentId === null).map((c) => categoryJson(state, c));
}

export function brandJson(state: ServerState, b: SeedBrand) {
  return {
    id: b.id,
    name: b.name,
    name_ar: b.nameAr,
    logo_url: b.logoUrl,
    products_count: activeProducts(state).filter((p) => p.brandId === b.id).length,
  };
}

export function bannerJson(b: SeedBanner) {
  return {
    id: b.id,
    title: b.title,
    subtitle: b.subtitle,
    eyebrow: b.eyebrow,
    image_url: b.imageUrl,
    mobile_image_url: b.mobileImageUrl,
    cta_label: b.ctaLabel,
    cta_style: b.ctaStyle,
    category_id: b.categoryId,
    is_active: b.isActive,
  };
}

/**
 * A percent discount scales with the price, any other type is an amount taken off. At a price of
 * 10, 20 percent gives 8, while an amount of 15 would give -5 and is held at the floor of 0.5.
 */
export function promotionPrice(promotion: SeedPromotion, p: SeedProduct): number {
  const off = promotion.discountType === 'percent' ? (p.price * promotion.discountValue) / 100 : promotion.discountValue;
  return round2(Math.max(p.price - off, 0.5));
}

export function promotionJson(state: ServerState, promotion: SeedPromotion, withPrices: boolean) {
  return {
    id: promotion.id,
    title: promotion.title,
    title_ar: promotion.titleAr,
    description: promotion.description,
    discount_type: promotion.discountType,
    discount_value: promotion.discountValue,
    ends_at: promotion.endsAt.toISOString(),
    banner_image_url: promotion.bannerImageUrl,
    products: promotion.productIds.map((id) => {
      // Every id in productIds must exist in state.products, as productJson reads the product's
      // fields straight away and would throw on undefined.
      const p = state.products.get(id)!;
      return {
        ...productJson(state, p, withPrices),
        promotion_price: withPrices ? promotionPrice(promotion, p) : null,
      };
    }),
  };
}

/**
 * Amounts on orders go out as text with two decimals, so 3 becomes "3.00".
 */
function money(n: number): string {
  return round2(n).toFixed(2);
}

function lineJson(state: ServerState, line: SeedOrderLine) {
  // Four units at 12.50 make a gross of 50; with a 10 percent discount line_total_ils is "45.00".
  const gross = line.unitPrice * line.quantity;
  return {
    id: line.id,
    product: productJson(state, state.products.get(line.productId)!, true),
    ordered_quantity: line.quantity,
    unit_price_ils: money(line.unitPrice),
    discount_percent: line.discountPercent,
    line_total_ils: money(gross * (1 - line.discountPercent / 100)),
  };
}

/**
 * Statuses in which an order shows its invoice. orderJson also wants an "Invoiced" entry in the
 * history, since the invoice's date comes from there.
 */
const INVOICED = new Set(['Invoiced', 'Awaiting Receipt', 'Received']);

/** The number of an order's invoice. */
export const invoiceNumberOf = (o: SeedOrder) => o.id + 50_000;

export function orderJson(state: ServerState, o: SeedOrder) {
  // The order's user must be in the state; the client block below reads its fields without a
  // check.
  const user = state.users.get(o.userId)!;
  const totals = orderTotals(o);
  // Built once and used twice, for the order itself and for its invoice, so the two list the same
  // lines.
  const lines = o.lines.map((l) => lineJson(state, l));
  // The first move to "Invoiced" counts; undefined when the order never got there, which leaves
  // the invoice null.
  const invoicedAt = o.history.find((h) => h.to === 'Invoiced')?.at;
  // The completion order appears only while the status is "Awaiting Stock Completion". It covers
  // the first line alone, at half the quantity rounded up (5 gives 3), and takes its date from the
  // last history entry, so the history must not be empty then. Receipt can be confirmed only for
  // sale orders that are "Invoiced" or "Awaiting Receipt". The picker's id is 70 for an even order
  // id and 71 for an odd one.
  return {
    id: o.id,
    status: o.status,
    payment_status: o.paymentStatus,
    created_at: o.createdAt.toISOString(),
    net_total_ils: money(totals.net),
    discount_total_ils: money(totals.discount),
    vat_total_ils: money(totals.vat),
    grand_total_ils: money(totals.grand),
    lines,
    shipping_address: o.shippingAddress,
    delivery_rep_name: o.deliveryRep?.name ?? null,
    delivery_rep_phone: o.deliveryRep?.phone ?? null,
    dispatched_at: o.dispatchedAt?.toISOString() ?? null,
    received_at: o.receivedAt?.toISOString() ?? null,
    status_histories: o.history.map((h) => ({ from_status: h.from, to_status: h.to, created_at: h.at.toISOString() })),
    can_confirm_receipt: o.orderType === 'sale' && (o.status === 'Invoiced' || o.status === 'Awaiting Receipt'),
    receipt_path: null,
    receipt_url: null,
    client: {
      id: user.id,
      client_type: user.role,
      user: { name: user.name },
      address: user.address,
      contact_number: user.phone,
    },
    invoice:
      invoicedAt && INVOICED.has(o.status)
        ? {
            id: invoiceNumberOf(o),
            lines,
            net_total_ils: money(totals.net),
            discount_total_ils: money(totals.discount),
            vat_total_ils: money(totals.vat),
            grand_total_ils: money(totals.grand),
            created_at: invoicedAt.toISOString(),
            cashier: { name: 'هبة عيسى' },
          }
        : null,
    picker: o.pickerName ? { id: 70 + (o.id % 2), name: o.pickerName } : null,
    completion_orders:
      o.status === 'Awaiting Stock Completion'
        ? [
            {
              id: o.id + 90_000,
              status: 'Pending',
              is_internal: true,
              source_name: 'المستودع الرئيسي',
              warehouse_name: 'مستودع الشمال',
              created_at: o.history[o.history.length - 1].at.toISOString(),
              lines: o.lines.slice(0, 1).map((l) => ({
                product_id: l.productId,
                product_name: state.products.get(l.productId)!.name,
                quantity: Math.ceil(l.quantity / 2),
              })),
            },
          ]
        : [],
    order_type: o.orderType,
    seller_warehouse: { id: 1, name: 'المستودع الرئيسي', tenant: { name: 'كيكسورا للأدوية' } },
    buyer_warehouse: user.role === 'sub_warehouse' ? { id: 2, name: user.tradingName ?? user.name, tenant: { name: user.name } } : null,
  };
}
