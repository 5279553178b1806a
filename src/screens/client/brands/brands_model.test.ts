/*
 * Checks that the brands model loads once, ignores an answer that comes after disposal, and
 * searches without further requests. Before each test the service's brands() is wrapped so that
 * the test can wait for the very request the model made. The answer is queued first, then attach()
 * starts the load, and awaiting the captured promise gives the model its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorefrontService } from '../../../services/storefront_service';
import { brandsAnswer } from '../../../testing/builders';
import { standInSession } from '../../../testing/stand_in_session';
import { BrandsModel } from './brands_model';

const session = standInSession(null);

let service: StorefrontService;
let answer: Promise<unknown>;
beforeEach(() => {
  service = new StorefrontService(session.http);
  // Bound before the method is replaced: the wrapper needs the original, and calling
  // service.brands() from inside it would call itself without end.
  const brands = service.brands.bind(service);
  service.brands = () => {
    const p = brands();
    // The test waits on a copy that swallows the failure, while the model gets the original
    // promise and still sees the rejection.
    answer = p.catch(() => undefined);
    return p;
  };
});

async function loaded(): Promise<BrandsModel> {
  const model = new BrandsModel(service);
  // Must come before the await, since it is the load started here that sets answer.
  model.attach();
  await answer;
  return model;
}

describe('loading the brands', () => {
  it('asks once; brands with products, most first', async () => {
    await session.standIn.failNext({ path: '/brands', status: 200, body: brandsAnswer });
    const model = await loaded();
    // Disposing and attaching again must not send a second request. The expected ids 2, 1, 3 run
    // from most products to fewest, an order the model receives and leaves alone.
    model.dispose();
    model.attach();
    expect(session.lines).toEqual(['GET /brands']);
    expect([model.loading, model.matching.map((b) => b.id)]).toEqual([false, [2, 1, 3]]);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s reads as no brands', async (_name, fault) => {
    await session.standIn.failNext({ path: '/brands', ...fault });
    const model = await loaded();
    expect([model.loading, model.matching]).toEqual([false, []]);
    expect(session.debugLines).toEqual([expect.stringMatching(/^brands load failed: /)]);
  });

  it('an answer arriving after the screen went away changes nothing', async () => {
    const model = new BrandsModel(service);
    const heard = vi.fn();
    model.addListener(heard);
    model.attach();
    // Disposed while the request is still open, so load() stops at its isCurrent check before it
    // writes the brands, clears loading or tells the listener.
    model.dispose();
    await answer;
    expect([model.loading, model.brands]).toEqual([true, []]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('searching', () => {
  it.each([
    ['', [2, 1, 3]],
    ['   ', [2, 1, 3]],
    ['  DAL ', [1]],
    ['دالف', [1]],
    ['generics', [2]],
    ['pharma', [2]],
    ['e', [2, 3]],
    ['ostrel', []],
    ['zzz', []],
  ])('%j shows %j, on the device', async (text, ids) => {
    await session.standIn.failNext({ path: '/brands', status: 200, body: brandsAnswer });
    const model = await loaded();
    // "  DAL " is matched as "dal" and finds brand 1 by its Latin name, while text keeps the
    // spaces and capitals as typed.
    model.setText(text);
    expect(model.matching.map((b) => b.id)).toEqual(ids);
    expect(model.text).toBe(text);
    expect(session.lines).toEqual(['GET /brands']);
  });
});
