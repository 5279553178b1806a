/*
 * Walks a customer's whole path through the real providers and services against the test server.
 * `fillCart` signs in, picks products with enough stock and gives back the cart with its lines in
 * the form an order takes. One test then places the order, finds it in the order list and signs
 * out; the other uses an account whose order is refused. Sign-in must come first, since the later
 * requests go through the same shared client.
 */
import { expect, it } from 'vitest';
import { standInHooks } from '../testing/stand_in_session';
import { ApiClient } from '../core/api_client';
import { UnpaidInvoicesBlock } from '../models/client_order';
import { ClientService } from '../services/client_service';
import { DEMO_PASSWORD } from '../../dev/server/seed/people';
import { AuthProvider } from './auth_provider';
import { CartProvider } from './cart_provider';

const hooks = standInHooks();

async function fillCart(auth: AuthProvider, email: string) {
  await auth.login(email, DEMO_PASSWORD);
  const catalogue = new ClientService(ApiClient.instance.httpClient);
  const page = await catalogue.getInventory(20, { page: 1 });
  // Two units of each are ordered, so a stock of at least 3 keeps the lines within it; an unknown
  // stock counts as 0.
  const picked = page.items.filter((p) => (p.quantityAvailable ?? 0) >= 3).slice(0, 2);
  const stock = await catalogue.checkStock(picked.map((p) => p.id));
  const cart = new CartProvider(catalogue);
  await cart.ready;
  for (const p of picked) cart.addToCart(p.withQuantityAvailable(stock.get(p.id)), 2);
  // An empty list means that no line was removed or reduced, so the order asks for the full
  // quantities.
  expect(await cart.syncStock()).toEqual([]);
  const items = cart.items.map((i) => ({ product_id: i.product.id, ordered_quantity: i.quantity }));
  return { catalogue, cart, items };
}

it('a customer signs in, browses, fills the cart, places the order with a receipt and signs out', async () => {
  const auth = new AuthProvider();
  const { catalogue, cart, items } = await fillCart(auth, 'pharmacy@kexora.test');
  expect(items).toHaveLength(2);

  const receipt = { blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), name: 'transfer.png' };
  const areas = await catalogue.getServiceAddresses();
  const area = areas.find((a) => a.isServiceable)!;
  const answer = await catalogue.submitOrder(area.id, 'بجانب الصيدلية', items, receipt);
  expect((answer.data as { id: number }).id).toBeGreaterThan(0);
  cart.clear();

  const orders = await ApiClient.instance.httpClient.get('/client/orders');
  // The new order is expected first in the list.
  expect(orders.data.data.data[0].id).toBe((answer.data as { id: number }).id);

  await auth.logout();
  expect(auth.isAuthenticated).toBe(false);
  expect(hooks.env.secure.values.has('token')).toBe(false);
  // The same shared client is refused after sign-out, which shows that the session is gone for
  // requests as well as for the provider.
  await expect(ApiClient.instance.httpClient.get('/client/orders')).rejects.toMatchObject({ response: { status: 401 } });
});

it('a customer with overdue invoices is refused with the unpaid-invoices block', async () => {
  const auth = new AuthProvider();
  const { catalogue, items } = await fillCart(auth, 'subwarehouse@kexora.test');
  // The rejection is turned into a value so that the block can be read from the error itself.
  const failure = await catalogue.submitOrder(null, '', items, null).catch((e: unknown) => e);
  const block = UnpaidInvoicesBlock.fromError(failure);
  // If no block was recognised, the optional chain gives `undefined` and the comparison fails.
  expect(block?.invoices.length).toBeGreaterThan(0);
  expect(block?.totalOutstanding).toBeGreaterThan(0);
});
