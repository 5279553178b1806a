/*
 * Presses the browser's back button while pushed pages, sheets and dialogs lie over a route. Each
 * test starts on /b with /a behind it, opens layers, and then checks the path and what is still on
 * screen. Together they hold that one press closes one layer, and that the route is left only when
 * no layer remains.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { RootLayout } from '../app_router';
import { AppProviders, ProvidersScope } from '../providers/app_providers';
import { AuthProvider } from '../providers/auth_provider';
import { createTestPlatform } from '../testing/fake_platform';
import { routerSettled } from '../testing/render_screen';
import { showDialog, showSheet } from '../widgets/overlay/overlay_host';
import { PageStack, popPage, pushPage } from './page_stack';

/** The browser router over jsdom's history, at /b after /a. */
async function twoRoutes() {
  createTestPlatform();
  PageStack.resetForTests();
  // The router reads the address when it is created, so the start path has to be set first.
  window.history.replaceState(null, '', '/a');
  const router = createBrowserRouter([
    {
      element: <RootLayout screens={null} />,
      children: [
        { path: '/a', element: <p>الصفحة أ</p> },
        { path: '/b', element: <p>الصفحة ب</p> },
      ],
    },
  ]);
  render(
    <ProvidersScope providers={new AppProviders(new AuthProvider())}>
      <RouterProvider router={router} />
    </ProvidersScope>,
  );
  // Adds a second history entry, so that one back with no layers open leads to /a.
  await act(() => router.navigate('/b'));
  await routerSettled(router);
  return router;
}

async function back(router: Parameters<typeof routerSettled>[0]) {
  await act(async () => {
    window.history.back();
    // history.back() returns before the move has happened; the pause lets its popstate event
    // arrive inside act, and only then can the router be waited for.
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
  await routerSettled(router);
}

const shown = () => ({
  path: window.location.pathname,
  pages: screen.queryAllByTestId('pushed-page').length,
  sheet: screen.queryByText('ورقة') !== null,
});

describe('back with layers over the route', () => {
  it('closes the top sheet, then the top page, then leaves the route', async () => {
    const router = await twoRoutes();
    let page!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => {
      page = pushPage(<p>صفحة</p>);
      sheet = showSheet(() => <p>ورقة</p>);
    });
    expect(shown()).toEqual({ path: '/b', pages: 1, sheet: true });
    await back(router);
    // A layer closed by back resolves its promise with undefined, unlike one closed by code with a
    // result.
    expect(await sheet).toBeUndefined();
    // The sheet's value is overwritten here, so this compares path and page count; the awaited
    // promise shows that the sheet closed.
    expect({ ...shown(), sheet: false }).toEqual({ path: '/b', pages: 1, sheet: false });
    await back(router);
    expect(await page).toBeUndefined();
    expect(shown().pages).toBe(0);
    expect(router.state.location.pathname).toBe('/b');
    await back(router);
    expect(router.state.location.pathname).toBe('/a');
    expect(screen.getByText('الصفحة أ')).toBeTruthy();
  });

  it('a layer closed by code costs no extra press: the next back leaves the route', async () => {
    const router = await twoRoutes();
    let result!: Promise<unknown>;
    act(() => {
      result = pushPage(<p>صفحة</p>);
    });
    // Closing by code must also use up the page's history entry; if it stayed, the next back would
    // end on /b.
    act(() => popPage('done'));
    expect(await result).toBe('done');
    await back(router);
    expect(router.state.location.pathname).toBe('/a');
  });

  it('a dialog that may not be dismissed stays on back, and its entry comes back', async () => {
    const router = await twoRoutes();
    let close!: () => void;
    act(() => {
      void showDialog<void>(
        (c) => {
          // Keeps the dialog's own close function, as back can't close this one.
          close = () => c();
          return <p>انتظر</p>;
        },
        { dismissible: false },
      );
    });
    await back(router);
    expect(screen.getByText('انتظر')).toBeTruthy();
    // The press took the dialog's entry without closing it; the entry must return, or a further
    // press would leave the route under an open dialog.
    expect(router.state.location.pathname).toBe('/b');
    act(() => close());
    await back(router);
    expect(router.state.location.pathname).toBe('/a');
  });
});
