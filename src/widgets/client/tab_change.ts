import { createContext, useContext } from 'react';

/** The home screen's tab of the cart, the only tab a view inside the home asks for. */
export const CART_TAB = 3;

/**
 * Offered by the client home to the views of its tabs: switches the home to
 * a tab. Absent (null) where no home is above, as on a pushed page.
 */
export const TabChangeContext = createContext<((tab: number) => void) | null>(null);

export function useTabChange(): ((tab: number) => void) | null {
  return useContext(TabChangeContext);
}
