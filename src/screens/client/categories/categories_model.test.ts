import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StorefrontCategory } from '../../../models/storefront';
import { StorefrontService } from '../../../services/storefront_service';
import { categoriesAnswer } from '../../../testing/builders';
import { standInSession } from '../../../testing/stand_in_session';
import { CategoriesModel } from './categories_model';

const session = standInSession(null);

let opened: StorefrontCategory[];
let service: StorefrontService;
/**
 * The latest categories request, with a failure turned into undefined so that awaiting it can't
 * fail a test.
 */
let answer: Promise<unknown>;
beforeEach(() => {
  opened = [];
  service = new StorefrontService(session.http);
  // Bound and kept before the method is replaced: the wrapper needs the original with its `this`,
  // and reading `service.categories` later would make it call itself.
  const categories = service.categories.bind(service);
  service.categories = () => {
    const p = categories();
    // The extra promise from `catch` settles one step after `p`. The model's own continuation on
    // `p` has therefore run by the time a test gets past `await answer`.
    answer = p.catch(() => undefined);
    return p;
  };
});

async function loaded(): Promise<CategoriesModel> {
  const model = new CategoriesModel(service, (c) => opened.push(c));
  // Must come before the await, as the request it starts is what sets `answer`.
  model.attach();
  await answer;
  return model;
}

describe('loading the categories', () => {
  it('asks once for the tree with its children, even when shown again', async () => {
    const model = await loaded();
    // Disposing and attaching again plays a screen that is left and shown once more; the log must
    // still hold a single GET.
    model.dispose();
    model.attach();
    expect(session.lines).toEqual(['GET /storefront/categories']);
    expect(model.status).toBe('loaded');
    expect(model.categories.length).toBeGreaterThan(1);
    expect(model.categories.every((c) => c.children.length > 0)).toBe(true);
  });

  // The element 1 arrives with status 200 but breaks while being read, and ends in the same
  // 'failed' state as an HTTP error. An empty list is a success and logs nothing.
  it.each([
    ['a server error', { status: 500 }, 'failed', 'HTTP 500'],
    ['a dropped connection', { drop: true }, 'failed', 'AxiosError'],
    ['a list element that is no object', { status: 200, body: { data: [1] } }, 'failed', 'TypeError'],
    ['an empty list', { status: 200, body: { data: [] } }, 'loaded', null],
  ])('%s: %s', async (_name, fault, status, logged) => {
    await session.standIn.failNext({ path: '/storefront/categories', ...fault });
    const model = await loaded();
    expect(model.status).toBe(status);
    expect(model.categories).toEqual([]);
    if (logged === null) expect(session.debugLines).toEqual([]);
    else expect(session.debugLines).toEqual([expect.stringMatching(new RegExp(`^categories load failed: .*${logged}`, 'i'))]);
  });

  // Both rows are needed because `load` checks isCurrent separately after an answer and in its
  // catch branch.
  it.each([
    ['an answer', { status: 200, body: categoriesAnswer }],
    ['a failure', { status: 500 }],
  ])('%s arriving after the screen went away changes nothing', async (_name, fault) => {
    await session.standIn.failNext({ path: '/storefront/categories', ...fault });
    const model = new CategoriesModel(service, (c) => opened.push(c));
    const heard = vi.fn();
    model.addListener(heard);
    model.attach();
    model.dispose();
    await answer;
    expect(model.status).toBe('loading');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('tapping the categories', () => {
  // Each step: the head tapped (or the row opened), then the expanded id and the ids opened so far.
  it.each<[string, [string, number, number | null, number[]][]]>([
    ['one open at a time', [['head', 1, 1, []], ['head', 2, 2, []], ['head', 2, null, []]]],
    ['a head without children opens the catalogue and leaves the open one open', [['head', 1, 1, []], ['head', 3, 1, [3]]]],
    ['the whole category and a child open their catalogue', [['head', 1, 1, []], ['open', 1, 1, [1]], ['open', 12, 1, [1, 12]]]],
  ])('%s', async (_name, steps) => {
    await session.standIn.failNext({ path: '/storefront/categories', status: 200, body: categoriesAnswer });
    const model = await loaded();
    // Flattens heads and children into one map, so a step can name either by its id, such as 12, a
    // child of 1.
    const byId = new Map(model.categories.flatMap((c) => [c, ...c.children]).map((c) => [c.id, c]));
    for (const [action, id, expanded, opens] of steps) {
      if (action === 'head') model.tapHead(byId.get(id)!);
      else model.open(byId.get(id)!);
      expect([model.expandedId, opened.map((c) => c.id)]).toEqual([expanded, opens]);
    }
  });
});
