import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatus } from '../../../core/offline/connection_status';
import { TemplateLine, type OrderTemplate } from '../../../models/order_template';
import { Product } from '../../../models/product';
import { AppServices } from '../../../providers/app_services';
import { AuthProvider } from '../../../providers/auth_provider';
import { CartProvider } from '../../../providers/cart_provider';
import { OrderTemplateSync } from '../../../services/order_template_sync';
import { standInSession } from '../../../testing/stand_in_session';
import { templateStoreOf } from '../../../widgets/client/order_dialogs';
import { DEMO_PASSWORD } from '../../../../dev/server/seed/people';
import { TemplateDetailModel } from './template_detail_model';
import { TemplatesModel } from './templates_model';

const CUSTOMER = 'pharmacy@kexora.test';
const s = standInSession(null);

let auth: AuthProvider;
let unbind: () => void;
beforeEach(async () => {
  // The sync's state is static and would otherwise carry over from the test before, so it is reset
  // before the new login is bound.
  OrderTemplateSync.resetForTests();
  auth = new AuthProvider();
  await auth.login(CUSTOMER, DEMO_PASSWORD);
  unbind = OrderTemplateSync.bindSession(auth);
  s.sent.length = 0;
});
// Wrapped in a function because `unbind` gets its value only in beforeEach, after this hook has
// been registered.
afterEach(() => unbind());

/**
 * Loads and syncs started by a model give the test no promise to await, so the condition is polled
 * until it holds or the wait times out.
 */
const until = (done: () => boolean) => vi.waitFor(() => expect(done()).toBe(true));
const tline = (p: Product, quantity: number) => new TemplateLine(p.id, quantity, p);

describe('the template list', () => {
  /** Opens the list; `shown` records what each finished load showed, as name and pending mark. */
  function openList() {
    const model = new TemplatesModel(templateStoreOf(auth), () => auth.user?.id);
    const shown: string[][] = [];
    // reload() first announces a null list; skipping it leaves one entry in `shown` for each
    // finished load.
    model.addListener(() => {
      if (model.templates) shown.push(model.templates.map((t) => `${t.name}${t.pending ? ' (pending)' : ''}`));
    });
    model.attach();
    return { model, shown };
  }

  it('shows the stored templates at once, then reloads once the sync on opening went through', async () => {
    const store = templateStoreOf(auth);
    await store.create('شهري', [new TemplateLine(7, 2, new Product({ id: 7, name: 'x' }))]);
    await until(() => s.lines.includes('GET /client/order-templates'));
    // The first sync has brought the service's own template onto the device.
    await s.settled();
    // Forgets the requests of the first sync, so that the GET expected at the end must come after
    // this point.
    s.sent.length = 0;
    // The edit marks the template pending again, which makes the lists before and after the sync
    // differ.
    await store.update((await store.load())[0].copyWith({ name: 'شهري جديد' }));
    const { shown } = openList();
    // One load comes from opening the screen, the second from the sync that ended as synced.
    await until(() => shown.length === 2);
    expect(shown).toEqual([['شهري جديد (pending)', 'طلبية الأسبوع'], ['شهري جديد', 'طلبية الأسبوع']]);
    expect(s.lines.filter((l) => l.includes('order-templates'))).toEqual(expect.arrayContaining(['GET /client/order-templates']));
  });

  it.each([
    ['the sync fails on opening: no reload, the pending mark stays', 'open', 1],
    ['a pull reloads although the sync failed', 'pull', 2],
  ] as const)('%s', async (_name, how, loads) => {
    // Every call of the sync fails: the template stays on the device only.
    await s.standIn.failNext({ path: '/client/order-templates', status: 500, times: 20 });
    await templateStoreOf(auth).create('شهري', [new TemplateLine(7, 2, new Product({ id: 7, name: 'x' }))]);
    const { model, shown } = openList();
    await until(() => shown.length === 1);
    // refresh() ignores the sync's outcome and reloads, whereas the sync on opening reloads only
    // when it went through; hence two loads against one.
    if (how === 'pull') await model.refresh();
    // An absent reload can't be waited for, so a short pause gives an unwanted one time to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(shown).toEqual(Array.from({ length: loads }, () => ['شهري (pending)']));
    // The failed upload ends the sync before it asks for the service's list, so no GET appears.
    expect(s.lines.every((l) => l === 'POST /client/order-templates')).toBe(true);
  });
});

