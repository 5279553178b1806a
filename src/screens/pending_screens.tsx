// Screens that later work fills in. Each shows its name and what it was opened
// with, so that routing and the gates can be followed on a device meanwhile.
import { useEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '../core/api_client';
import { userErrorMessage } from '../core/errors';
import { useAuth } from '../providers/app_providers';
import { StorefrontService } from '../services/storefront_service';
import type { LegalPage } from '../core/legal_pages';
import type { Product } from '../models/product';

/**
 * Shared body of the screens below. The name also forms the test id, so "DealsScreen" is found as
 * "screen-DealsScreen". The status line is left out when it is undefined or empty.
 */
function PendingScreen({ name, args, status }: { name: string; args?: Record<string, unknown>; status?: string }): ReactNode {
  // Values go through JSON.stringify, so strings appear in quotes and null stays visible: an
  // initialTab of 2 gives "initialTab: 2", and a null query gives "initialQuery: null". Without
  // args there are no lines. Each line is its own React key and starts with the argument's name.
  const shown = Object.entries(args ?? {}).map(([k, v]) => `${k}: ${JSON.stringify(v)}`);
  return (
    <main data-testid={`screen-${name}`} style={{ padding: 24, fontFamily: 'Cairo, sans-serif' }}>
      <h1 style={{ fontSize: 20, margin: 0 }} dir="ltr">
        {name}
      </h1>
      {status && (
        <p data-testid="screen-status" style={{ margin: '8px 0 0' }}>
          {status}
        </p>
      )}
      {shown.map((line) => (
        <p key={line} dir="ltr" style={{ margin: '8px 0 0', color: '#5B6672' }}>
          {line}
        </p>
      ))}
    </main>
  );
}

/** Loads the storefront, so that the shell's connection and cache states can be seen meanwhile. */
export function ClientHomeScreen({ initialTab }: { initialTab: number }) {
  const auth = useAuth();
  const signedIn = auth.isAuthenticated;
  // Starts with the loading text and is overwritten by the first answer. When the sign-in state
  // changes later, the previous status stays until the new request answers.
  const [status, setStatus] = useState('جارٍ التحميل');
  // Runs on mount and again whenever signedIn changes, because the storefront is requested for
  // that state.
  useEffect(() => {
    // Each run has its own flag, cleared by its cleanup. If the user signs in while the first
    // request is open, that request finds its flag false and is ignored, so a late signed-out
    // answer cannot overwrite the signed-in one. The same holds after unmounting.
    let live = true;
    // The failure handler is the second argument of then, so a failed request becomes a readable
    // status and not an unhandled rejection.
    new StorefrontService(ApiClient.instance.httpClient).home(signedIn).then(
      (home) => live && setStatus(`${home.sections.length} أقسام`),
      (e: unknown) => live && setStatus(userErrorMessage(e)),
    );
    return () => {
      live = false;
    };
  }, [signedIn]);
  return <PendingScreen name="ClientHomeScreen" args={{ initialTab }} status={status} />;
}
export const DealsScreen = () => <PendingScreen name="DealsScreen" />;
/**
 * Passes on just the id and name, since showing the whole product would print all its fields as
 * JSON.
 */
export const ProductDetailScreen = ({ product }: { product: Product }) => (
  <PendingScreen name="ProductDetailScreen" args={{ id: product.id, name: product.name }} />
);
export const BrandsScreen = () => <PendingScreen name="BrandsScreen" />;
export const WishlistScreen = () => <PendingScreen name="WishlistScreen" />;
/**
 * Both values are shown as received, so a route that opens the user's own requests can be told
 * from one that carries a query.
 */
export const RestockScreen = ({ initialQuery, openMyRequests }: { initialQuery: string | null; openMyRequests: boolean }) => (
  <PendingScreen name="RestockScreen" args={{ initialQuery, openMyRequests }} />
);
export const ContactScreen = () => <PendingScreen name="ContactScreen" />;
export const LoginScreen = ({ modal }: { modal: boolean }) => <PendingScreen name="LoginScreen" args={{ modal }} />;
export const RegisterScreen = ({ modal }: { modal: boolean }) => <PendingScreen name="RegisterScreen" args={{ modal }} />;
export const UnsupportedRoleScreen = () => <PendingScreen name="UnsupportedRoleScreen" />;
/**
 * Takes fromRouter so that callers can pass it, but does not display it; the ledger and orders
 * screens below do the same.
 */
export const NotificationsScreen = (_: { fromRouter: boolean }) => <PendingScreen name="NotificationsScreen" />;
export const AboutScreen = () => <PendingScreen name="AboutScreen" />;
/**
 * Title and address are picked out of the page object, which gives one line for each.
 */
export const LegalPageScreen = ({ page }: { page: LegalPage }) => (
  <PendingScreen name="LegalPageScreen" args={{ title: page.title, url: page.url }} />
);
export const LedgerScreen = (_: { fromRouter: boolean }) => <PendingScreen name="LedgerScreen" />;
export const OrdersScreen = (_: { fromRouter: boolean }) => <PendingScreen name="OrdersScreen" />;
export const OrderFromPushScreen = ({ orderId }: { orderId: number }) => <PendingScreen name="OrderFromPushScreen" args={{ orderId }} />;
export const TemplatesScreen = () => <PendingScreen name="TemplatesScreen" />;
/**
 * Callers may also hand over onOrderPlaced. Only standalone is displayed, as no order can be
 * placed from here.
 */
export const CartScreen = ({ standalone }: { standalone: boolean; onOrderPlaced?: () => void }) => (
  <PendingScreen name="CartScreen" args={{ standalone }} />
);
export const StaffCountsScreen = () => <PendingScreen name="StaffCountsScreen" />;
