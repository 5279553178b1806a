/*
 * Drives the sign-in gates through rendered sheets and pushed screens, checking what each gate
 * resolves to, what lands in the cart and which requests went out. A small harness publishes its
 * view's context to the tests, and fresh providers are built before each one. A test typically
 * starts a gate without awaiting it, acts as the user on the sheet and the screen, and only then
 * awaits the result. The order matters: a gate reads the session when the pushed screen closes, so
 * signing in has to come before closing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import axios from 'axios';
import { useEffect, useState } from 'react';
import { PageStack, popPage } from '../../core/page_stack';
import { ConnectionStatus } from '../../core/offline/connection_status';
import { Product } from '../../models/product';
import { AppProviders } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { LoginScreen } from '../../screens/auth/login/login_screen';
import { RegisterScreen } from '../../screens/auth/register/register_screen';
import { findPushedSignInScreen } from '../../testing/pushed_screens';
import { renderScreen } from '../../testing/render_screen';
import { standInSession } from '../../testing/stand_in_session';
import { DEMO_PASSWORD } from '../../../dev/server/seed/people';
import { addToCartSigningIn, ensureSignedIn, openLogin, openRegister, showLoginRequired, signInToContinue } from './sign_in_gates';
import { useUiContext, type UiContext } from './ui_context';

// jsdom's XMLHttpRequest applies the browser's cross-origin rules to the
// loopback stand-in; Node's adapter talks to it as the device would.
axios.defaults.adapter = 'http';

const CUSTOMER = 'pharmacy@kexora.test';
/**
 * Shared by the whole file. The exact lookup lists expected below hold only while each test starts
 * with no earlier inventory request in `sent`.
 */
const session = standInSession(null);

let providers: AppProviders;
let ctx: UiContext;
let unmountCaller: () => void;

/**
 * Hands its context out through an effect, so `ctx` follows each new context object. After an
 * unmount `ctx` keeps the last one, whose `isMounted` then gives false.
 */
function Caller() {
  const context = useUiContext();
  useEffect(() => {
    ctx = context;
  }, [context]);
  return null;
}

/**
 * Lets a test take the calling view away while the providers around it stay mounted, which is how
 * a card that is rebuilt during a wait is imitated.
 */
function Harness() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    unmountCaller = () => setShown(false);
  }, []);
  return shown ? <Caller /> : null;
}

// The cart is awaited before rendering so that no test adds to one that is still getting ready.
// The sign-in screens must be given here: without them a gate pushes nothing and gives false.
beforeEach(async () => {
  providers = new AppProviders(new AuthProvider(), undefined, () => new CartProvider());
  await providers.cart.ready;
  await renderScreen(<Harness />, { providers, signInScreens: { login: LoginScreen, register: RegisterScreen } });
});

/** A product as the guest catalogue lists it (no price), changed by `edit`. */
async function guestProduct(edit: Record<string, unknown> = {}): Promise<Product> {
  const res = await session.http.get('/catalogue', { params: { per_page: 5 } });
  // Takes a product that has a barcode, so the case without one has to blank it on purpose. `edit`
  // is spread last and therefore wins over the listed fields.
  const json = (res.data.data.data as Record<string, unknown>[]).find((p) => p.barcode !== '')!;
  return Product.fromJson({ ...json, ...edit });
}

async function chooseInSheet(key: 'login-required-login' | 'login-required-register') {
  const sheet = await screen.findByTestId('login-required-sheet');
  fireEvent.click(within(sheet).getByTestId(key));
}

/** What the login screen does once the user signed in: the session is signed in and the screen closes itself. */
async function signInOnLoginScreen() {
  // Waits for the pushed screen, signs in, then closes it. `pushSignInScreen` reads
  // `isAuthenticated` once the page has closed, so closing first would make the gate give false.
  await findPushedSignInScreen('login-screen');
  await act(() => providers.auth.login(CUSTOMER, DEMO_PASSWORD));
  act(() => popPage());
}

const inventoryLookups = () =>
  session.sent.filter((r) => r.uri.startsWith('/client/inventory')).map((r) => new URL(r.uri, 'http://x').searchParams.get('search'));

