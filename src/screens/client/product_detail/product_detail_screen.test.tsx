/*
 * Drives the product page as a customer or guest would: typing quantities, pressing the buttons
 * and reading what the page, the cart and the navigation record show afterwards. Most cases hand
 * in a product whose detail request fails, so the stock and flags set by a case stay the ones the
 * page works from. The rest use seeded products, where the loaded answer is what is being checked.
 * Pages are mounted either directly or pushed over an empty screen, and the pushed form also
 * exposes the result the page closed with. Sharing and link opening go to recording fakes, which
 * are taken out after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { pushPage } from '../../../core/page_stack';
import { setShareImplsForTests } from '../../../core/sharing';
import type { ShareOrigin } from '../../../platform/text_share';
import { setUrlLauncherForTests } from '../../../platform/url_launcher';
import { Product, type ProductInit } from '../../../models/product';
import { aProduct, cardHarness } from '../../../testing/product_views_harness';
import { ProductDetailScreen } from './product_detail_screen';

const h = cardHarness();

/** No such product on the stand-in: its detail request fails, and the product stays as handed in. */
const UNKNOWN = 424242;
/** A seeded medicine with alternatives. */
const MEDICINE = 7;

/**
 * The case's fields are spread last, so they win over the defaults here. An explicit undefined
 * also overrides, which is how the rows with unknown stock are made.
 */
const handedIn = (init: Partial<ProductInit> = {}) => aProduct({ id: UNKNOWN, name: 'Quelamol 250 mg', barcode: '123', priceIls: 12, ...init });

// The fakes write into arrays that belong to a single test. Left in place, a later test's share or
// link would land in an earlier test's array.
afterEach(() => {
  setShareImplsForTests(null);
  setUrlLauncherForTests(null);
});

const field = () => screen.getByTestId('product-qty') as HTMLInputElement;
const plus = () => screen.getByTestId('product-plus') as HTMLButtonElement;
/**
 * The pattern lists the four labels the button can carry, so one helper finds it in any state.
 * getByRole throws on no match or on several, so each use also checks that exactly one such button
 * is on the page.
 */
const mainButton = () => screen.getByRole('button', { name: /إلى السلة|أضف للسلة|سجّل لتطلب|اطلب توفير/ }) as HTMLButtonElement;
/**
 * The expect throws until the detail request is in the session's log, and waitFor keeps trying
 * until it passes.
 */
const settled = () => waitFor(() => expect(h.session.lines).toContain(`GET /catalogue/${UNKNOWN}`));

/** Pushes the page over an empty screen, as a list does; gives what it closed with. */
async function pushed(product: Product, options: { guest?: boolean; cart?: [Product, number][]; openerShowsCart?: boolean } = {}) {
  const view = await h.mount(<div />, options);
  // A page that closes without a value resolves to undefined, so the starting value has to be
  // something else. With 'open', a test can tell a page still showing from one closed with no
  // result.
  let result: unknown = 'open';
  // The push's promise settles only when the page closes, so it is not awaited; awaiting it here
  // would hang before the test could press anything.
  await act(async () => {
    void pushPage(<ProductDetailScreen product={product} openerShowsCart={options.openerShowsCart} />).then((r) => (result = r));
  });
  // A function, because the spread copies values once. A plain field would keep saying 'open'
  // after the page had closed.
  return { ...view, result: () => result };
}

