import type { ReactElement } from 'react';
import axios from 'axios';
import { afterAll, beforeAll } from 'vitest';
import { popPage } from '../core/page_stack';
import { ConnectionStatus } from '../core/offline/connection_status';
import { Product } from '../models/product';
import { AppProviders, useAuth, useWishlist } from '../providers/app_providers';
import { AuthProvider } from '../providers/auth_provider';
import { CartProvider } from '../providers/cart_provider';
import { WishlistProvider } from '../providers/wishlist_provider';
import { aProduct } from './builders';
import { renderScreen, type RenderedScreen } from './render_screen';
import { standInSession, type StandInSession } from './stand_in_session';
import { DEMO_PASSWORD } from '../../dev/server/seed/people';

export const CUSTOMER = 'pharmacy@kexora.test';

export { aProduct };

/** The sign-in screen the gates push: it signs the seeded customer in (and loads the wishlist, as the app does), or goes back. */
function FakeSignIn() {
  const auth = useAuth();
  const wishlist = useWishlist();
  return (
    <div>
      <button
        data-testid="fake-sign-in"
        onClick={() =>
          void (async () => {
            await auth.login(CUSTOMER, DEMO_PASSWORD);
            await wishlist.load();
            popPage();
          })()
        }
      >
        sign in
      </button>
      <button data-testid="fake-sign-in-back" onClick={() => popPage()}>
        back
      </button>
    </div>
  );
}

export interface Mounted extends RenderedScreen {
  auth: AuthProvider;
  cart: CartProvider;
  wishlist: WishlistProvider;
}

export interface CardHarness {
  session: StandInSession;
  /** Renders `ui` with the providers, the page stack, the overlays and the cart banner; signed in as the seeded customer unless `guest`. */
  mount(ui: ReactElement, options?: { guest?: boolean; cart?: [Product, number][] }): Promise<Mounted>;
  /** Seeded products of the customer's catalogue, as the server sends them. */
  seeded(): Promise<Product[]>;
  offline(): void;
}

/** Registers the hooks of a file that renders product views against the REST stand-in. */
export function cardHarness(): CardHarness {
  // jsdom's XMLHttpRequest enforces CORS, which the stand-in does not answer; Node's HTTP goes straight to it.
  const adapter = axios.defaults.adapter;
  beforeAll(() => {
    axios.defaults.adapter = 'http';
  });
  afterAll(() => {
    axios.defaults.adapter = adapter;
  });
  const session = standInSession(null);
  return {
    session,
    async mount(ui, { guest = false, cart: lines = [] } = {}) {
      const auth = new AuthProvider();
      if (!guest) await auth.login(CUSTOMER, DEMO_PASSWORD);
      const cart = new CartProvider();
      await cart.ready;
      for (const [product, quantity] of lines) cart.addToCart(product, quantity);
      const wishlist = new WishlistProvider();
      if (!guest) await wishlist.load();
      const providers = new AppProviders(auth, wishlist, () => cart);
      const view = await renderScreen(ui, { providers, signInScreens: { login: FakeSignIn, register: FakeSignIn } });
      return { ...view, auth, cart, wishlist };
    },
    async seeded() {
      const token = await session.standIn.tokenFor(CUSTOMER);
      const res = await fetch(session.standIn.apiUrl + '/client/inventory?per_page=100', { headers: { authorization: 'Bearer ' + token, accept: 'application/json' } });
      const body = (await res.json()) as { data: { data: Record<string, unknown>[] } };
      return body.data.data.map((m) => Product.fromJson(m));
    },
    offline() {
      ConnectionStatus.instance.hasNetwork = false;
    },
  };
}
