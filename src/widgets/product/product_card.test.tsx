/*
 * Tests the product card as the user sees it, mounted through a shared harness with a real cart
 * and wishlist behind it. Table tests fix which action, badge and price line a product gets; the
 * others click and type, then check both the screen and the cart, wishlist or recorded requests.
 * Product ids matter: assertions on `quantityOf(1)` refer to the product `aProduct` builds when no
 * id is given. The last two suites cover how seldom cards re-render and how the grid sizes and
 * fills its rows.
 */
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PromotionPrice } from '../../models/storefront';
import type { Product } from '../../models/product';
import { cssOf } from '../../testing/render_with_theme';
import { KxColors } from '../kx/kx_colors';
import { aProduct, cardHarness } from '../../testing/product_views_harness';
import { KxProductCard } from './product_card';
import { KxProductCardWidth } from './product_card_width';
import { SliverKxProductGrid, gridCellSize } from './product_grid';

/**
 * Shared by all suites: it mounts the card, switches the network off, supplies seeded products and
 * gives access to the recorded requests.
 */
const h = cardHarness();

/**
 * The usual product: it can be ordered, and its stock of 30 is high enough not to limit the tests
 * that step by one.
 */
const inStock = { priceIls: 20, quantityAvailable: 30, inStock: true };
/**
 * Not orderable, yet not marked out of stock, which is a separate case: the card dims its button
 * instead of offering a restock request.
 */
const notOrderable = { priceIls: 20, isOrderable: false };

