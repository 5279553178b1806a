/*
 * Checks the back button on the page stack itself: a page holding it is pushed over a route, one
 * tap settles that page's promise, and the router records no navigation.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { pushPage } from '../../core/page_stack';
import { createTestPlatform } from '../../testing/fake_platform';
import { renderScreen } from '../../testing/render_screen';
import { KxBackButton } from './kx_back_button';

describe('KxBackButton', () => {
  it('on a page pushed over the app’s first entry, closes that page and leaves the route alone', async () => {
    createTestPlatform();
    const view = await renderScreen(<p>الصفحة</p>, { path: '/client' });
    let closed!: Promise<unknown>;
    // The callback runs at once inside act, so closed is assigned before it is awaited below.
    act(() => {
      closed = pushPage(<KxBackButton />);
    });
    await view.user.click(screen.getByTestId('kx-back'));
    // The button calls popPage() without a result, so the promise resolves to undefined.
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(screen.queryAllByTestId('pushed-page')).toHaveLength(0));
    expect(view.navigations).toEqual([]);
  });
});
