import { randomBytes } from 'node:crypto';
import { buildSeed, type SeedData } from './seed';
import { seedAreaRecords, type AreaRecords } from './seed/area_records';
import { seedAreas, type SeedArea } from './seed/areas';
import { seedOrderTemplates, type SeedOrderTemplate } from './seed/order_templates';
import { seedNotifications, type SeedNotification } from './seed/notifications';
import type { SeedBrand, SeedCategory, SeedProduct, SeedUser } from './seed/types';

function index<T extends { id: number }>(map: Map<number, T>, rows: T[]): void {
  map.clear();
  for (const row of rows) map.set(row.id, row);
}

/** A fault that the next matching /api request(s) meet instead of, or before, their real answer. */
export interface Fault {
  /** Path below /api, without the query; absent matches any path. */
  path?: string;
  method?: string;
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** The request is handled (an order is placed), then the connection drops before the answer. */
  dropAnswer?: boolean;
  stall?: boolean;
  /** Held until the tests release it (POST /__test/release), then met as the rest of the fault says. */
  hold?: boolean;
  times: number;
}

export interface SubmittedOrder {
  id: number;
  userId: number;
  addressId: number | null;
  notes: string | null;
  items: { product_id: number; ordered_quantity: number }[];
  receipt: { filename: string; mimetype: string; bytes: number } | null;
  total: number;
}

/** Everything a reset puts back: the seeded records, the issued tokens and the pending faults. */
export class ServerState {
  data!: SeedData;
  readonly products = new Map<number, SeedProduct>();
  readonly categories = new Map<number, SeedCategory>();
  readonly brands = new Map<number, SeedBrand>();
  readonly users = new Map<number, SeedUser>();
  /** Bearer token to user id. */
  readonly tokens = new Map<string, number>();
  faults: Fault[] = [];
  /** Blog, contact, account team, ledger, payment, restock, order-group and stock-count records. */
  records!: AreaRecords;
  /** Service areas offered at registration and checkout. */
  areas: SeedArea[] = [];
  /** Push tokens registered per user id. */
  readonly pushTokens = new Map<number, string[]>();
  /** Orders placed through the stand-in, newest last. */
  submittedOrders: SubmittedOrder[] = [];
  /** Accounts registered and waiting for approval. */
  registrations: Record<string, unknown>[] = [];
  /** Customers whose overdue invoices hold back new orders (the demo sub-warehouse). */
  ordersHeldFor = new Set<number>();
  /** Order templates of every customer. */
  orderTemplates: SeedOrderTemplate[] = [];
  nextOrderTemplateId = 1;
  /** In-app notifications of every user. */
  notifications: SeedNotification[] = [];
  /** Notification switches a user changed; the others are on. */
  readonly notificationPreferences = new Map<number, Record<string, boolean>>();

  constructor(readonly seed: number) {
    this.reset();
  }

  reset(): void {
    this.data = buildSeed(this.seed, Date.now());
    index(this.products, this.data.products);
    index(this.categories, this.data.categories);
    index(this.brands, this.data.brands);
    index(this.users, this.data.users);
    this.tokens.clear();
    this.faults = [];
    this.releaseHeld();
    this.records = seedAreaRecords(this.data, Date.now());
    this.areas = seedAreas();
    this.pushTokens.clear();
    this.submittedOrders = [];
    this.registrations = [];
    this.ordersHeldFor = new Set(this.data.users.filter((u) => u.role === 'sub_warehouse').map((u) => u.id));
    this.orderTemplates = seedOrderTemplates(this.data, Date.now());
    this.nextOrderTemplateId = Math.max(0, ...this.orderTemplates.map((t) => t.id)) + 1;
    this.notifications = seedNotifications(this.data, Date.now());
    this.notificationPreferences.clear();
  }

  notificationPreferencesOf(userId: number): Record<string, boolean> {
    const all = { orders: true, offers: true, restock: true, new_products: true, invoices_due: true, sound: true };
    return { ...all, ...this.notificationPreferences.get(userId) };
  }

  /** Removes the user: their sign-ins end and the account can no longer sign in. */
  deleteAccount(userId: number): void {
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
    this.users.delete(userId);
    this.data.users = this.data.users.filter((u) => u.id !== userId);
    this.pushTokens.delete(userId);
    this.notificationPreferences.delete(userId);
  }

  issueToken(user: SeedUser): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, user.id);
    return token;
  }

  userOfToken(token: string): SeedUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  userByEmail(email: string): SeedUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email === wanted);
  }

  private held: (() => void)[] = [];

  get heldCount(): number {
    return this.held.length;
  }

  /** Resolves when the tests release the requests held so far. */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on, and those that meet a queued hold later; gives how many were held. */
  releaseHeld(): number {
    for (const fault of this.faults) delete fault.hold;
    const held = this.held;
    this.held = [];
    for (const go of held) go();
    return held.length;
  }

  /** Takes one use of the first fault that matches, or gives nothing. */
  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => (f.path === undefined || f.path === path) && (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (--fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }

  /** The category and all categories below it. */
  categorySubtree(id: number): Set<number> {
    const out = new Set<number>([id]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const c of this.data.categories) {
        if (c.parentId !== null && out.has(c.parentId) && !out.has(c.id)) {
          out.add(c.id);
          grew = true;
        }
      }
    }
    return out;
  }

  /** Ids of products in a running promotion. */
  productsOnOffer(): Set<number> {
    const now = Date.now();
    return new Set(this.data.promotions.filter((p) => p.endsAt.getTime() > now).flatMap((p) => p.productIds));
  }
}