describe('the card action', () => {
  // The columns are product fields, quantity in the cart, guest or not, the expected control and
  // its label. Together the rows fix the order of the decisions: being in the cart wins over being
  // out of stock, and being out of stock wins over whether the viewer is signed in.
  it.each([
    ['in the cart, out of stock, guest', { inStock: false }, 2, true, 'card-stepper', null],
    ['in the cart, signed in', inStock, 1, false, 'card-stepper', null],
    ['out of stock, signed in', { inStock: false, priceIls: 20 }, 0, false, 'card-restock', 'اطلب توفير'],
    ['out of stock, guest', { inStock: false }, 0, true, 'card-restock', 'اطلب توفير'],
    ['available, signed in', inStock, 0, false, 'card-add', 'أضف للسلة'],
    ['available, guest', inStock, 0, true, 'card-guest-order', 'سجّل لتطلب'],
  ] as const)('%s', async (_name, init, inCart, guest, testId, label) => {
    const product = aProduct(init);
    await h.mount(<KxProductCard product={product} signedIn={!guest} />, { guest, cart: inCart ? [[product, inCart]] : [] });
    const control = screen.getByTestId(testId);
    if (label) expect(control.textContent).toBe(label);
    // The four controls exclude one another, so the three not expected must be absent and not
    // merely disabled.
    for (const other of ['card-stepper', 'card-restock', 'card-add', 'card-guest-order'].filter((t) => t !== testId)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
    // The stepper is a box around several controls and has no `disabled` of its own to read.
    if (testId !== 'card-stepper') expect((control as HTMLButtonElement).disabled).toBe(false);
  });

  // Signing in changes which button appears, but not that it is disabled. The restock button must
  // stay away, because it depends on `inStock` being false and not on whether the product can be
  // ordered.
  it.each([
    ['signed in', false, 'card-add'],
    ['guest', true, 'card-guest-order'],
  ])('a product that cannot be ordered shows "نفد المخزون" and a dimmed button, %s', async (_n, guest, testId) => {
    await h.mount(<KxProductCard product={aProduct(notOrderable)} signedIn={!guest} />, { guest });
    expect(screen.getByTestId('card-stock-badge').textContent).toBe('نفد المخزون');
    expect((screen.getByTestId(testId) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('card-restock')).toBeNull();
  });

  // Stock running out does not take the stepper row away while the product is in the cart. The
  // guest prompt also stays in place of the price, so the cart state does not reveal it.
  it('marks an out-of-stock product in the cart with its badge and an accent border', async () => {
    const product = aProduct({ inStock: false });
    await h.mount(<KxProductCard product={product} signedIn={false} />, { guest: true, cart: [[product, 1]] });
    expect(screen.getByTestId('card-stock-badge').textContent).toBe('غير متوفر حالياً');
    expect(screen.getByTestId('card-to-cart-icon')).toBeTruthy();
    expect(screen.getByTestId('price-login')).toBeTruthy();
    expect(cssOf(screen.getByTestId('product-card'))).toContain(`1px solid ${KxColors.accent}`);
  });

  it('adds when online and shows the banner; offline it only tells the user', async () => {
    const product = aProduct(inStock);
    const m = await h.mount(<KxProductCard product={product} signedIn={true} />);
    await m.user.click(screen.getByTestId('card-add'));
    expect(m.cart.quantityOf(1)).toBe(1);
    expect(screen.getByTestId('cart-added-toast')).toBeTruthy();
    await waitFor(() => expect(cssOf(screen.getByTestId('product-card'))).toContain(`1px solid ${KxColors.accent}`));

    const other = aProduct({ ...inStock, id: 2 });
    // The same card is handed product 2, which is not in the cart, so the add button is back for
    // the offline half of the test.
    m.rerender(<KxProductCard product={other} signedIn={true} />);
    h.offline();
    await m.user.click(screen.getByTestId('card-add'));
    // The online check is asynchronous, so the dialog has to be waited for before the cart is
    // checked for the missing add.
    expect(await screen.findByTestId('requires-online-dialog')).toBeTruthy();
    expect(m.cart.quantityOf(2)).toBe(0);
  });

  it('opens the product on a tap outside its controls only', async () => {
    let taps = 0;
    const m = await h.mount(<KxProductCard product={aProduct(inStock)} signedIn={true} onTap={() => taps++} />);
    await m.user.click(screen.getByTestId('card-name'));
    expect(taps).toBe(1);
    // The heart and the add button both stop their clicks from reaching the card, so the count
    // stays at the 1 from the tap on the name.
    await m.user.click(screen.getByTestId('card-heart'));
    await m.user.click(screen.getByTestId('card-add'));
    expect(taps).toBe(1);
  });
});

describe('the price line', () => {
  // With a price of 50, a promotion at 40 shows 40 and strikes out 50, while one at 60 shows 60
  // with nothing struck, as there is no saving to show. A promotion price of 0 means it has none,
  // so the product's 50 stands. A missing price and a price of 0 give two different texts, even
  // when the promotion has a price.
  it.each([
    ['a promotion below the price', { priceIls: 50 }, new PromotionPrice(40, '20%'), '₪ 40.00', '₪ 50.00'],
    ['a promotion above the price', { priceIls: 50 }, new PromotionPrice(60, '5%'), '₪ 60.00', null],
    ['a promotion without a price of its own', { priceIls: 50 }, new PromotionPrice(0, '10%'), '₪ 50.00', null],
    ['no promotion', { priceIls: 12.5 }, null, '₪ 12.50', null],
    ['no price at all', { priceIls: undefined }, new PromotionPrice(40, '20%'), 'السعر بصفحة المنتج', null],
    ['a price of 0', { priceIls: 0 }, new PromotionPrice(40, '20%'), 'السعر غير مُدرج', null],
  ])('%s', async (_name, init, promotion, shown, struck) => {
    await h.mount(<KxProductCard product={aProduct({ ...inStock, ...init })} signedIn={true} promotion={promotion} />);
    const line = screen.getByTestId('product-card');
    // Amounts sit in an element with its own test id; the two texts for a missing price do not, so
    // they are looked up by their wording.
    if (shown.startsWith('₪')) expect(screen.getByTestId('card-price-shown').textContent).toBe(shown);
    else expect(within(line).getByText(shown)).toBeTruthy();
    // An absent struck price is turned into `null` so that it can be compared with the table.
    expect(screen.queryByTestId('card-price-struck')?.textContent ?? null).toBe(struck);
    // Zero must never be shown as an amount, whether it comes from the product or from the
    // promotion.
    expect(screen.queryByText('₪ 0.00')).toBeNull();
  });

  // A guest still sees the promotion's percentage, but neither the old nor the new amount.
  it('shows the promotion label in a pill and the guest prompt instead of a price', async () => {
    await h.mount(<KxProductCard product={aProduct({ ...inStock, priceIls: 50 })} signedIn={false} promotion={new PromotionPrice(40, '20%')} />, { guest: true });
    expect(screen.getByTestId('card-promo').textContent).toBe('-20%');
    expect(screen.getByTestId('price-login-text').textContent).toBe('سجّل الدخول لعرض السعر');
    expect(screen.queryByTestId('card-price')).toBeNull();
  });
});

describe('the stepper', () => {
  const field = () => screen.getByTestId('card-qty') as HTMLInputElement;
  // Replaces the whole field in one change event instead of key by key, so '123456' reaches the
  // stepper as a single number with no steps in between.
  const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

  it('clamps a typed quantity into 1 … stock and keeps a typed text until the quantity changes', async () => {
    const product = aProduct({ ...inStock, quantityAvailable: 5 });
    const m = await h.mount(<KxProductCard product={product} signedIn={true} />, { cart: [[product, 2]] });
    // With 5 in stock, 9 is cut to 5. The quantity moves from 2 to 5, and that change rewrites the
    // field.
    await type('9');
    expect(m.cart.quantityOf(1)).toBe(5);
    expect(field().value).toBe('5');
    expect((screen.getByTestId('card-plus') as HTMLButtonElement).disabled).toBe(true);
    // The second 9 is cut to 5 again, which is already the quantity. Nothing changes in the cart,
    // so the field keeps the typed 9.
    await type('9');
    expect(m.cart.quantityOf(1)).toBe(5);
    expect(field().value).toBe('9');
    // An empty field is allowed while typing and leaves the cart as it was.
    await type('');
    expect(m.cart.quantityOf(1)).toBe(5);
    // Zero is raised to 1, so typing cannot take the product out of the cart; the minus button
    // does that.
    await type('0');
    expect(m.cart.quantityOf(1)).toBe(1);
    expect(field().value).toBe('1');
    // Text with anything but digits is refused whole, so the field does not even take over the
    // leading 2.
    await type('2a');
    expect(field().value).toBe('1');
  });

  // Without a stock figure the ceiling is 99999, so 123456 is cut to that. A stock of 0.5 has a
  // whole part of 0, which is raised to 1, so a typed 3 becomes 1.
  it.each([
    ['no stock figure', undefined, '123456', 99999],
    ['less than one whole unit in stock', 0.5, '3', 1],
  ])('with %s a typed quantity stays between 1 and its ceiling', async (_n, quantityAvailable, typed, expected) => {
    const product = aProduct({ priceIls: 20, quantityAvailable, isOrderable: true });
    const m = await h.mount(<KxProductCard product={product} signedIn={true} />, { cart: [[product, 1]] });
    await type(typed);
    expect(m.cart.quantityOf(1)).toBe(expected);
  });

  it('steps up and down; minus at 1 takes the product out and brings the add button back', async () => {
    const product = aProduct(inStock);
    const m = await h.mount(<KxProductCard product={product} signedIn={true} />, { cart: [[product, 1]] });
    await m.user.click(screen.getByTestId('card-plus'));
    expect(field().value).toBe('2');
    // The first press goes from 2 to 1 and the second from 1 to 0, which removes the product; the
    // border then returns to the plain line colour.
    await m.user.click(screen.getByTestId('card-minus'));
    await m.user.click(screen.getByTestId('card-minus'));
    expect(m.cart.quantityOf(1)).toBe(0);
    expect(screen.getByTestId('card-add')).toBeTruthy();
    expect(cssOf(screen.getByTestId('product-card'))).toContain(`1px solid ${KxColors.line}`);
  });

  // The card takes 20 off the cell width for its side padding and needs 240 for the wide form. So
  // 260 leaves exactly 240 and is wide, while 259 leaves 239 and is narrow. The outer values, 294
  // and 174, are the cell widths expected of the grid at the end of this file.
  it.each([
    [294, 'wide', 'card-to-cart'],
    [260, 'wide', 'card-to-cart'],
    [259, 'narrow', 'card-to-cart-icon'],
    [174, 'narrow', 'card-to-cart-icon'],
  ])('in a cell %d wide takes the %s form', async (width, layout, control) => {
    const product = aProduct(inStock);
    let viewed = 0;
    const m = await h.mount(
      <KxProductCardWidth width={width}>
        <KxProductCard product={product} signedIn={true} onViewCart={() => viewed++} />
      </KxProductCardWidth>,
      { cart: [[product, 1]] },
    );
    expect(screen.getByTestId('card-stepper-row').dataset.layout).toBe(layout);
    await m.user.click(screen.getByTestId(control));
    expect(viewed).toBe(1);
  });
});

describe('the heart', () => {
  const heart = () => screen.getByTestId('card-heart');

  // Stores the wish by a direct request instead of through the app's wishlist, so the card can
  // learn of it only once signing in has loaded the list.
  async function wishedOnServer(productId: number): Promise<void> {
    const token = await h.session.standIn.tokenFor('pharmacy@kexora.test');
    await fetch(h.session.standIn.apiUrl + '/client/wishlist', {
      method: 'POST',
      headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ product_id: productId }),
    });
  }

  // The toast and the heart are checked separately, because the heart follows the wishlist and not
  // the toast.
  it('wishes and unwishes for a signed-in customer, and says so', async () => {
    const [product] = await h.seeded();
    const m = await h.mount(<KxProductCard product={product} signedIn={true} />);
    await m.user.click(heart());
    expect(await screen.findByText('أُضيف إلى المفضلة')).toBeTruthy();
    await waitFor(() => expect(heart().dataset.wished).toBe('true'));
    await m.user.click(heart());
    expect(await screen.findByText('أُزيل من المفضلة')).toBeTruthy();
    await waitFor(() => expect(heart().dataset.wished).toBe('false'));
  });

  // One POST is made to fail with status 500. The heart must end up unwished, in step with the
  // wishlist.
  it('tells of a failed save and shows the heart as it was', async () => {
    const [product] = await h.seeded();
    const m = await h.mount(<KxProductCard product={product} signedIn={true} />);
    await h.session.standIn.failNext({ path: '/client/wishlist', method: 'POST', status: 500, times: 1 });
    await m.user.click(heart());
    expect(await screen.findByText('تعذّر حفظ المنتج')).toBeTruthy();
    await waitFor(() => expect(heart().dataset.wished).toBe('false'));
  });

  // Closing the sheet is a choice and not a failure, so there is neither a success nor an error
  // message, and no wishlist request of any kind was sent.
  it('a guest who closes the sign-in sheet sees no toast and the heart unchanged', async () => {
    const [product] = await h.seeded();
    const m = await h.mount(<KxProductCard product={product} signedIn={false} />, { guest: true });
    await m.user.click(heart());
    expect(await screen.findByTestId('login-required-sheet')).toBeTruthy();
    await m.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('login-required-sheet')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('أُضيف إلى المفضلة')).toBeNull();
    expect(heart().dataset.wished).toBe('false');
    expect(h.session.lines.filter((l) => l.includes('wishlist'))).toEqual([]);
  });

  // A tap normally toggles, so toggling a product already wished on the server would remove it.
  // The second row therefore expects no write at all, though the user sees the same message and a
  // filled heart in both.
  it.each([
    ['not wished yet is wished', false, ['POST /client/wishlist']],
    ['already wished stays wished', true, []],
  ])('a guest who signs in on the way: a product %s', async (_n, before, writes) => {
    const [product] = await h.seeded();
    if (before) await wishedOnServer(product.id);
    const m = await h.mount(<KxProductCard product={product} signedIn={false} />, { guest: true });
    await m.user.click(heart());
    await m.user.click(await screen.findByTestId('login-required-login'));
    await m.user.click(await screen.findByTestId('fake-sign-in'));
    expect(await screen.findByText('أُضيف إلى المفضلة')).toBeTruthy();
    expect(m.wishlist.has(product.id)).toBe(true);
    await waitFor(() => expect(heart().dataset.wished).toBe('true'));
    expect(h.session.lines.filter((l) => /^(POST|DELETE) \/client\/wishlist/.test(l))).toEqual(writes);
  });
});

