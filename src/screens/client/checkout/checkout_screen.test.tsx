/*
 * Drives the checkout page through a rendered UI, from the filled-in form to the outcome of a sent
 * order. Each test mounts a cart through the shared harness, pushes the checkout over an empty
 * page and waits for the address card before touching anything. Outcomes are read from the
 * rendered elements, the cart, the page stack and the session's recorded lines.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setEnvironmentForTests } from '../../../core/env';
import { PageStack, pushPage } from '../../../core/page_stack';
import { Product } from '../../../models/product';
import { cardHarness } from '../../../testing/product_views_harness';
import { CheckoutScreen } from './checkout_screen';

const harness = cardHarness();

/** Checkout pushed over an empty page, as the cart pushes it. */
async function openCheckout(cart: [Product, number][], onOrderPlaced?: () => void) {
  const view = await harness.mount(<div />, { cart });
  void pushPage(<CheckoutScreen onOrderPlaced={onOrderPlaced} />);
  await screen.findByTestId('checkout-screen');
  // Addresses load after the page appears. Tapping confirm before the profile arrives would stop
  // at the missing-address error instead of reaching the dialog.
  await waitFor(() => expect(screen.queryByTestId('checkout-address-registered')).not.toBeNull());
  return view;
}

describe('the form', () => {
  it('the summary, the registered address chosen, the configured bank account, the receipt box', async () => {
    setEnvironmentForTests({ API_URL: harness.session.standIn.apiUrl, BANK_NAME: 'بنك الاختبار', BANK_IBAN: 'PS00TEST0000000000000000001' });
    const [a, b] = await harness.seeded();
    await openCheckout([[a, 2], [b, 1]]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('تأكيد الطلب');
    // Units, not lines: 2 of the first product plus 1 of the second give 3.
    expect(screen.getByTestId('checkout-units').textContent).toBe('3');
    // A missing price counts as 0 here; prices of 10 and 5.5, for example, would give 10 × 2 + 5.5
    // = 25.50.
    expect(screen.getByTestId('checkout-total').textContent).toBe('₪ ' + ((a.priceIls ?? 0) * 2 + (b.priceIls ?? 0)).toFixed(2));
    expect(screen.queryByTestId('checkout-unpriced')).toBeNull();
    const registered = screen.getByTestId('checkout-address-registered');
    // Nobody has tapped a card yet, so the choice comes from the loaded profile having an address
    // id.
    expect([registered.getAttribute('aria-checked'), screen.getByTestId('checkout-address-other').getAttribute('aria-checked')]).toEqual(['true', 'false']);
    expect(registered.textContent).toContain('الشمال > البلدة القديمة > شارع السوق');
    expect(screen.getByTestId('checkout-registered-path').textContent).toBe('الشمال > البلدة القديمة > شارع السوق');
    const bank = screen.getByTestId('checkout-bank').textContent;
    expect(bank).toContain('البنك:بنك الاختبار');
    expect(bank).toContain('صاحب الحساب:');
    expect(screen.getByTestId('checkout-iban').textContent).toBe('PS00TEST0000000000000000001');
    expect(screen.getByTestId('checkout-receipt').textContent).toBe('إرفاق إشعار الدفع (اختياري)');
    expect(screen.getByPlaceholderText('الشارع، رقم البناية، علامة مميزة…')).toBeTruthy();
  });

  it('an unpriced line shows the estimate note; "عنوان آخر" without an area shows the error box and sends nothing', async () => {
    const view = await openCheckout([[new Product({ id: 9001, name: 'بلا سعر', quantityAvailable: 5 }), 1]]);
    expect(screen.getByTestId('checkout-unpriced').textContent).toBe('بعض الأصناف بدون سعر جملة مُدرج، لذا فإن الإجمالي تقديري.');
    // From here the delivery address follows the chosen area, which is still null, so the address
    // check fails.
    await view.user.click(screen.getByTestId('checkout-address-other'));
    expect(await screen.findByTestId('checkout-area')).toBeTruthy();
    await view.user.click(screen.getByTestId('checkout-confirm'));
    expect((await screen.findByTestId('checkout-error')).textContent).toBe('يرجى اختيار منطقة التوصيل بالكامل.');
    // The address check runs before the confirmation is asked for, so a failure leaves neither a
    // dialog nor a submit request.
    expect(screen.queryByTestId('checkout-confirm-dialog')).toBeNull();
    expect(harness.session.lines.filter((l) => l.includes('/orders/submit'))).toEqual([]);
  });
});

describe('placing the order', () => {
  it('confirm, send, the overlay with the number; "تم" pops checkout and runs the callback', async () => {
    const [a] = await harness.seeded();
    let placed = 0;
    const view = await openCheckout([[a, 1]], () => placed++);
    await view.user.click(screen.getByTestId('checkout-confirm'));
    const dialog = await screen.findByTestId('checkout-confirm-dialog');
    expect(dialog.textContent).toContain('سيتم إرسال الطلب إلى فريق كيكسورا وسيتواصل معكم فريق المبيعات لتأكيد موعد التسليم.');
    await view.user.click(within(dialog).getByText('تأكيد وإرسال'));
    const overlay = await screen.findByTestId('order-placed-overlay');
    expect(overlay.textContent).toContain('تم تأكيد الطلب!');
    // Needs at least one digit: an answer without an id leaves the number empty and would not
    // match.
    expect(screen.getByTestId('order-placed-number').textContent).toMatch(/^رقم الطلب #\d+ قيد التنفيذ الآن$/);
    // A single distinct product is below the minimum of two, so the suggestion check returns
    // before loading orders or templates.
    expect(screen.queryByTestId('template-suggestion')).toBeNull();
    expect(view.cart.items).toEqual([]);
    await view.user.click(screen.getByTestId('order-placed-done'));
    // The empty base page is not on the stack, so popping checkout leaves 0 pages; the callback
    // ran exactly once.
    expect([PageStack.instance.pages.length, placed]).toEqual([0, 1]);
  });

  it('a refusal for unpaid invoices: the error box and the invoices dialog; the cart keeps its lines', async () => {
    const [a] = await harness.seeded();
    const view = await openCheckout([[a, 1]]);
    // Switching accounts after the form has loaded keeps the first profile's address, so the
    // address check passes and the refusal comes from the submit itself.
    await harness.session.signInAs('subwarehouse@kexora.test');
    await view.user.click(screen.getByTestId('checkout-confirm'));
    await view.user.click(within(await screen.findByTestId('checkout-confirm-dialog')).getByText('تأكيد وإرسال'));
    expect(await screen.findByTestId('unpaid-invoices-dialog')).toBeTruthy();
    // The error is set before the invoices dialog opens, so both can be seen together.
    expect((await screen.findByTestId('checkout-error')).textContent).toBe('يرجى سداد ولو جزء من فاتورتك السابقة لإتمام الطلب الجديد');
    expect(view.cart.items).toHaveLength(1);
  });
});
