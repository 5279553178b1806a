import { useEffect, useState } from 'react';
import { deferredView } from '../../core/deferred_view';
import { AppPaths } from '../../core/paths';
import type { Product } from '../../models/product';
import type { UiContext } from '../auth/ui_context';

/** How long a banner stays from its creation until it starts to leave. */
export const CART_ADDED_SHOWN_MS = 2600;
/** Slide and fade, in and out. */
export const CART_ADDED_SLIDE_MS = 220;

export interface CartAddedBanner {
  readonly id: number;
  readonly product: Product;
  readonly quantity: number;
  readonly onViewCart: (() => void) | undefined;
}

interface Host {
  show(banner: CartAddedBanner): void;
  remove(id: number): void;
}

// The banner's drawing code comes with the first banner (or when the app is idle); the first screen does without it.
const bannerView = deferredView(() => import('./cart_added_banner'));
export const loadCartBanner = bannerView.load;

// The host shows one banner at a time: a new one takes the place of the one on screen.
let host: Host | null = null;
let nextId = 1;

/**
 * Confirms a product just put in the cart with a dark banner near the top of
 * the screen, above every page, sheet and dialog; a new one replaces the one
 * on screen at once. Without `onViewCart` the button leads to the cart through
 * the context's router, and is left out without a context.
 */
export function showAddedToCart(
  context: Pick<UiContext, 'navigate'> | null,
  product: Product,
  { onViewCart, quantity = 1 }: { onViewCart?: () => void; quantity?: number } = {},
): void {
  const target = host;
  if (!target) return;
  const navigate = context?.navigate;
  const action = onViewCart ?? (navigate ? () => navigate(AppPaths.cart) : undefined);
  target.show({ id: nextId++, product, quantity, onViewCart: action });
}

/** The banner has left the screen. */
export function cartBannerClosed(id: number): void {
  host?.remove(id);
}

/** Where the banners appear. Mounted once, inside the router's root layout, above the page stack and the overlays. */
export function CartAddedToastHost() {
  const [banner, setBanner] = useState<CartAddedBanner | null>(null);
  useEffect(() => {
    const mine: Host = {
      show: (b) => setBanner(b),
      remove: (id) => setBanner((b) => (b?.id === id ? null : b)),
    };
    host = mine;
    return () => {
      if (host === mine) host = null;
    };
  }, []);
  bannerView.useIdleFetch();
  return banner ? <bannerView.View key={banner.id} {...banner} /> : null;
}

