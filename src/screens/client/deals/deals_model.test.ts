import { describe, expect, it } from 'vitest';
import { ClientService } from '../../../services/client_service';
import { StorefrontService } from '../../../services/storefront_service';
import { standInSession } from '../../../testing/stand_in_session';
import { DealsModel } from './deals_model';

const session = standInSession(null);

async function shown(signedIn: boolean): Promise<DealsModel> {
  const model = new DealsModel({ storefront: new StorefrontService(session.http), client: new ClientService(session.http), signedIn: () => signedIn });
  // The listener goes on before attach so the notification cannot be missed. The load notifies
  // once, after rows, pricing and the loading flag are all set, so the first notification means a
  // finished load.
  const done = new Promise<void>((resolve) => model.addListener(resolve));
  model.attach();
  await done;
  return model;
}

describe('the deals', () => {
  it('guest: only the promotions; cards from the deal entries without promotion prices', async () => {
    const model = await shown(false);
    expect(session.lines).toEqual(['GET /promotions']);
    expect(model.loading).toBe(false);
    expect(model.promotions.length).toBeGreaterThan(0);
    // Promotions without products are left out.
    expect(model.promotions.every((p) => p.products.length > 0)).toBe(true);
    const entry = model.promotions[0].products[0];
    expect([model.pricing, model.productOf(entry).id, model.priceOf(entry.id)]).toEqual([null, entry.id, null]);
  });

  it('signed in: the customer home and the rows on offer, together with the promotions', async () => {
    await session.signInAs('pharmacy@kexora.test');
    const model = await shown(true);
    // The three requests run side by side, so the lines are sorted rather than compared in sending
    // order. The 100 is DEALS_INVENTORY_PAGE.
    expect([...session.lines].sort()).toEqual(['GET /client/home', 'GET /client/inventory?page=1&per_page=100&on_offer=1', 'GET /promotions']);
    const entry = model.promotions[0].products[0];
    // Compares by identity: an equal copy taken from the deal entry would not pass.
    expect(model.productOf(entry)).toBe(model.pricing!.products.get(entry.id));
    expect(model.priceOf(entry.id)?.price).toBeGreaterThan(0);
  });

  it.each([
    ['the customer home', '/client/home'],
    ['the rows on offer', '/client/inventory'],
  ])('a failure of %s leaves the cards on the deal entries', async (_name, path) => {
    await session.signInAs('pharmacy@kexora.test');
    // One failing request is enough, because home and inventory are awaited together and either
    // rejection turns the whole pricing into null.
    await session.standIn.failNext({ path, status: 500 });
    const model = await shown(true);
    expect(model.promotions.length).toBeGreaterThan(0);
    expect(model.pricing).toBeNull();
    expect(session.debugLines).toEqual([expect.stringMatching(/^deals: pricing failed: /)]);
  });

  it('a product not among the rows on offer uses its deal entry', async () => {
    await session.signInAs('pharmacy@kexora.test');
    // An empty page is a success, so pricing is not null: the product map has no rows while the
    // prices from the home request remain.
    await session.standIn.failNext({ path: '/client/inventory', status: 200, body: { data: { data: [] } } });
    const model = await shown(true);
    const entry = model.promotions[0].products[0];
    expect(model.productOf(entry)).toEqual(entry.product);
    expect(model.priceOf(entry.id)).not.toBeNull();
  });

  it.each([
    ['a failed promotions request', { status: 500 }],
    ['no connection', { drop: true }],
  ])('%s reads as no promotions', async (_name, fault) => {
    // Both faults reject the promotions request, which the model turns into an empty list, so
    // loading still ends.
    await session.standIn.failNext({ path: '/promotions', ...fault });
    const model = await shown(false);
    expect([model.loading, model.promotions]).toEqual([false, []]);
  });
});
