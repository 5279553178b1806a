import { expect } from 'vitest';
import { screen } from '@testing-library/react';

/**
 * Waits for a sign-in screen in its modal form: pushed over everything as a
 * page, without the page-only way out to the shop.
 */
export async function findPushedSignInScreen(testId: 'login-screen' | 'register-screen'): Promise<HTMLElement> {
  // The screen's code loads with its first showing, which takes a while on a busy machine.
  const shown = await screen.findByTestId(testId, {}, { timeout: 8000 });
  expect(shown.closest('[data-testid="pushed-page"]')).not.toBeNull();
  expect(screen.queryByTestId('browse-as-guest')).toBeNull();
  return shown;
}
