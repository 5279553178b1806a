/*
 * Checks the two models behind the restock screen without rendering anything, using the real
 * services over a standInSession. Tests attach a model, which starts its first calls, and wait
 * with settled() for those that nothing else awaits. Answers are queued by path before the call
 * meant to take them; other calls get the standIn's own replies. The assertions read the model's
 * state and session.lines, which shows what was sent, and also what was not.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../../models/product';
import { ClientService } from '../../../services/client_service';
import { RestockOutcome, RestockService } from '../../../services/restock_service';
import { StorefrontService } from '../../../services/storefront_service';
import { aProduct } from '../../../testing/builders';
import { standInSession } from '../../../testing/stand_in_session';
import { PagedListModel } from '../../../widgets/list/paged_list_model';
import { MyRequestsModel } from './my_requests_model';
import { RestockSearchModel } from './restock_search_model';

/**
 * Shared by all tests here; those that compare the complete list of lines count on an empty log at
 * their start.
 */
const session = standInSession();

/**
 * The flag only tells the model who is there. The session has a sign-in of its own, so tests on
 * what a guest sends also call signInAs(null).
 */
function aModel(signedIn = true): RestockSearchModel {
  return new RestockSearchModel({
    client: new ClientService(session.http),
    storefront: new StorefrontService(session.http),
    restock: new RestockService(session.http),
    signedIn: () => signedIn,
  });
}

/** A shown model with a real paged list attached (not yet loading). */
function withList(model: RestockSearchModel, initialQuery: string | null = null): PagedListModel<Product> {
  // Built on model.fetch as on the screen. Attaching it to model.list is what lets pickCategory
  // reload it and scan change its search text.
  const list = new PagedListModel<Product>(model.fetch, initialQuery);
  model.list._attach(list);
  return list;
}

const settled = () => session.settled();
/**
 * Leaves out the calls for categories and requests that attach() sends, so that only the product
 * list is compared.
 */
const listLines = () => session.lines.filter((l) => /^GET \/(client\/inventory|catalogue)\?/.test(l));
/**
 * Three pages and a total of 50 by default, so that an answer passed on as it came can be told
 * from one the model emptied.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = {}) => ({ status: 200, body: { data: { data: rows, current_page: 1, last_page: 3, total: 50, ...extra } } });
/**
 * An empty stock object gives a row with no in_stock field at all, which is a case of its own
 * below.
 */
const row = (id: number, stock: Record<string, unknown>) => ({ id, name: `صنف ${id}`, ...stock });