describe('re-rendering', () => {
  // The Profiler counts the commits inside each card, which shows whether a change meant for one
  // card also reaches its neighbour.
  it('a card re-renders only for its own cart quantity or wished flag', async () => {
    const [a, b, c] = await h.seeded();
    const renders = { a: 0, b: 0 };
    const grid = (products: Product[]) => (
      <>
        {products.map((p, i) => (
          <Profiler key={p.id} id={String(i)} onRender={() => void (i === 0 ? renders.a++ : renders.b++)}>
            <KxProductCard product={p} signedIn={true} />
          </Profiler>
        ))}
      </>
    );
    const m = await h.mount(grid([a, b]), { cart: [[a, 1], [b, 1], [c, 1]] });
    // Mounting renders both cards, so the counts start again from 0 here.
    renders.a = renders.b = 0;

    // Product c is in the cart but has no card. The cart changes, yet the quantities selected by a
    // and b do not.
    act(() => m.cart.updateQuantity(c.id, 4));
    expect(renders).toEqual({ a: 0, b: 0 });

    // One render is enough here even though the stepper must rewrite its text from 1 to 3, because
    // it does so while rendering and not in an effect.
    act(() => m.cart.updateQuantity(a.id, 3));
    expect(renders).toEqual({ a: 1, b: 0 });

    // The count for a already stands at 1, so a value above 1 proves that the heart caused at
    // least one more render. The exact number is left open.
    await act(async () => void (await m.wishlist.toggle(a.id)));
    expect(renders.b).toBe(0);
    expect(renders.a).toBeGreaterThan(1);
  });
});

describe('the grid', () => {
  // Three products need two rows. The second holds one real cell and one empty one, which keeps
  // the last card at half width.
  it('lays cards out in rows of two, leaving the last cell of an odd count empty', async () => {
    const products = [1, 2, 3].map((id) => aProduct({ ...inStock, id, name: 'P' + id }));
    await h.mount(<SliverKxProductGrid count={3} itemBuilder={(i) => <KxProductCard product={products[i]} signedIn={true} />} />);
    const rows = screen.getAllByTestId('product-grid-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[1]).getAllByTestId('product-grid-cell')).toHaveLength(1);
    expect(within(rows[1]).getAllByTestId('product-grid-empty')).toHaveLength(1);
  });

  // In both cases the two cells leave 12 of the width over, as 360 − 2 × 174 and 600 − 2 × 294
  // show, and the height is the cell width plus 204.
  it.each([
    [360, 174, 378],
    [600, 294, 498],
  ])('gives a grid %d wide cells %d wide and %d high', (extent, width, height) => {
    expect(gridCellSize(extent)).toEqual({ width, height });
  });
});
