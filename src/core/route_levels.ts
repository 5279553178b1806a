import { createContext, useContext } from 'react';

/**
 * Offered to a routed page shown over the page it was opened from: closes it,
 * back to that page as it was left. Null on the page at the bottom.
 */
export const CloseRoutedPage = createContext<(() => void) | null>(null);

export function useCloseRoutedPage(): (() => void) | null {
  return useContext(CloseRoutedPage);
}
