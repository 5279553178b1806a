import { beforeEach, describe, expect, it } from 'vitest';
import { standInSession } from '../testing/stand_in_session';
import { WishlistService } from './wishlist_service';

const session = standInSession();
let service: WishlistService;
beforeEach(() => {
  service = new WishlistService(session.http);
});

describe('ids', () => {
  // Absent data or ids mean an empty wishlist, while a present value of the wrong kind fails the
  // call. Fractions are cut, so 7.9 becomes 7.
  it.each([
    [{ data: { ids: [3, 4.0, 7.9] } }, [3, 4, 7]],
    [{ data: null }, []],
    [{ data: { ids: null } }, []],
    [{ data: { ids: [3, '5'] } }, TypeError],
    [{ data: { ids: 5 } }, TypeError],
    [{ data: [1] }, TypeError],
  ])('%j', async (body, expected) => {
    await session.standIn.failNext({ path: '/client/wishlist/ids', status: 200, body });
    const result = service.ids().then((s) => [...s]);
    if (expected === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect(await result).toEqual(expected);
  });
});

describe('writes', () => {
  it('adds and removes on the server; the list follows', async () => {
    const before = [...(await service.ids())];
    const product = (await service.list())[0];
    expect(before).toContain(product.id);
    await service.remove(product.id);
    expect(await service.ids()).not.toContain(product.id);
    await service.add(product.id);
    expect((await service.list()).map((p) => p.id)).toContain(product.id);
    // The first two requests are the opening reads of ids and list, so the comparison starts at
    // the third.
    expect(session.sent.slice(2).map((r) => [r.method, r.uri, r.body])).toEqual([
      ['DELETE', `/client/wishlist/${product.id}`, undefined],
      ['GET', '/client/wishlist/ids', undefined],
      ['POST', '/client/wishlist', { product_id: product.id }],
      ['GET', '/client/wishlist', undefined],
    ]);
  });

  it('builds the path only from a whole number', async () => {
    await expect(service.remove(Number.NaN)).rejects.toBeInstanceOf(TypeError);
    await expect(service.remove(2.5)).rejects.toBeInstanceOf(TypeError);
    // The id is checked while the path is built, so a refused one sends no request.
    expect(session.sent).toEqual([]);
  });

  it('a list element that is no object fails the list', async () => {
    await session.standIn.failNext({ path: '/client/wishlist', status: 200, body: { data: [{ id: 1, name: 'x' }, 2] } });
    await expect(service.list()).rejects.toBeInstanceOf(TypeError);
  });
});