describe('the quantity', () => {
  // The columns are stock, typed text, the value shown after leaving the field, and whether plus
  // is still enabled. Plus goes off at the bound: with stock 7, typing 12 shows 7 and disables it,
  // while 5 leaves it on. Stock that is unknown, zero or negative does not bound the field, so
  // 99999 applies, and 99998 still leaves room for one more.
  it.each([
    ['stock 7: typing 12 gives 7', 7, '12', '7', false],
    ['stock 7: typing 0 gives 1', 7, '0', '1', true],
    ['stock 7: letters change nothing', 7, 'ab', '1', true],
    ['stock 7: typing 5 gives 5', 7, '5', '5', true],
    ['unknown stock: the bound is 99999', undefined, '100000', '99999', false],
    ['stock 0: the bound is 99999', 0, '99998', '99998', true],
    ['negative stock: the bound is 99999', -3, '123456', '99999', false],
    ['half a unit in stock: the typed quantity is still 1', 0.5, '3', '1', false],
  ])('%s', async (_name, stock, typed, shown, plusEnabled) => {
    const { user, cart } = await h.mount(<ProductDetailScreen product={handedIn({ quantityAvailable: stock, isOrderable: true })} />);
    await settled();
    await user.clear(field());
    await user.type(field(), typed);
    // Leaving the field is part of the case. It was cleared first, so after typing 'ab' the 1 has
    // to be put back by the page.
    await user.tab();
    expect(field().value).toBe(shown);
    expect(plus().disabled).toBe(!plusEnabled);
    // Only the rows with stock 7 go on to add. They prove that the corrected number reaches the
    // cart, not the typed one: 12 typed puts 7 in the cart.
    if (stock === 7) {
      await user.click(mainButton());
      expect(cart.quantityOf(UNKNOWN)).toBe(Number(shown));
    }
  });

  it('plus stops at the stock; in the cart the stepper edits the cart, and minus at 1 removes the line', async () => {
    const product = handedIn({ quantityAvailable: 3 });
    const { user, cart } = await h.mount(<ProductDetailScreen product={product} />);
    // The page starts at 1, so two presses reach 3, the whole stock, and plus goes off.
    await user.click(plus());
    await user.click(plus());
    expect([field().value, plus().disabled]).toEqual(['3', true]);

    // The cart is changed from outside the page, so act is needed to let the page redraw before it
    // is read. The field then follows the cart's 2 instead of the page's own 3, and plus is on
    // again because 2 is below the stock.
    act(() => cart.addToCart(product, 2));
    expect([field().value, mainButton().textContent, plus().disabled]).toEqual(['2', 'إلى السلة', false]);
    await user.click(plus());
    expect(cart.quantityOf(UNKNOWN)).toBe(3);
    // Unlike the table above, nothing leaves the field here: with a cart line, the typed 1 must
    // reach the cart at once.
    await user.clear(field());
    await user.type(field(), '1');
    expect(cart.quantityOf(UNKNOWN)).toBe(1);
    // Minus at 1 takes the line out instead of stopping at 1. The field then returns to 3, the
    // quantity chosen before the product was in the cart, so that choice has to survive while the
    // cart's number is shown.
    await user.click(screen.getByTestId('product-minus'));
    expect([cart.quantityOf(UNKNOWN), field().value, mainButton().textContent]).toEqual([0, '3', 'أضف للسلة']);
  });
});

