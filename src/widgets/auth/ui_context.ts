import { useContext, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { UNSAFE_NavigationContext } from 'react-router';
import { useAuth, useCart, useWishlist } from '../../providers/app_providers';
import type { AuthProvider } from '../../providers/auth_provider';
import type { CartProvider } from '../../providers/cart_provider';
import type { WishlistProvider } from '../../providers/wishlist_provider';

/** The login and registration screens, each shown in its modal form when pushed. */
export interface SignInScreens {
  login: ComponentType<{ modal: boolean }>;
  register: ComponentType<{ modal: boolean }>;
}

let signInScreenTypes: SignInScreens | null = null;
let appNavigator: ((path: string) => void) | null = null;

/**
 * Registers the screens the sign-in gates push. The app's root does this at
 * start; until then a gate pushes nothing and reports that nobody signed in.
 */
export function setSignInScreens(screens: SignInScreens | null): void {
  signInScreenTypes = screens;
}

export function signInScreens(): SignInScreens | null {
  return signInScreenTypes;
}

/**
 * Registers the app router's navigation, so that views outside the routed page
 * (pushed pages, overlays) can still change the location.
 */
export function setAppNavigator(navigate: ((path: string) => void) | null): void {
  appNavigator = navigate;
}

/**
 * What an action started from a view needs once it has awaited something:
 * the session, cart and wishlist, whether the view is still on screen, and a
 * way to the app's routes (none when no router can be reached).
 */
export interface UiContext {
  readonly auth: AuthProvider;
  readonly cart: CartProvider;
  readonly wishlist: WishlistProvider;
  readonly isMounted: () => boolean;
  readonly navigate: ((path: string) => void) | undefined;
}

/** The context of the app's root: always shown. */
export function rootContextOf(context: UiContext): UiContext {
  return {
    auth: context.auth,
    cart: context.cart,
    wishlist: context.wishlist,
    isMounted: () => true,
    get navigate() {
      return appNavigator ?? context.navigate;
    },
  };
}

/** The calling view's context; its `isMounted` turns false once the view leaves the screen. */
export function useUiContext(): UiContext {
  const auth = useAuth();
  const cart = useCart();
  const wishlist = useWishlist();
  const router = useContext(UNSAFE_NavigationContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<UiContext>(() => {
    const inRouter = router ? (path: string) => void router.navigator.push(path) : undefined;
    return {
      auth,
      cart,
      wishlist,
      isMounted: () => mounted.current,
      get navigate() {
        return appNavigator ?? inRouter;
      },
    };
  }, [auth, cart, wishlist, router]);
}