describe('the out-of-stock list', () => {
  // A customer and a guest differ in the path only. A missing search or category is left out of
  // the query, while the out-of-stock filter is sent in all four cases.
  it.each<[string, boolean, string | null, number | null, string]>([
    ['signed in', true, null, null, 'GET /client/inventory?page=1&per_page=20&only_out_of_stock=1'],
    ['signed in, a search and a category', true, 'amox', 7, 'GET /client/inventory?page=1&per_page=20&search=amox&category_id=7&only_out_of_stock=1'],
    ['a guest', false, null, null, 'GET /catalogue?page=1&per_page=20&only_out_of_stock=1'],
    ['a guest with a search', false, 'amox', 3, 'GET /catalogue?page=1&per_page=20&search=amox&category_id=3&only_out_of_stock=1'],
  ])('%s', async (_name, signedIn, query, category, line) => {
    if (!signedIn) await session.signInAs(null);
    const model = aModel(signedIn);
    model.attach();
    // Set directly and not through pickCategory, as no list is attached here and the one fetch
    // below should be the only list call.
    model.categoryId = category;
    await model.fetch(1, query);
    expect(listLines()).toEqual([line]);
  });

  // A single row not marked as out of stock shows that the filter wasn't applied, so the whole
  // page is dropped and not just that row. A missing mark counts the same as being in stock.
  it.each<[string, unknown[], number[], boolean]>([
    ['every row out of stock: listed as answered', [row(1, { in_stock: false }), row(2, { in_stock: false })], [1, 2], false],
    ['an empty answer: empty, no coming-soon panel', [], [], false],
    ['one row in stock: an empty last page and the panel', [row(1, { in_stock: false }), row(2, { in_stock: true })], [], true],
    ['one row without a stock mark: the same', [row(1, { in_stock: false }), row(2, {})], [], true],
  ])('%s', async (_name, rows, ids, comingSoon) => {
    const model = aModel();
    model.attach();
    await session.standIn.failNext({ path: '/client/inventory', ...page(rows) });
    const answer = await model.fetch(1, null);
    expect([answer.items.map((p) => p.id), model.comingSoon]).toEqual([ids, comingSoon]);
    // The server said 3 pages and 50 items; the emptied answer says 1 page and 0 items, so a list
    // has no further page to ask for.
    if (comingSoon) expect([answer.currentPage, answer.lastPage, answer.perPage, answer.total, answer.hasTotal]).toEqual([1, 1, 20, 0, true]);
    else expect(answer.lastPage).toBe(3);
  });

  it('the panel follows the last page: a retry answered filtered clears it', async () => {
    const model = aModel();
    model.attach();
    await session.standIn.failNext({ path: '/client/inventory', ...page([row(1, { in_stock: true })]) });
    await model.fetch(1, null);
    expect(model.comingSoon).toBe(true);
    // The queued answer was used up by the first call, so this one gets the usual, properly
    // filtered page.
    await model.fetch(1, null);
    expect(model.comingSoon).toBe(false);
  });

  it('an older search answering after the newer one leaves the panel to the newer one', async () => {
    const model = aModel();
    model.attach();
    // The older search is held back 150 ms, and the 20 ms pause lets it take the queued answer
    // before the newer one is sent. The newer then finishes first, and the older arrives with an
    // in-stock row that would raise the panel if it counted.
    await session.standIn.failNext({ path: '/client/inventory', delayMs: 150, ...page([row(1, { in_stock: true })]) });
    const older = model.fetch(1, 'old');
    await new Promise((r) => setTimeout(r, 20));
    await model.fetch(1, 'new');
    // Without waiting for the older call, the check would run before its answer could do any harm.
    await older;
    expect(model.comingSoon).toBe(false);
  });

  it('a chip reloads page 1 with its category; the chosen chip again sends nothing', async () => {
    const model = aModel();
    const list = withList(model);
    model.attach();
    list.mount();
    await settled();
    model.pickCategory(4);
    await settled();
    // Category 4 is already chosen, so this must add no line. The null after it does change the
    // choice, which makes three calls in all: none, 4, none.
    model.pickCategory(4);
    model.pickCategory(null);
    await settled();
    expect(listLines()).toEqual([
      'GET /client/inventory?page=1&per_page=20&only_out_of_stock=1',
      'GET /client/inventory?page=1&per_page=20&category_id=4&only_out_of_stock=1',
      'GET /client/inventory?page=1&per_page=20&only_out_of_stock=1',
    ]);
  });
});

describe('the first steps', () => {
  it('a customer: the categories and the open requests, whose products start as requested', async () => {
    // Product 5 is open, and 7 has no status, which counts as open; 6 was notified and isn't
    // marked, and the text among the rows is skipped. That leaves 5 and 7. The rows sit in
    // data.data here, a second shape that has to be read as well.
    await session.standIn.failNext({
      path: '/restock-requests',
      status: 200,
      body: { data: { data: [{ product_id: 5, status: 'open' }, { product_id: 6, status: 'notified' }, { product_id: 7 }, 'junk'] } },
    });
    const model = aModel();
    model.attach();
    await settled();
    expect([...model.requested].sort()).toEqual([5, 7]);
    expect(model.categories.length).toBeGreaterThan(0);
    // Sorted before comparing, so the test doesn't depend on which of the two first calls goes out
    // first.
    expect(session.lines.sort()).toEqual(['GET /restock-requests?per_page=100', 'GET /storefront/categories']);
  });

  it('a guest asks for the categories only', async () => {
    await session.signInAs(null);
    const model = aModel(false);
    model.attach();
    await settled();
    expect(session.lines).toEqual(['GET /storefront/categories']);
  });

  it('failures leave no chips and no requested row; the requests failure is logged', async () => {
    // Both first calls fail, each by its own queued answer. The model must end up with empty
    // values and not with an error, as a search can do without either.
    await session.standIn.failNext({ path: '/storefront/categories', status: 500 });
    await session.standIn.failNext({ path: '/restock-requests', status: 503 });
    const model = aModel();
    model.attach();
    await settled();
    expect([model.categories, [...model.requested]]).toEqual([[], []]);
    expect(session.debugLines).toContain('restock: my requests failed: AxiosError(badResponse, HTTP 503)');
  });
});

