/*
 * Mounts the real cart screen with given lines and checks what a client sees: texts, field values,
 * dialogs and pushed pages. The cart behind the screen is read alongside the field, which
 * separates the text shown from the quantity held. Changes made without a user event are wrapped
 * in act, so React has rendered them before the checks run.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/json_readers';
import { Product } from '../../../models/product';
import { orderSubmissionOf } from '../../../providers/order_submission';
import { cardHarness } from '../../../testing/product_views_harness';
import { pushedPages } from '../../../testing/render_screen';
import { CheckoutScreen } from '../checkout/checkout_screen';
import { CartScreen } from './cart_screen';

const harness = cardHarness();
// Ids the stand-in does not know: the stock check on opening leaves these lines alone.
const ID = (n: number) => 9000 + n;
/**
 * Takes the short number and stores the shifted id. Calls on the cart therefore need ID(n), while
 * lineOf and qtyOf take the short number.
 */
const product = (id: number, name: string, stock?: number, price?: number) => new Product({ id: ID(id), name, quantityAvailable: stock, priceIls: price });
/**
 * Looks the row up by product id and not by position, so it still finds the right one after
 * another line has gone.
 */
const lineOf = (id: number) => document.querySelector(`[data-testid="cart-line"][data-product-id="${ID(id)}"]`) as HTMLElement;
const qtyOf = (id: number) => within(lineOf(id)).getByTestId('cart-qty') as HTMLInputElement;

