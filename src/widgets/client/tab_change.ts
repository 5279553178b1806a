import { createContext, useContext } from 'react';

/**
 * How a view inside the home's tabs asks the home for a tab (only the cart,
 * 3, is ever asked for). Pages pushed above the home have no home above them:
 * there it is null, and a cart request goes to the cart through the router.
 */
export const TabChangeContext = createContext<((tab: number) => void) | null>(null);

export function useTabChange(): ((tab: number) => void) | null {
  return useContext(TabChangeContext);
}
