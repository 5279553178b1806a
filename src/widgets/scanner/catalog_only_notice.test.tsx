/*
 * Checks that a failed request leaves the catalogue notice usable: the error text appears in red,
 * the button works again, and a second press that succeeds replaces the error and removes the
 * button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorTexts } from '../../core/errors';
import { RestockException, RestockOutcome } from '../../services/restock_service';
import { renderWithTheme } from '../../testing/render_with_theme';
import { CatalogOnlyNotice } from './catalog_only_notice';

describe('the catalogue-only notice', () => {
  it.each([
    ['the service refusing', new RestockException('هالمنتج مش متاح للطلب حالياً.'), 'هالمنتج مش متاح للطلب حالياً.'],
    ['any other failure', new Error('boom'), ErrorTexts.fallback],
  ])('%s: shows the failure in red and the button stays for another try', async (_name, failure, text) => {
    // One answer for each press, taken from the front by shift: the first rejects with the failure
    // of the case, the second resolves as received.
    const answers: (() => Promise<RestockOutcome>)[] = [() => Promise.reject(failure), () => Promise.resolve(RestockOutcome.received)];
    renderWithTheme(<CatalogOnlyNotice productId={194} name="Vorivan" requester={() => answers.shift()!()} />);
    fireEvent.click(screen.getByTestId('catalog-only-send'));
    await waitFor(() => expect(screen.getByTestId('catalog-only-answer').textContent).toBe(text));
    // The computed style gives the notice's #D91E26 in decimal: D9 is 217, 1E is 30 and 26 is 38.
    expect(getComputedStyle(screen.getByTestId('catalog-only-answer')).color).toBe('rgb(217, 30, 38)');
    const send = screen.getByTestId('catalog-only-send') as HTMLButtonElement;
    expect(send.disabled).toBe(false);

    fireEvent.click(send);
    await waitFor(() => expect(screen.getByTestId('catalog-only-answer').textContent).toBe('وصل طلبك للإدارة، ورح نبلغك لما يتوفر.'));
    expect(screen.queryByTestId('catalog-only-send')).toBeNull();
  });
});