describe('states', () => {
  it('an empty cart shows only the empty state and the continuous-scan button', async () => {
    await harness.mount(<CartScreen standalone={false} />);
    const empty = screen.getByTestId('cart-empty');
    expect(empty.textContent).toContain('سلتك فارغة حالياً');
    expect(empty.textContent).toContain('تصفح الكتالوج لإضافة منتجات');
    expect(within(empty).getByTestId('cart-continuous-scan').textContent).toBe('مسح متواصل');
    // Nothing that needs lines may be rendered; queryByTestId is used because getByTestId would
    // throw on an absent element.
    for (const id of ['cart-summary', 'cart-checkout', 'cart-save-template', 'cart-line']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('lines in cart order with title-cased names and line totals, then units and total; only the standalone page has a title bar', async () => {
    // Product 7 is added before 3, which tells cart order apart from order by id. The second
    // product has no price, so the total is 2 × 2.50 = ₪ 5.00 while the units are 2 + 3 = 5.
    const cart: [Product, number][] = [
      [product(7, 'panadol extra', 10, 2.5), 2],
      [product(3, 'بروفين', 10), 3],
    ];
    const view = await harness.mount(<CartScreen standalone={false} />, { cart });
    expect(screen.getAllByTestId('cart-line').map((l) => l.dataset.productId)).toEqual([String(ID(7)), String(ID(3))]);
    expect(screen.getAllByTestId('cart-line-name').map((n) => n.textContent)).toEqual(['Panadol Extra', 'بروفين']);
    expect(screen.getAllByTestId('cart-line-total').map((n) => n.textContent)).toEqual(['₪ 5.00', '₪ 0.00']);
    expect([screen.getByTestId('cart-units').textContent, screen.getByTestId('cart-total').textContent]).toEqual(['5', '₪ 5.00']);
    expect(screen.queryByText('سلة المشتريات')).toBeNull();
    // Only the flag changes between the two renders, so the heading found next can come from
    // nothing else.
    view.rerender(<CartScreen standalone={true} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('سلة المشتريات');
  });
});

describe('the stepper', () => {
  it('the field follows the quantity, keeps a typed text the cart does not take, and goes back to the quantity without stock on leaving', async () => {
    // Product 1 has 5 in stock. Product 2 has no stock value, which counts as no stock at all.
    const view = await harness.mount(<CartScreen standalone={false} />, { cart: [[product(1, 'أ', 5), 2], [product(2, 'ب'), 2]] });
    await view.user.click(within(lineOf(1)).getByTestId('cart-plus'));
    expect(qtyOf(1).value).toBe('3');
    await view.user.clear(qtyOf(1));
    // Clearing left an empty text, which the cart ignores, so the line still holds 3 when "9"
    // arrives. It clamps to 5, and the changed quantity rewrites the field.
    await view.user.type(qtyOf(1), '9');
    expect([qtyOf(1).value, view.cart.quantityOf(ID(1))]).toEqual(['5', 5]);
    await view.user.type(qtyOf(1), '7');
    // 57 clamps to 5, which the line already holds: the field keeps the text.
    expect([qtyOf(1).value, view.cart.quantityOf(ID(1))]).toEqual(['57', 5]);
    // A quantity changed outside the field replaces the leftover "57".
    act(() => view.cart.updateQuantity(ID(1), 4));
    expect(qtyOf(1).value).toBe('4');

    // Neither plus nor typing can move this line: it stays at 2 while the field shows "0", until
    // the tab key takes the focus away and the text is reset.
    await view.user.click(within(lineOf(2)).getByTestId('cart-plus'));
    await view.user.clear(qtyOf(2));
    await view.user.type(qtyOf(2), '0');
    expect([qtyOf(2).value, view.cart.quantityOf(ID(2))]).toEqual(['0', 2]);
    await view.user.tab();
    expect(qtyOf(2).value).toBe('2');
  });

  it('minus at 1 and "إزالة" remove lines; the summary follows', async () => {
    const view = await harness.mount(<CartScreen standalone={false} />, { cart: [[product(1, 'أ', 5, 1), 1], [product(2, 'ب', 5, 1), 2]] });
    // Going from 1 to 0 removes the line, which leaves only the 2 units of the other product in
    // the summary.
    await view.user.click(within(lineOf(1)).getByTestId('cart-minus'));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    expect(screen.getByTestId('cart-units').textContent).toBe('2');
    await view.user.click(within(lineOf(2)).getByText('إزالة'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
  });
});

describe('an order on its way', () => {
  it('the cart says so until the answer comes, which takes the lines sent', async () => {
    const view = await harness.mount(<CartScreen standalone={false} />, { cart: [[product(1, 'أ', 5), 2]] });
    expect(screen.queryByTestId('cart-order-sending')).toBeNull();
    // Replaced by the pending request's resolve function once send runs its callback, so the case
    // decides when the order is answered.
    let answer: (body: JsonMap) => void = () => {};
    let sent: Promise<unknown> = Promise.resolve();
    // The order is sent from outside the screen, through the submission that belongs to the same
    // cart; the screen looks up that same submission and so learns of it.
    act(() => {
      sent = orderSubmissionOf(view.cart).send(() => new Promise((resolve) => (answer = resolve)));
    });
    // Besides the text, an ancestor with the status role is required, which puts the note inside
    // the live region.
    const note = screen.getByTestId('cart-order-sending');
    expect([note.textContent, note.closest('[role="status"]')]).toEqual(['طلبك قيد الإرسال…', expect.any(HTMLElement)]);
    // Waiting for the send inside act lets the submission finish and the cart drop the sent lines
    // before anything is checked.
    await act(async () => {
      answer({ data: { id: 7 } });
      await sent;
    });
    expect(screen.queryByTestId('cart-order-sending')).toBeNull();
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
  });
});

describe('actions', () => {
  it('"متابعة الطلب" pushes checkout with the callback; continuous scan offline shows only the dialog', async () => {
    // Kept in a constant because functions are compared by reference: the pushed page must receive
    // this very callback.
    const onOrderPlaced = () => {};
    const view = await harness.mount(<CartScreen standalone={false} onOrderPlaced={onOrderPlaced} />, { cart: [[product(1, 'أ', 5), 1]] });
    // The connection stays off for the rest of the case. The scan is held back by its online
    // check, whereas checkout still opens, since the cart pushes that page without such a check.
    harness.offline();
    await view.user.click(screen.getByTestId('cart-continuous-scan'));
    expect(await screen.findByTestId('requires-online-dialog')).toBeTruthy();
    expect(pushedPages()).toEqual([]);
    await view.user.click(screen.getByText('حسناً'));
    await view.user.click(screen.getByTestId('cart-checkout'));
    expect(pushedPages()).toEqual([{ type: CheckoutScreen, props: { onOrderPlaced } }]);
  });

  it('"حفظ كقالب" saves the lines under the typed name and confirms it', async () => {
    const view = await harness.mount(<CartScreen standalone={false} />, { cart: [[product(1, 'أ', 5), 2], [product(2, 'ب', 5), 1]] });
    await view.user.click(screen.getByTestId('cart-save-template'));
    // The dialog counts lines and not units: quantities 2 and 1 read as 2 products.
    expect(screen.getByText(/رح ينحفظ/).textContent).toBe('رح ينحفظ 2 منتج بكمياتهم، وبتقدر تضيفهم للسلة بضغطة وحدة من «قوالبي».');
    await view.user.type(screen.getByTestId('template-name'), 'طلب شهري');
    await view.user.click(screen.getByTestId('template-save'));
    expect(await screen.findByText('انحفظ «طلب شهري» بقوالبي')).toBeTruthy();
    // The dialog may still be closing when the toast appears, so its disappearance is waited for.
    await waitFor(() => expect(screen.queryByTestId('template-name')).toBeNull());
    // Saving leaves the cart's own lines in place.
    expect(view.cart.items).toHaveLength(2);
  });
});