describe('what the page shows', () => {
  // The rows fix the order of the rules. The out of stock mark wins even over a stock of 5, then a
  // known stock decides, and only an unknown stock falls back to whether the product is orderable.
  it.each([
    ['marked out of stock, whatever the stock', { inStock: false, quantityAvailable: 5 }, 'غير متوفر حالياً'],
    ['stock above 0', { quantityAvailable: 3 }, 'متاح للطلب'],
    ['stock 0', { inStock: true, quantityAvailable: 0 }, 'نفد المخزون'],
    ['stock unknown, orderable', { quantityAvailable: undefined }, 'متاح للطلب'],
    ['stock unknown, not orderable', { quantityAvailable: undefined, isOrderable: false }, 'نفد المخزون'],
  ])('availability: %s', async (_name, init, label) => {
    await h.mount(<ProductDetailScreen product={handedIn(init)} />);
    expect(screen.getByTestId('product-availability').textContent).toBe(label);
  });

  // After the product's fields come the quantity in the cart, guest or not, the label, whether the
  // button is enabled, and whether the stepper shows. A cart line decides the label first, even
  // for a product marked out of stock. That mark comes next and gives guests and customers the
  // same restock label. Only then does being signed in matter.
  it.each([
    ['in the cart', { quantityAvailable: 5 }, 1, false, 'إلى السلة', true, true],
    ['in the cart but no longer available', { inStock: false }, 1, false, 'إلى السلة', false, true],
    ['signed in', { quantityAvailable: 5 }, 0, false, 'أضف للسلة', true, true],
    ['signed in, none in stock', { quantityAvailable: 0, inStock: true }, 0, false, 'أضف للسلة', false, true],
    ['guest', { quantityAvailable: 5 }, 0, true, 'سجّل لتطلب', true, true],
    ['marked out of stock', { inStock: false }, 0, false, 'اطلب توفير', true, false],
    ['marked out of stock, guest', { inStock: false }, 0, true, 'اطلب توفير', true, false],
  ])('main button: %s', async (_name, init, inCart, guest, label, enabled, stepper) => {
    const product = handedIn(init);
    await h.mount(<ProductDetailScreen product={product} />, { guest, cart: inCart ? [[product, inCart]] : [] });
    // Compared as one array, so a failing row shows label, state and stepper together.
    expect([mainButton().textContent, mainButton().disabled, screen.queryByTestId('product-stepper') !== null]).toEqual([label, !enabled, stepper]);
    expect(screen.queryByTestId('product-add') !== null).toBe(label !== 'اطلب توفير');
    expect(screen.getByTestId('ask-rep').textContent).toBe(guest ? 'تواصل معنا عن هالصنف' : 'اسأل المندوب عن هالصنف');
  });

  it('a product from a link shows the skeleton, the failure with a retry, then the product and its alternatives', async () => {
    // Holding the answer keeps the page in its loading state for as long as the checks need.
    // Without the hold, the failure could replace the skeleton before it was looked at.
    await h.session.standIn.failNext({ path: `/catalogue/${MEDICINE}`, status: 500, hold: true });
    // The customer's own rows do not hold it either.
    await h.session.standIn.failNext({ path: '/client/inventory', status: 200, body: { data: { data: [], current_page: 1, last_page: 1 } } });
    // A link gives only the id. The missing name is what makes the page show the skeleton and
    // leave out the share button.
    const { user } = await h.mount(<ProductDetailScreen product={Product.fromJson({ id: MEDICINE, name: '' })} />);
    expect(screen.getByTestId('skeleton-product-detail')).toBeTruthy();
    expect(screen.queryByTestId('share-product')).toBeNull();
    await h.session.standIn.release();
    const failed = await screen.findByTestId('product-load-failed');
    expect(failed.textContent).toContain('تعذّر تحميل المنتج.');
    // The prepared failure covers one request, so the retry gets the seeded medicine.
    await user.click(within(failed).getByRole('button', { name: 'أعد المحاولة' }));
    expect((await screen.findByTestId('product-name')).textContent).toBe('Quelamol 250 mg Tablets');
    expect(screen.getByText('تفاصيل المنتج')).toBeTruthy();
    const rail = await screen.findByTestId('related-rail');
    expect(within(rail).getAllByTestId('product-card').length).toBeGreaterThan(1);
  });
});

