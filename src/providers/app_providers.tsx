/*
 * Carries one `AppProviders` object through React context, so components reach shared state and
 * services by hook instead of by props. `ProvidersScope` supplies the object, and each exported
 * hook reads it and picks one member. The hooks follow a change of the context value, not changes
 * inside the object.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { AppServices } from './app_services';
import type { AuthProvider } from './auth_provider';
import { CartProvider } from './cart_provider';
import { NotificationProvider } from './notification_provider';
import { WishlistProvider } from './wishlist_provider';

/** The long-lived state objects and services the root view creates once and hands to every screen. */
export class AppProviders {
  private _cart: CartProvider | null = null;

  constructor(
    readonly auth: AuthProvider,
    readonly wishlist: WishlistProvider = new WishlistProvider(),
    private readonly makeCart: () => CartProvider = () => new CartProvider(),
    readonly notifications: NotificationProvider = new NotificationProvider(),
    readonly services: AppServices = new AppServices(),
  ) {}

  /** The cart is created the first time something asks for it. */
  get cart(): CartProvider {
    // If `makeCart` throws, the field stays null and the next read tries again.
    return (this._cart ??= this.makeCart());
  }
}

/**
 * The null default marks a missing scope, which `useProviders` turns into an error.
 */
const ProvidersContext = createContext<AppProviders | null>(null);

export function ProvidersScope({ providers, children }: { providers: AppProviders; children: ReactNode }) {
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

function useProviders(): AppProviders {
  const p = useContext(ProvidersContext);
  if (!p) throw new Error('no providers above this component');
  return p;
}

export const useAuth = (): AuthProvider => useProviders().auth;
/**
 * Rendering a component with this hook is enough to create the cart.
 */
export const useCart = (): CartProvider => useProviders().cart;
export const useWishlist = (): WishlistProvider => useProviders().wishlist;
export const useNotifications = (): NotificationProvider => useProviders().notifications;
export const useServices = (): AppServices => useProviders().services;
