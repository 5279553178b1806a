/*
 * Derives a second layer of seed records from a SeedData that is already built, with dates counted
 * back from now. seedAreaRecords is the entry point: it picks the customers, creates one id
 * counter and one random generator, and hands them to the private builders that need them.
 * Warehouses are built before the stock counts, which take their lines from the warehouse stock.
 * The exported helpers for costs, count lines and variances are the ones the seeded counts go
 * through, so another caller gets figures worked out the same way.
 */
import { orderTotals } from '../order_totals';
import { DAY_MS, Random, round2 } from './random';
import type { SeedData } from './types';

// The records of the account areas, the blog and the staff stock counts,
// built from the catalogue, the people and the orders of the seed.

export interface SeedBlogPost {
  id: number;
  slug: string;
  title: string;
  excerpt: string;
  body: string;
  coverImageUrl: string | null;
  publishedAt: Date;
}

export interface SeedTeamContact {
  role: 'sales_rep' | 'accountant';
  roleLabel: string;
  name: string;
  phone: string;
  whatsapp: string | null;
  photoUrl: string | null;
}

export interface SeedTeam {
  pharmacyName: string;
  contacts: SeedTeamContact[];
  generalPhone: string;
  generalWhatsapp: string;
}

export interface SeedSeller {
  tenantId: number;
  name: string;
}

export interface SeedLedgerEntry {
  id: number;
  userId: number;
  sellerTenantId: number;
  type: 'debit' | 'credit';
  amount: number;
  description: string;
  at: Date;
}

export interface SeedUpload {
  filename: string;
  mimetype: string;
  bytes: number;
}

export interface SeedPaymentRequest {
  id: number;
  userId: number;
  sellerTenantId: number | null;
  amount: number;
  status: 'pending' | 'approved' | 'rejected';
  clientNotes: string | null;
  adminNotes: string | null;
  receipt: SeedUpload | null;
  createdAt: Date;
}

export interface SeedRestockRequest {
  id: number;
  userId: number;
  productId: number;
  kind: 'restock' | 'listing';
  quantity: number | null;
  note: string | null;
  status: 'open' | 'notified';
  createdAt: Date;
}

export interface SeedGroupPart {
  id: number;
  status: string;
  sellerName: string;
  lines: { productId: number; quantity: number; unitPrice: number }[];
}

export interface SeedOrderGroup {
  id: number;
  userId: number;
  status: string;
  createdAt: Date;
  parts: SeedGroupPart[];
}

export interface SeedWarehouse {
  id: number;
  name: string;
  /** Product id to the quantity the system holds. */
  stock: Map<number, number>;
}

/**
 * A null countedQty means not counted yet, which differs from 0, a count that found nothing:
 * varianceValues skips the first and values the whole systemQty as shortage for the second.
 */
export interface SeedCountLine {
  productId: number;
  systemQty: number;
  reservedQty: number;
  countedQty: number | null;
  unitCost: number;
}

export type CountStatus = 'draft' | 'submitted' | 'approved' | 'cancelled';

export interface SeedStockCount {
  id: number;
  title: string | null;
  status: CountStatus;
  warehouseId: number;
  returnedReason: string | null;
  shortageValue: number;
  surplusValue: number;
  lines: SeedCountLine[];
  createdAt: Date;
}

export interface AreaRecords {
  blogPosts: SeedBlogPost[];
  contact: Record<string, string | null>;
  teams: Map<number, SeedTeam>;
  sellers: SeedSeller[];
  ledger: SeedLedgerEntry[];
  paymentRequests: SeedPaymentRequest[];
  restockRequests: SeedRestockRequest[];
  orderGroups: SeedOrderGroup[];
  warehouses: SeedWarehouse[];
  stockCounts: SeedStockCount[];
  /** The next id for any record created through the stand-in. */
  nextId: number;
}

/**
 * A status belongs here only if its orders have an 'Invoiced' step in their history, because
 * ledger looks that step up without a fallback.
 */
const INVOICED = new Set(['Invoiced', 'Awaiting Receipt', 'Received']);

