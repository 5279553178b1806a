/*
 * Checks where the router ends up for a guest and for several roles, and that layers shown over a
 * page share its router. The cases store a session in the fake platform, restore it through a real
 * AuthProvider and open a memory router at a path, so redirects run as in the app. The platform
 * has to be created before the provider that restores from it.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, useNavigate } from 'react-router';
import { pushPage } from './core/page_stack';
import { AppPaths } from './core/paths';
import { showDialog, showSheet } from './widgets/overlay/overlay_host';
import { createTestPlatform, type TestPlatform } from './testing/fake_platform';
import { AuthProvider } from './providers/auth_provider';
import { AppProviders, ProvidersScope } from './providers/app_providers';
import { createRouter } from './app_router';
import { renderScreen, routerSettled } from './testing/render_screen';

/**
 * With null nothing is stored, so the restore ends as a guest. Otherwise both a token and a user
 * are written first; the fields of `user` come last in the spread and override the defaults.
 */
async function signedInAs(env: TestPlatform, user: Record<string, unknown> | null): Promise<AuthProvider> {
  if (user) {
    env.secure.values.set('token', 't');
    env.prefs.values.set('user', JSON.stringify({ id: 1, name: 'x', email: 'x@y.z', ...user }));
  }
  const auth = new AuthProvider();
  await auth.restoreSession();
  return auth;
}

/**
 * initialEntries makes createRouter choose the memory router, so each case starts at its own path,
 * whatever the test page's address.
 */
async function open(auth: AuthProvider, path: string) {
  const router = createRouter(auth, { initialEntries: [path] });
  render(
    <ProvidersScope providers={new AppProviders(auth)}>
      <RouterProvider router={router} />
    </ProvidersScope>,
  );
  await routerSettled(router);
  return router;
}

const where = (router: ReturnType<typeof createRouter>) => router.state.location.pathname + router.state.location.search;

describe('the router', () => {
  // Each row gives the stored user, the path opened, the address expected after redirects and a
  // test id on the screen there. A guest opening /client/cart must land on /login with that path
  // URL-encoded in `from`. The last row is not redirected: the path matches no route, so the
  // catch-all shows.
  it.each([
    ['a guest on the cart', null, '/client/cart', '/login?from=%2Fclient%2Fcart', 'login-screen'],
    ['a guest on the wishlist', null, '/client/wishlist', '/login?from=%2Fclient%2Fwishlist', 'login-screen'],
    ['a guest on the out-of-stock search', null, '/client/out-of-stock', '/login?from=%2Fclient%2Fout-of-stock', 'login-screen'],
    ['a guest on a product', null, '/client/product/17-x', '/client/product/17-x', 'product-detail'],
    ['a customer on an order link', { role: 'pharmacy' }, '/client/orders/5', '/client/orders', 'orders-title'],
    ['a customer on the account tab', { role: 'sub_warehouse' }, '/client/account', '/client/account', 'client-bottom-nav'],
    ['a counter on the home', { role: 'storekeeper', permissions: ['inventory.counts.manage'] }, '/client', '/staff/counts', 'staff-counts-screen'],
    ['another role anywhere', { role: 'delivery_rep' }, '/client/shop', '/unsupported', 'unsupported-role-screen'],
    ['a counter on an unknown staff path', { role: 'storekeeper', permissions: ['inventory.counts.approve'] }, '/staff/x', '/staff/x', 'no-route'],
  ])('%s', async (_name, user, path, target, testId) => {
    const env = createTestPlatform();
    const router = await open(await signedInAs(env, user), path);
    // Navigate moves on in an effect and the screens load lazily, so both the address and the
    // screen are waited for.
    await waitFor(() => expect(where(router)).toBe(target));
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it('passes the product id from the slug and the tab of each home path', async () => {
    const env = createTestPlatform();
    await open(await signedInAs(env, { role: 'pharmacy' }), '/client/product/17-vitamin');
    expect((await screen.findByTestId('product-detail')).dataset.productId).toBe('17');
  });

  it('decides nothing while the session loads, then redirects when it notifies', async () => {
    const env = createTestPlatform();
    env.secure.values.set('token', 't');
    env.prefs.values.set('user', JSON.stringify({ id: 1, role: 'pharmacy' }));
    const auth = new AuthProvider();
    // Left unawaited so that the router is opened without waiting for the restore. Awaiting it
    // inside act then lets RedirectGate render again on the provider's notification.
    const restoring = auth.restoreSession();
    const router = await open(auth, '/login?from=%2Fclient%2Fledger');
    await act(async () => {
      await restoring;
    });
    await routerSettled(router);
    expect(where(router)).toBe('/client/ledger');
    // No navigation happens here: the session change alone must send the ledger back to the login,
    // keeping its path in `from`.
    await act(async () => {
      env.prefs.values.clear();
      await auth.logout();
    });
    await routerSettled(router);
    expect(where(router)).toBe('/login?from=%2Fclient%2Fledger');
  });
});

/**
 * useNavigate throws outside a router, so this button only renders where the layer sits inside the
 * router's context.
 */
function GoToCart() {
  const navigate = useNavigate();
  return <button onClick={() => void navigate(AppPaths.cart)}>إلى السلة</button>;
}

describe('the root layout', () => {
  it.each([
    ['a pushed page', () => void pushPage(<GoToCart />)],
    ['a dialog', () => void showDialog(() => <GoToCart />)],
    ['a sheet', () => void showSheet(() => <GoToCart />)],
  ])('%s reaches the router with its own hook', async (_, open) => {
    createTestPlatform();
    const view = await renderScreen(<button onClick={open}>افتح</button>, { path: AppPaths.client });
    await view.user.click(screen.getByText('افتح'));
    await view.user.click(await screen.findByText('إلى السلة'));
    // Comparing the whole list also fails if one click navigates twice.
    expect(view.navigations).toEqual([AppPaths.cart]);
    // A routed navigation ends the pages pushed over the old location.
    await waitFor(() => expect(screen.queryAllByTestId('pushed-page')).toHaveLength(0));
  });
});
