/*
 * Checks what PriceOrLogin shows to signed-in customers and to guests, and that both guest prompts
 * lead to the login screen. Every case goes through `renderPrice`, which mounts the component
 * inside a clickable host standing in for a product card. A fresh test platform is created before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { LoginScreen } from '../../screens/auth/login/login_screen';
import { RegisterScreen } from '../../screens/auth/register/register_screen';
import { findPushedSignInScreen } from '../../testing/pushed_screens';
import { createTestPlatform } from '../../testing/fake_platform';
import { cssOf } from '../../testing/render_with_theme';
import { renderScreen } from '../../testing/render_screen';
import { PriceOrLogin, type PriceOrLoginProps } from './price_or_login';

/**
 * Real login and registration screens are passed in because the guest tests follow the click
 * through to the pushed screen. `container` is replaced by the host element, so `textContent`
 * covers the component alone and not the rest of the rendered screen.
 */
async function renderPrice(props: PriceOrLoginProps, onCardTap?: () => void) {
  const view = await renderScreen(
    <div data-testid="price-host" onClick={onCardTap}>
      <PriceOrLogin {...props} />
    </div>,
    { signInScreens: { login: LoginScreen, register: RegisterScreen } },
  );
  return { ...view, container: view.getByTestId('price-host') };
}

beforeEach(() => {
  createTestPlatform();
});

describe('PriceOrLogin', () => {
  it.each([
    ['no price', undefined, 'السعر غير مُدرج'],
    ['a price of 0', 0, 'السعر غير مُدرج'],
    ['a negative price', -3, 'السعر غير مُدرج'],
    ['a price of 12.5', 12.5, '₪ 12.50'],
    ['a price of 7', 7, '₪ 7.00'],
  ])('signed in, %s reads %j', async (_, price, text) => {
    const { container } = await renderPrice({ price, signedIn: true });
    expect(container.textContent).toBe(text);
  });

  it('sets the price in the style given, else ink 15 weight 700, left to right', async () => {
    await renderPrice({ price: 3, signedIn: true });
    const shown = screen.getByText('₪ 3.00');
    expect(shown.getAttribute('dir')).toBe('ltr');
    // The pattern needs the size to come before the weight, as they are written in the component's
    // fallback style.
    expect(cssOf(shown)).toMatch(/font-size:15px.*font-weight:700/);
  });

  // The full text looks run together because `textContent` joins the prompt and the button label
  // without a space.
  it.each([
    ['compact', true, 'سجّل الدخول لعرض السعر'],
    ['full', false, 'سجّل الدخول لعرض السعرتسجيل الدخول'],
  ])('a guest never sees the price; the %s prompt opens the login screen', async (_, compact, text) => {
    let cardTaps = 0;
    const { container } = await renderPrice({ price: 12.5, compact, signedIn: false }, () => cardTaps++);
    // Looking for '12' rather than '12.50' catches the amount in whatever format it might leak.
    expect(container.textContent).not.toContain('12');
    expect(container.textContent).toBe(text);
    fireEvent.click(screen.getByTestId('price-login'));
    await findPushedSignInScreen('login-screen');
    // The compact prompt sits inside a tappable card, which must not open as well.
    if (compact) expect(cardTaps).toBe(0);
  });

  // No price is passed: the guest prompt doesn't depend on one. The button takes its accessible
  // name from the text alone, since the lock icon is hidden from assistive technology.
  it('the compact prompt is a button with an underlined brand text', async () => {
    await renderPrice({ compact: true, signedIn: false });
    expect(screen.getByRole('button', { name: 'سجّل الدخول لعرض السعر' })).toBe(screen.getByTestId('price-login'));
    expect(cssOf(screen.getByTestId('price-login-text'))).toContain('text-decoration:underline');
  });
});