function blogPosts(now: number): SeedBlogPost[] {
  // Even ids get no cover image, so the list holds posts both with and without one. The body
  // repeats the excerpt as its first paragraph.
  const post = (id: number, slug: string, title: string, excerpt: string, daysAgo: number): SeedBlogPost => ({
    id,
    slug,
    title,
    excerpt,
    body: `${excerpt}\n\nنصائح عملية من فريق كيكسورا للصيدليات والمستودعات.`,
    coverImageUrl: id % 2 === 0 ? null : `/storage/blog/${id}.jpg`,
    publishedAt: new Date(now - daysAgo * DAY_MS),
  });
  return [
    post(1, 'winter-stock-planning', 'تخطيط مخزون الشتاء', 'كيف تجهّز صيدليتك لموسم الإنفلونزا.', 3),
    post(2, 'نصائح-التخزين', 'نصائح لتخزين الأدوية', 'درجات الحرارة والرطوبة المناسبة لكل صنف.', 11),
    post(3, 'vitamin-d-guide', 'دليل فيتامين د', 'الجرعات الشائعة وما يسأل عنه المرضى.', 24),
    post(4, 'expiry-dates', 'متابعة تواريخ الانتهاء', 'طريقة بسيطة لتقليل الهدر.', 40),
  ];
}

/**
 * The address has the "Region > Town > Street" form that areaPath returns and names a street of
 * the seeded area tree. The phone and whatsapp values are also the general numbers of each team.
 */
const CONTACT = {
  heading: 'تواصل معنا',
  subtitle: 'فريق المبيعات جاهز لخدمتك من السبت إلى الخميس.',
  phone: '022981234',
  whatsapp: '+970599000111',
  email: 'sales@kexora.test',
  address: 'الوسط > المنطقة الصناعية > شارع المصانع',
  hours: '8:00 - 17:00',
  facebook_url: 'https://facebook.com/kexora',
  instagram_url: 'https://instagram.com/kexora',
  linkedin_url: null,
  tiktok_url: null,
  map_url: 'https://maps.example.test/kexora',
};

function team(pharmacyName: string, rep: string): SeedTeam {
  return {
    pharmacyName,
    contacts: [
      { role: 'sales_rep', roleLabel: 'المندوب', name: rep, phone: '0599445566', whatsapp: '+970599445566', photoUrl: '/storage/team/rep.jpg' },
      { role: 'accountant', roleLabel: 'المحاسب', name: 'رنا الخطيب', phone: '0599778899', whatsapp: null, photoUrl: null },
    ],
    generalPhone: CONTACT.phone,
    generalWhatsapp: CONTACT.whatsapp,
  };
}

export const SELLERS: SeedSeller[] = [
  { tenantId: 1, name: 'كيكسورا للأدوية' },
  { tenantId: 2, name: 'مستودع الشمال للأدوية' },
];

/** An invoice for every invoiced order, and a payment for each paid one. */
function ledger(data: SeedData, ids: () => number): SeedLedgerEntry[] {
  const out: SeedLedgerEntry[] = [];
  for (const order of data.orders.filter((o) => INVOICED.has(o.status))) {
    // The parity of the order id picks the seller: order 1001 gives index 1, tenant 2, and order
    // 1002 gives index 0, tenant 1. The payment below reuses it, so both entries fall on the same
    // seller's account.
    const seller = SELLERS[order.id % 2].tenantId;
    const amount = round2(orderTotals(order).grand);
    const invoicedAt = order.history.find((h) => h.to === 'Invoiced')!.at;
    out.push({ id: ids(), userId: order.userId, sellerTenantId: seller, type: 'debit', amount, description: `فاتورة الطلب رقم ${order.id}`, at: invoicedAt });
    // The credit equals the debit and is dated one day after it, so a paid order nets to zero.
    if (order.paymentStatus === 'paid') {
      out.push({ id: ids(), userId: order.userId, sellerTenantId: seller, type: 'credit', amount, description: 'دفعة نقدية', at: new Date(invoicedAt.getTime() + DAY_MS) });
    }
  }
  // Entries were made order by order, so this sort puts them oldest first. Ids were handed out
  // before it and need not rise with the dates.
  return out.sort((a, b) => a.at.getTime() - b.at.getTime());
}