describe('asking and scanning', () => {
  // A product asked for earlier is marked just like a new request. One that is in stock by now
  // stays unmarked, and so does an ask that ended without an outcome.
  it.each<[RestockOutcome | null, boolean]>([
    [RestockOutcome.received, true],
    [RestockOutcome.alreadyAsked, true],
    [RestockOutcome.inStockNow, false],
    [null, false],
  ])('an outcome %s marks the row: %s', async (outcome, marked) => {
    const model = aModel(false);
    model.attach();
    // The callback takes the place of the restock sheet and answers with the outcome at once.
    await model.ask(aProduct({ id: 9 }), async () => outcome);
    expect(model.requested.has(9)).toBe(marked);
  });

  it('a request answered after the screen went away changes nothing', async () => {
    const model = aModel(false);
    model.attach();
    const pending = model.ask(aProduct({ id: 9 }), async () => {
      // Disposing inside the callback puts the end of the screen exactly between the ask and its
      // outcome, so the model has to check again after waiting.
      model.dispose();
      return RestockOutcome.received;
    });
    await pending;
    expect(model.requested.has(9)).toBe(false);
  });

  // Codes are trimmed before use. One of spaces only is then empty and treated like null, so the
  // earlier text stays in the field.
  it.each<[string | null, string]>([
    ['  6221234567890 ', '6221234567890'],
    ['   ', 'قبل'],
    [null, 'قبل'],
  ])('a scanned code %j leaves the field with %j', async (code, text) => {
    const model = aModel(false);
    const list = withList(model, 'قبل');
    model.attach();
    list.mount();
    await model.scan(async () => code);
    expect(list.searchText).toBe(text);
    list.unmount();
  });
});

describe('my requests', () => {
  it('a customer sees the answer in its order; a guest sees none and asks afresh after signing in', async () => {
    // The model reads this variable through its function, so it is changed before each follow() to
    // keep the two in step.
    let signedIn = true;
    const model = new MyRequestsModel(new RestockService(session.http), () => signedIn);
    model.attach();
    await settled();
    // The check on kind narrows the type so that items can be read; in another state the
    // expression is false and the comparison fails.
    expect(model.load.kind === 'done' && model.load.items.map((r) => r.status)).toEqual(['open', 'notified']);
    signedIn = false;
    model.follow(false);
    expect(model.load.kind).toBe('guest');
    signedIn = true;
    model.follow(true);
    expect(model.load.kind).toBe('loading');
    await settled();
    // Two lines, one from attach() and one from the second sign-in: going to guest sent nothing.
    expect(session.lines).toEqual(['GET /restock-requests?per_page=100', 'GET /restock-requests?per_page=100']);
  });

  it('a failure shows its Arabic text and is logged; a pull keeps the rows until the answer', async () => {
    await session.standIn.failNext({ path: '/restock-requests', drop: true });
    const model = new MyRequestsModel(new RestockService(session.http), () => true);
    model.attach();
    await settled();
    // A dropped connection gets its own message, while the 418 further down gets the general one
    // and not the server's 'teapot'.
    expect(model.load).toEqual({ kind: 'failed', message: 'تعذّر الاتصال بالإنترنت، تأكّد من الاتصال وحاول مجدداً.' });
    expect(session.debugLines.some((l) => l.startsWith('restock: my requests failed: '))).toBe(true);
    await model.reload();
    expect(model.load.kind).toBe('done');
    await session.standIn.failNext({ path: '/restock-requests', status: 418, body: { message: 'teapot' } });
    // Not awaited yet, so that the state can be read while the call is under way. The rows remain
    // until the answer, and the failure then replaces them.
    const pull = model.reload({ keepRows: true });
    expect(model.load.kind).toBe('done');
    await pull;
    expect(model.load).toEqual({ kind: 'failed', message: 'تعذّر تحميل طلباتك.' });
  });

  it('a guest who signed out while the answer was on its way stays a guest', async () => {
    await session.standIn.failNext({ path: '/restock-requests', delayMs: 100 });
    // The function goes on answering true, so only the follow(false) call can make the late answer
    // be ignored.
    const model = new MyRequestsModel(new RestockService(session.http), () => true);
    model.attach();
    model.follow(false);
    // Longer than the 100 ms delay, so the answer has arrived by the time the state is read.
    await new Promise((r) => setTimeout(r, 200));
    expect(model.load.kind).toBe('guest');
  });
});