describe('addToCartSigningIn', () => {
  it.each([
    ['by its barcode', {}, (p: Product) => p.barcode],
    ['by its name when it has no barcode', { barcode: '' }, (p: Product) => p.name],
  ])('a guest signs in on the way and the cart gets the customer’s own row, found %s', async (_, edit, searched) => {
    const guest = await guestProduct(edit);
    expect(guest.priceIls).toBeUndefined();
    // Not awaited here: the promise settles only after the sheet and the login screen are dealt
    // with, so awaiting it now would hang the test.
    const added = addToCartSigningIn(ctx, guest, { quantity: 2 });

    const sheet = await screen.findByTestId('login-required-sheet');
    expect(sheet.textContent).toContain('محتاج تسجيل الدخول');
    expect(sheet.textContent).toContain('محتاج حساب لـ«إضافة المنتج للسلة». سجّل الدخول أو أنشئ حساب جديد.');
    expect(within(sheet).getByTestId('login-required-login').textContent).toContain('تسجيل الدخول');
    expect(within(sheet).getByTestId('login-required-register').textContent).toContain('ما عندك حساب؟ أنشئ حساب');
    fireEvent.click(within(sheet).getByTestId('login-required-login'));
    await signInOnLoginScreen();

    expect(await added).toBe(true);
    expect(inventoryLookups()).toEqual([searched(guest)]);
    const [line] = providers.cart.items;
    expect([providers.cart.items.length, line.product.id, line.quantity]).toEqual([1, guest.id, 2]);
    // The id is the same in the guest's product and the customer's row, so the price, undefined
    // before, is what shows that the row was swapped in.
    expect(line.product.priceIls).toBeGreaterThan(0);
    expect((await screen.findByTestId('cart-added-qty')).textContent).toBe('× 2');
  });

  // An empty lookup and a thrown one both leave `row` null in `addToCartSigningIn`, so the two
  // cases must end in the same message and an untouched cart.
  it.each([
    ['the customer has no row of it', async () => undefined, { id: 999_999 }],
    ['the lookup fails', () => session.standIn.failNext({ path: '/client/inventory', status: 500 }), {}],
  ])('when %s, the guest is told the product is not available and nothing is added', async (_, arrange, edit) => {
    const guest = await guestProduct(edit);
    await arrange();
    const added = addToCartSigningIn(ctx, guest);
    await chooseInSheet('login-required-login');
    await signInOnLoginScreen();

    expect(await added).toBe(false);
    expect(await screen.findByText('هالمنتج مش متاح لحسابك حالياً')).toBeTruthy();
    expect(providers.cart.items).toEqual([]);
    expect(screen.queryByTestId('cart-added-toast')).toBeNull();
  });

  // The own-row lookup answers slowly; the card that started the add may be rebuilt away meanwhile.
  it.each(
    (['found', 'not found', 'failed'] as const).flatMap((lookup) => (['still shown', 'rebuilt away'] as const).map((card) => [lookup, card] as const)),
  )('a slow lookup that is %s, the card %s: the row is added or the refusal is told', async (lookup, card) => {
    const guest = await guestProduct(lookup === 'not found' ? { id: 999_999 } : {});
    // The 600 ms delay keeps the lookup open long enough to remove the card meanwhile. Only the
    // failed case also gets a status; the other two are merely slow.
    await session.standIn.failNext({ path: '/client/inventory', delayMs: 600, ...(lookup === 'failed' ? { status: 500 } : {}) });
    const added = addToCartSigningIn(ctx, guest, { quantity: 3 });
    await chooseInSheet('login-required-login');
    await signInOnLoginScreen();
    // Waiting for the request places the unmount inside the lookup. By then the gate has already
    // settled on the caller's own context, so going on depends on `current()` being asked again
    // afterwards and turning to the root.
    await waitFor(() => expect(inventoryLookups()).toHaveLength(1));
    if (card === 'rebuilt away') act(() => unmountCaller());

    expect(await added).toBe(lookup === 'found');
    if (lookup === 'found') {
      expect(providers.cart.items.map((i) => [i.product.id, i.quantity, (i.product.priceIls ?? 0) > 0])).toEqual([[guest.id, 3, true]]);
      expect((await screen.findByTestId('cart-added-qty')).textContent).toBe('× 3');
    } else {
      expect(providers.cart.items).toEqual([]);
      expect(await screen.findByText('هالمنتج مش متاح لحسابك حالياً')).toBeTruthy();
    }
  });

  it('a signed-in customer adds the given product at once, without a sheet or a lookup', async () => {
    await act(() => providers.auth.login(CUSTOMER, DEMO_PASSWORD));
    const product = await guestProduct({ price_ils: 12.5 });
    // Signing in and fetching the product both sent requests. Emptying the log here lets the check
    // below demand that the add itself sends none at all.
    session.sent.length = 0;

    expect(await addToCartSigningIn(ctx, product)).toBe(true);
    expect(screen.queryByTestId('login-required-sheet')).toBeNull();
    expect(session.sent).toEqual([]);
    expect(providers.cart.items.map((i) => [i.product, i.quantity])).toEqual([[product, 1]]);
    expect((await screen.findByTestId('cart-added-qty')).textContent).toBe('× 1');
  });

  it('offline, even a signed-in customer meets the online gate and nothing is added', async () => {
    await act(() => providers.auth.login(CUSTOMER, DEMO_PASSWORD));
    const product = await guestProduct();
    // Set only after the sign-in and the product fetch, which need the network. Being signed in
    // passes the first gate without a sheet, so it is `ensureOnline` that stops the add.
    ConnectionStatus.instance.hasNetwork = false;
    const added = addToCartSigningIn(ctx, product);
    fireEvent.click(within(await screen.findByTestId('requires-online-dialog')).getByRole('button', { name: 'حسناً' }));
    expect(await added).toBe(false);
    expect(providers.cart.items).toEqual([]);
  });

  it('a guest who registers instead is not signed in, and nothing is added', async () => {
    const added = addToCartSigningIn(ctx, await guestProduct());
    await chooseInSheet('login-required-register');
    await findPushedSignInScreen('register-screen');
    // Closes the screen with no sign-in, so `signInToContinue` gives null and the add ends before
    // any lookup.
    act(() => popPage());

    expect(await added).toBe(false);
    expect(inventoryLookups()).toEqual([]);
    expect(providers.cart.items).toEqual([]);
  });

  it('a dismissed sheet leaves everything as it was', async () => {
    const added = addToCartSigningIn(ctx, await guestProduct());
    // Escape closes the sheet without a choice, so the gate returns before it pushes a page.
    fireEvent.keyDown(await screen.findByTestId('login-required-sheet'), { key: 'Escape' });

    expect(await added).toBe(false);
    expect(PageStack.instance.pages).toHaveLength(0);
    expect([providers.auth.isAuthenticated, providers.cart.items.length, inventoryLookups().length]).toEqual([false, 0, 0]);
    expect(screen.queryByTestId('cart-added-toast')).toBeNull();
  });

  it('goes on with the root when the view that started it left the screen while the user signed in', async () => {
    const guest = await guestProduct();
    const added = addToCartSigningIn(ctx, guest);
    await chooseInSheet('login-required-login');
    // Here the view goes before the sign-in is finished, so `signInToContinue` itself gives the
    // root's context. In the slow-lookup cases the view is lost one step later.
    act(() => unmountCaller());
    await signInOnLoginScreen();

    expect(await added).toBe(true);
    expect(providers.cart.items.map((i) => i.product.id)).toEqual([guest.id]);
  });
});

