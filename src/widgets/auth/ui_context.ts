import { createContext, useContext, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { useAuth, useCart, useServices, useWishlist } from '../../providers/app_providers';
import type { AppServices } from '../../providers/app_services';
import type { AuthProvider } from '../../providers/auth_provider';
import type { CartProvider } from '../../providers/cart_provider';
import type { WishlistProvider } from '../../providers/wishlist_provider';

/** The login and registration screens, each shown in its modal form when pushed. */
export interface SignInScreens {
  login: ComponentType<{ modal: boolean }>;
  register: ComponentType<{ modal: boolean }>;
}

/**
 * The screens the sign-in gates push, offered by the router's root layout.
 * Without them a gate pushes nothing and reports that nobody signed in.
 */
export const SignInScreensContext = createContext<SignInScreens | null>(null);

/**
 * What an action started from a view needs once it has awaited something:
 * the session, cart, wishlist and services, whether the view is still on
 * screen, the router's navigation and the sign-in screens.
 */
export interface UiContext {
  readonly auth: AuthProvider;
  readonly cart: CartProvider;
  readonly wishlist: WishlistProvider;
  readonly services: AppServices;
  readonly isMounted: () => boolean;
  readonly navigate: (path: string) => void;
  readonly signInScreens: SignInScreens | null;
}

/** The same context as seen from the app's root, which is always shown. */
export function rootContextOf(context: UiContext): UiContext {
  return { ...context, isMounted: () => true };
}

/** The calling view's context; its `isMounted` turns false once the view leaves the screen. */
export function useUiContext(): UiContext {
  const auth = useAuth();
  const cart = useCart();
  const wishlist = useWishlist();
  const services = useServices();
  const navigate = useNavigate();
  const signInScreens = useContext(SignInScreensContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<UiContext>(
    () => ({
      auth,
      cart,
      wishlist,
      services,
      signInScreens,
      isMounted: () => mounted.current,
      navigate: (path: string) => void navigate(path),
    }),
    [auth, cart, wishlist, services, signInScreens, navigate],
  );
}