describe('adding a template to the cart', () => {
  // Builds a template whose five lines cover the cases: two that can be added, one out of stock,
  // one whose stock is already in the cart, and one with a product the server doesn't know.
  async function setUp() {
    const client = new AppServices().client;
    // Five in stock is enough for the quantities 2 and 3 used below.
    const inStock = (await client.getInventory(20, { page: 1 })).items.filter((p) => (p.quantityAvailable ?? 0) >= 5 && p.isOrderable);
    const empty = (await client.getInventory(10, { page: 1, onlyOutOfStock: true })).items[0];
    const gone = new Product({ id: 987_654, name: 'ghost tablets' });
    const store = templateStoreOf(auth);
    // The cart already holds the whole live stock of the fourth line's product.
    const full = inStock[2];
    const template = await store.create('أسبوعي', [tline(inStock[0], 2), tline(empty, 1), tline(inStock[1], 3), tline(full, 1), tline(gone, 1)]);
    // Syncing here keeps the new template's upload out of the requests checked later.
    await OrderTemplateSync.scheduleFor(auth.user!.id);
    const cart = new CartProvider();
    await cart.ready;
    cart.addToCart(full, full.quantityAvailable!);
    const toasts: string[] = [];
    let closed = 0;
    const model = new TemplateDetailModel({ template, store, cart, ensureOnline: async () => ConnectionStatus.instance.status !== 'offline', toast: (t) => toasts.push(t), close: () => closed++ });
    model.attach();
    s.sent.length = 0;
    return { model, cart, toasts, store, template, inStock, empty, full, closed: () => closed };
  }

  it('adds what live stock allows, names the rest, and shows the store’s refreshed copy', async () => {
    const { model, cart, toasts, inStock, empty, full } = await setUp();
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.busy));
    await model.addAll();
    // The product already in the cart stays first with its quantity unchanged; the other two
    // follow in the template's line order.
    expect(cart.items.map((i) => [i.product.id, i.quantity])).toEqual([
      [full.id, full.quantityAvailable],
      [inStock[0].id, 2],
      [inStock[1].id, 3],
    ]);
    // Two of five lines were added, and the three left out are named in line order.
    expect(toasts).toEqual([`ضفنا 2 منتج للسلة، تجاهلنا 3 (غير متوفر): ${empty.displayName}، ${full.displayName}، Ghost Tablets`]);
    expect([busy[0], busy.at(-1), model.busy]).toEqual([true, false, false]);
    // The template now holds the rows just looked up; a product without one keeps what it had.
    expect(model.template.lines.map((l) => l.product.quantityAvailable)).toEqual([
      inStock[0].quantityAvailable, empty.quantityAvailable, inStock[1].quantityAvailable, full.quantityAvailable, undefined,
    ]);
    expect(s.lines).toContain('POST /client/check-stock');
    // Storing the refreshed product rows is a local matter and sends no template request.
    expect(s.lines.some((l) => l.includes('order-templates'))).toBe(false);
  });

  it('a failed lookup: the stock toast, busy cleared, the template as it was', async () => {
    const { model, cart, toasts, template } = await setUp();
    await s.standIn.failNext({ path: '/client/inventory', status: 500, times: 5 });
    await model.addAll();
    // The one cart item is the product setUp put there.
    expect([toasts, cart.items.length, model.busy, model.template]).toEqual([['تعذّر التحقق من المخزون، تأكد من الاتصال وحاول مرة ثانية.'], 1, false, template]);
    expect(s.debugLines.some((l) => l.startsWith('template to cart failed: '))).toBe(true);
  });

  it('offline: nothing is asked and nothing added; deleting works offline and closes the page', async () => {
    const { model, cart, toasts, store, closed } = await setUp();
    ConnectionStatus.instance.hasNetwork = false;
    await model.addAll();
    expect([s.lines, cart.items.length, toasts]).toEqual([[], 1, []]);
    await model.delete();
    // The name left over is the service's own template, brought to the device by the sync in
    // setUp.
    expect([(await store.load()).map((t: OrderTemplate) => t.name), toasts, closed()]).toEqual([['طلبية الأسبوع'], ['انحذف القالب'], 1]);
    expect(s.lines).toEqual([]);
  });
});