describe('the other gates', () => {
  it('signInToContinue gives the signed-in caller’s own context at once, and nothing for a guest who leaves the login screen', async () => {
    await act(() => providers.auth.login(CUSTOMER, DEMO_PASSWORD));
    // `toBe` checks identity: a signed-in caller gets the very object it passed, not a root copy.
    expect(await signInToContinue(ctx, 'طلب توفير المنتج')).toBe(ctx);

    await act(() => providers.auth.logout());
    const given = signInToContinue(ctx, 'طلب توفير المنتج');
    const sheet = await screen.findByTestId('login-required-sheet');
    expect(sheet.textContent).toContain('محتاج حساب لـ«طلب توفير المنتج»');
    fireEvent.click(within(sheet).getByTestId('login-required-login'));
    await findPushedSignInScreen('login-screen');
    act(() => popPage());
    expect(await given).toBeNull();
  });

  it('ensureSignedIn asks with the scanning label and gives whether the user signed in', async () => {
    const signedIn = ensureSignedIn(ctx);
    const sheet = await screen.findByTestId('login-required-sheet');
    expect(sheet.textContent).toContain('محتاج حساب لـ«الإضافة للسلة بالمسح»');
    fireEvent.click(within(sheet).getByTestId('login-required-login'));
    await signInOnLoginScreen();
    expect(await signedIn).toBe(true);
    // The second call finds the session signed in and answers without a sheet; nothing here would
    // close one.
    expect(await ensureSignedIn(ctx)).toBe(true);
  });

  // The last column both decides whether the test signs in and is the expected result, since the
  // two functions report only the session's state after the screen closes.
  it.each([
    ['openLogin', openLogin, 'login-screen', true],
    ['openRegister', openRegister, 'register-screen', false],
  ])('%s pushes its screen with no sheet first', async (_, open, screenId, signsIn) => {
    const result = open(ctx);
    await findPushedSignInScreen(screenId as 'login-screen' | 'register-screen');
    expect(screen.queryByTestId('login-required-sheet')).toBeNull();
    // A sign-in is the only way out of either screen that counts.
    if (signsIn) await act(() => providers.auth.login(CUSTOMER, DEMO_PASSWORD));
    act(() => popPage());
    expect(await result).toBe(signsIn);
  });

  it('showLoginRequired with the home screen’s labels gives false when the sheet is dismissed by a drag', async () => {
    const result = showLoginRequired(ctx, 'فتح السلة');
    const sheet = await screen.findByTestId('login-required-sheet');
    expect(sheet.textContent).toContain('محتاج حساب لـ«فتح السلة»');
    // The drag handle is the first child of the sheet and has no test id of its own.
    const handle = sheet.firstElementChild!;
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    // The pointer moves down 200 - 100 = 100 px, past the 60 px the handle asks for; a drag of
    // exactly 60 would not dismiss.
    fireEvent.pointerUp(handle, { clientY: 200, pointerId: 1 });
    expect(await result).toBe(false);
    // The gate's result can arrive before the sheet has left the page, so its removal is waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('login-required-sheet')).toBeNull());
    expect(PageStack.instance.pages).toHaveLength(0);
  });
});