function paymentRequests(customers: number[], now: number, ids: () => number): SeedPaymentRequest[] {
  const statuses: SeedPaymentRequest['status'][] = ['pending', 'approved', 'rejected'];
  // Each customer gets one request per status. The index i drives the rest: i = 1 is the approved
  // one, for 320.5, to tenant 2, created 8 days ago, while i = 0 and i = 2 go to tenant 1, 4 and
  // 12 days ago.
  return customers.flatMap((userId) =>
    statuses.map((status, i) => ({
      id: ids(),
      userId,
      sellerTenantId: SELLERS[i % 2].tenantId,
      amount: [150, 320.5, 75][i],
      status,
      clientNotes: i === 0 ? 'حوالة بنكية' : null,
      adminNotes: status === 'rejected' ? 'الإيصال غير واضح' : null,
      receipt: { filename: `receipt-${i + 1}.jpg`, mimetype: 'image/jpeg', bytes: 48_000 },
      createdAt: new Date(now - (i + 1) * 4 * DAY_MS),
    })),
  );
}

function orderGroups(rnd: Random, data: SeedData, customers: number[], now: number, ids: () => number): SeedOrderGroup[] {
  const sellable = data.products.filter((p) => p.isActive && p.quantity > 0);
  // The group takes its id before its parts take theirs, all from the shared counter. Parts go to
  // the sellers in turn, so a two-part group has one part from each. Line prices are copied from
  // the product at this moment.
  const group = (userId: number, status: string, daysAgo: number, partStatuses: string[]): SeedOrderGroup => ({
    id: ids(),
    userId,
    status,
    createdAt: new Date(now - daysAgo * DAY_MS),
    parts: partStatuses.map((partStatus, i) => ({
      id: ids(),
      status: partStatus,
      sellerName: SELLERS[i % SELLERS.length].name,
      lines: rnd.sample(sellable, rnd.int(1, 3)).map((p) => ({ productId: p.id, quantity: rnd.int(1, 12), unitPrice: p.price })),
    })),
  });
  // At least two customers are needed here: the first gets two groups and the second gets one.
  const [first, second] = customers;
  return [
    group(first, 'Partially Fulfilled', 2, ['Fulfilled', 'Pending']),
    group(first, 'Fulfilled', 20, ['Received', 'Received']),
    group(second, 'Pending', 1, ['Pending', 'Pending']),
  ];
}

function warehouses(data: SeedData): SeedWarehouse[] {
  // The two slices do not overlap, so a product is held by at most one of the two warehouses. The
  // second holds half the catalogue quantity rounded up, for example 3 of 5, which keeps every
  // stocked quantity at 1 or more.
  const stocked = data.products.filter((p) => p.isActive && p.quantity > 0);
  return [
    { id: 1, name: 'المستودع الرئيسي', stock: new Map(stocked.slice(0, 30).map((p) => [p.id, p.quantity])) },
    { id: 2, name: 'مستودع الشمال', stock: new Map(stocked.slice(30, 50).map((p) => [p.id, Math.ceil(p.quantity / 2)])) },
  ];
}

export function unitCostOf(data: SeedData, productId: number): number {
  const product = data.products.find((p) => p.id === productId);
  // The cost is taken as 70% of the price, so a price of 10 costs 7. An unknown product costs 0
  // and thus adds nothing to a variance value.
  return product ? round2(product.price * 0.7) : 0;
}

/** The lines of a count of the warehouse: every product it holds, none counted yet. */
export function inStockLines(data: SeedData, warehouse: SeedWarehouse): SeedCountLine[] {
  // Lines follow the insertion order of the stock map. Quantity and cost are copied into the line,
  // so later stock changes do not alter a count that already exists.
  return [...warehouse.stock].map(([productId, systemQty]) => ({
    productId,
    systemQty,
    reservedQty: 0,
    countedQty: null,
    unitCost: unitCostOf(data, productId),
  }));
}

/** Shortage and surplus values of the counted lines. */
export function varianceValues(lines: SeedCountLine[]): { shortage: number; surplus: number } {
  let shortage = 0;
  let surplus = 0;
  // Shortage and surplus are summed apart and never offset each other. With a unit cost of 7, 8
  // counted of 10 adds 14 to the shortage, and 6 counted of 5 adds 7 to the surplus. Rounding
  // happens once, on the totals.
  for (const l of lines) {
    if (l.countedQty === null) continue;
    const variance = l.countedQty - l.systemQty;
    if (variance < 0) shortage += -variance * l.unitCost;
    else surplus += variance * l.unitCost;
  }
  return { shortage: round2(shortage), surplus: round2(surplus) };
}

