/*
 * Renders the guest drawer beside a page stack host and checks its text, the order of its buttons
 * and what a tap leads to. `setUp` writes closes and sign-in steps into one `events` list, so a
 * test can assert their order as well as their occurrence. Pushed pages leave no entry there; they
 * are found on screen by the `page` test id.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageStack, PageStackHost } from '../../core/page_stack';
import { renderWithTheme } from '../../testing/render_with_theme';
import { GuestDrawer, type GuestDrawerTargets } from './guest_drawer';

function setUp() {
  // The stack is not part of the rendered tree, so it is reset before each render to keep one
  // test's pages out of the next.
  PageStack.resetForTests();
  const events: string[] = [];
  let drawerOpen = true;
  const targets: GuestDrawerTargets = {
    about: () => <div data-testid="page">about</div>,
    legal: (page) => <div data-testid="page">{page.url}</div>,
    contact: () => <div data-testid="page">contact</div>,
    openLogin: async () => events.push(`login, drawer open: ${drawerOpen}`),
    openRegister: async () => events.push(`register, drawer open: ${drawerOpen}`),
  };
  function Home() {
    const [open, setOpen] = useState(true);
    drawerOpen = open;
    return (
      <GuestDrawer
        open={open}
        onClose={() => {
          events.push('close');
          // Set by hand because the state update reaches `Home` only on its next render, while the
          // sign-in step runs right after `onClose` and would still read `true`.
          drawerOpen = false;
          setOpen(false);
        }}
        targets={targets}
      />
    );
  }
  renderWithTheme(
    <>
      <Home />
      <PageStackHost />
    </>,
  );
  return { events, drawer: () => screen.getByTestId('guest-drawer') };
}

describe('GuestDrawer', () => {
  it('offers sign-in, registration and the rows in order', () => {
    const { drawer } = setUp();
    const el = drawer();
    expect(el.textContent).toContain('سجّل الدخول لتشوف الأسعار وتطلب.');
    expect(within(el).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'تسجيل الدخول',
      'إنشاء حساب',
      'عن التطبيق',
      'سياسة الخصوصية',
      'شروط الاستخدام',
      'ميثاق الأخلاقيات',
      'تواصل معنا',
    ]);
  });

  it.each([
    ['drawer-login', 'login'],
    ['drawer-register', 'register'],
  ])('%s closes the drawer first, then opens %s', async (testId, step) => {
    const { events } = setUp();
    await userEvent.click(screen.getByTestId(testId));
    // A step that ran before the close would come first in the list and record `true`.
    await waitFor(() => expect(events).toEqual(['close', `${step}, drawer open: false`]));
  });

  it.each([
    ['عن التطبيق', 'about'],
    ['شروط الاستخدام', 'https://kexora.com/client/terms'],
    ['تواصل معنا', 'contact'],
  ])('%s closes the drawer and pushes its page', async (row, page) => {
    const { events } = setUp();
    await userEvent.click(screen.getByRole('button', { name: row }));
    expect((await screen.findByTestId('page')).textContent).toBe(page);
    expect(events).toEqual(['close']);
  });
});