describe('actions', () => {
  // The first row hands true to the opener and navigates nowhere. In the second, the page
  // navigates to the cart and the push ends with undefined, which differs from the initial 'open'
  // and so proves that the page closed.
  it.each([
    ['the catalogue closes the page with true', true, true, []],
    ['any other opener is left for the cart', false, undefined, ['/client/cart']],
  ])('"إلى السلة": %s', async (_name, openerShowsCart, result, navigations) => {
    const product = handedIn({ quantityAvailable: 4 });
    const view = await pushed(product, { cart: [[product, 1]], openerShowsCart });
    await view.user.click(mainButton());
    await waitFor(() => expect(view.result()).toBe(result));
    expect(view.navigations).toEqual(navigations);
  });

  it('adding closes a pushed page with no result and confirms with the chosen quantity', async () => {
    const product = handedIn({ quantityAvailable: 4 });
    const view = await pushed(product);
    // One press takes the quantity from 1 to 2, so the cart and the toast cannot pass by falling
    // back to the default of 1.
    await view.user.click(plus());
    await view.user.click(mainButton());
    await waitFor(() => expect(view.result()).toBeUndefined());
    expect(view.cart.quantityOf(UNKNOWN)).toBe(2);
    expect(screen.getByTestId('cart-added-toast').textContent).toContain('× 2');
  });

  it('offline, nothing is added or shared', async () => {
    const shared: string[] = [];
    setShareImplsForTests({ text: async (text) => void shared.push(text) });
    const { user, cart } = await h.mount(<ProductDetailScreen product={handedIn({ quantityAvailable: 4 })} />);
    h.offline();
    // Both controls must raise the same dialog. Each round waits for it to disappear, or the next
    // round could find the previous dialog's button.
    for (const control of [mainButton(), screen.getByTestId('share-product')]) {
      await user.click(control);
      await user.click(await screen.findByRole('button', { name: 'حسناً' }));
      await waitFor(() => expect(screen.queryByTestId('requires-online-dialog')).toBeNull());
    }
    expect([cart.quantityOf(UNKNOWN), shared]).toEqual([0, []]);
  });

  it('a guest signs in on the way: the own row goes into the cart and the page closes', async () => {
    const seeded = (await h.seeded()).find((p) => p.isAvailable && p.barcode !== '')!;
    // Only id, name and barcode are handed in, with no price. The seeded price expected in the
    // cart therefore has to come from the row obtained after signing in.
    const guestView = Product.fromJson({ id: seeded.id, name: seeded.name, barcode: seeded.barcode });
    const view = await pushed(guestView, { guest: true });
    await view.user.click(mainButton());
    expect(screen.getByTestId('login-required-sheet').textContent).toContain('«إضافة المنتج للسلة»');
    await view.user.click(screen.getByTestId('login-required-login'));
    await view.user.click(await screen.findByTestId('fake-sign-in'));
    await waitFor(() => expect(view.result()).toBeUndefined());
    expect(view.cart.items.map((i) => [i.product.id, i.product.priceIls, i.quantity])).toEqual([[seeded.id, seeded.priceIls, 1]]);
  });

  it('"اطلب توفير" opens the restock sheet', async () => {
    const { user } = await h.mount(<ProductDetailScreen product={handedIn({ inStock: false })} />);
    await user.click(mainButton());
    expect(await screen.findByTestId('restock-sheet')).toBeTruthy();
  });

  it('share hands the product text to the sheet, anchored at the button', async () => {
    const shared: [string, ShareOrigin | undefined][] = [];
    setShareImplsForTests({ text: async (text, origin) => void shared.push([text, origin]) });
    const { user } = await h.mount(<ProductDetailScreen product={handedIn({ brand: 'kexora labs' })} />);
    await user.click(screen.getByTestId('share-product'));
    await waitFor(() => expect(shared).toHaveLength(1));
    // Four lines are expected: name, brand in title case, link and closing words. The link's last
    // part joins the id and the lower-cased name with hyphens, as in 424242-quelamol-250-mg.
    expect(shared[0][0]).toBe(['Quelamol 250 mg', 'Kexora Labs', `https://kexora.com/client/product/${UNKNOWN}-quelamol-250-mg`, 'من كيكسورا'].join('\n'));
    // The test DOM does no layout, so the button's rectangle is all zeros. This proves that an
    // origin is passed, not where the button sits.
    expect(shared[0][1]).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });

  it.each([
    ['a customer asks the representative', false, true, 'https://wa.me/970599445566?text=' + encodeURIComponent('مرحباً، معك صيدلية النور، عندي سؤال عن الصنف: Quelamol 250 mg (باركود 123)')],
    ['a guest writes to the public number', true, true, 'https://wa.me/970599000111?text=' + encodeURIComponent('مرحباً، عندي سؤال عن الصنف: Quelamol 250 mg (باركود 123)')],
    ['no app opens the link', false, false, null],
  ])('the question link: %s', async (_name, guest, opens, url) => {
    const opened: string[] = [];
    // The comma expression records the address first and then answers whether an app opened it, so
    // the refused case is recorded too.
    setUrlLauncherForTests(async (u) => (opened.push(u), opens));
    const { user } = await h.mount(<ProductDetailScreen product={handedIn()} />, { guest });
    await user.click(screen.getByTestId('ask-rep'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The row without an address is the one where opening fails, and it checks the message shown
    // to the user instead.
    if (url) expect(opened[0]).toBe(url);
    else expect(await screen.findByText('تعذّر فتح واتساب')).toBeTruthy();
  });
});