function stockCounts(data: SeedData, houses: SeedWarehouse[], now: number): SeedStockCount[] {
  // Marks the leading share of the lines as counted: 0.4 of 30 lines counts the first 12. The
  // differences cycle through -1, 0 and +1 by index, so a counted list shows shortages, matches
  // and surpluses. Uncounted lines keep their null.
  const counted = (lines: SeedCountLine[], share: number) =>
    lines.map((l, i) => (i < lines.length * share ? { ...l, countedQty: Math.max(0, l.systemQty + ((i % 3) - 1)) } : l));
  const count = (id: number, status: CountStatus, warehouse: SeedWarehouse, title: string | null, share: number, daysAgo: number): SeedStockCount => {
    const lines = counted(inStockLines(data, warehouse), share);
    // Only an approved count carries values; a submitted one shows zeros even though its lines
    // already differ from the system.
    const values = status === 'approved' ? varianceValues(lines) : { shortage: 0, surplus: 0 };
    return {
      id,
      title,
      status,
      warehouseId: warehouse.id,
      returnedReason: null,
      shortageValue: values.shortage,
      surplusValue: values.surplus,
      lines,
      createdAt: new Date(now - daysAgo * DAY_MS),
    };
  };
  const [main, north] = houses;
  // This draft is fully counted and has a returnedReason, unlike count 1, a draft that is partly
  // counted and was not sent back.
  const sentBack = count(5, 'draft', north, 'جرد الرف ب', 1, 1);
  sentBack.returnedReason = 'أعد عدّ الأصناف ذات الفرق.';
  return [
    count(1, 'draft', main, 'جرد الربع الأول', 0.4, 0),
    count(2, 'submitted', main, null, 1, 3),
    count(3, 'approved', main, 'جرد نهاية السنة', 1, 30),
    count(4, 'cancelled', north, null, 0, 45),
    sentBack,
  ];
}

export function seedAreaRecords(data: SeedData, now: number): AreaRecords {
  // The ledger, payment requests, restock requests and order groups draw from this one counter, so
  // their ids are unique across those kinds. Blog posts, warehouses and stock counts use small
  // fixed ids of their own.
  let next = 1;
  const ids = () => next++;
  // A separate generator with a fixed seed keeps the draws for order groups from shifting the
  // random sequence that builds the main data set.
  const rnd = new Random(97);
  const customers = data.users.filter((u) => u.role === 'pharmacy' || u.role === 'sub_warehouse');
  const customerIds = customers.map((u) => u.id);
  const outOfStock = data.products.filter((p) => p.isActive && p.quantity === 0);
  const houses = warehouses(data);
  // The properties are evaluated from top to bottom, so moving a builder that takes ids changes
  // the ids of the records after it.
  const records: AreaRecords = {
    blogPosts: blogPosts(now),
    contact: CONTACT,
    teams: new Map(customers.map((u) => [u.id, team(u.tradingName ?? u.name, u.role === 'pharmacy' ? 'خالد منصور' : 'رامي سعادة')])),
    sellers: SELLERS,
    ledger: ledger(data, ids),
    paymentRequests: paymentRequests(customerIds, now, ids),
    restockRequests: outOfStock.slice(0, 2).map((p, i) => ({
      id: ids(),
      userId: customerIds[0],
      productId: p.id,
      kind: 'restock',
      quantity: i === 0 ? 10 : null,
      note: null,
      status: i === 0 ? 'open' : 'notified',
      createdAt: new Date(now - (i + 2) * DAY_MS),
    })),
    orderGroups: orderGroups(rnd, data, customerIds, now, ids),
    warehouses: houses,
    stockCounts: stockCounts(data, houses, now),
    nextId: 0,
  };
  // Set after the literal because next is final only once the builders have run. The gap of 1000
  // also keeps new ids above the fixed ids of posts, warehouses and counts.
  records.nextId = next + 1000;
  return records;
}
