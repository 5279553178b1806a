/*
 * Shows the customer's restock requests, or a message in their place for a guest, a failed load or
 * an empty answer. The model holds the load state; an effect tells it of each change in signedIn,
 * and the render picks one view by load.kind. The three early returns leave only the loaded state,
 * so load.items is read after them. Rows and the empty message share one pull-to-refresh area, so
 * an empty list can be pulled too.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { pushPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import { useAuth, useServices } from '../../../providers/app_providers';
import { openLogin } from '../../../widgets/auth/sign_in_gates';
import { useUiContext } from '../../../widgets/auth/ui_context';
import type { KxIcon } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { ListSkeleton, ProductRowSkeleton } from '../../../widgets/list/list_skeleton';
import { PullToRefresh } from '../../../widgets/list/pull_to_refresh';
import { ProductDetailScreen } from '../product_detail/product_detail_screen';
import { MyRequestsModel } from './my_requests_model';
import { RequestRow } from './restock_rows';

export const MyRequestsTexts = {
  guest: 'سجّل الدخول لتشوف طلبات التوفير اللي بعتها.',
  signIn: 'تسجيل الدخول',
  retry: 'إعادة المحاولة',
  none: 'ما طلبت أصناف لسا',
} as const;

/**
 * The button is drawn only when an action is given. The empty list passes none, since a pull
 * already asks again there.
 */
function Message({ icon: Icon, text, action, testId }: { icon: KxIcon; text: string; action?: { label: string; run: () => void }; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', padding: '64px 24px 24px', textAlign: 'center', fontFamily: textFontFamily }}>
      <Icon sx={{ fontSize: 40, color: KxColors.muted }} />
      <Box sx={{ color: KxColors.ink, fontSize: 14, fontWeight: 700, lineHeight: 1.6 }}>{text}</Box>
      {action && (
        <Button variant="text" onClick={action.run} sx={{ fontWeight: 700 }}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}

/** The customer's restock requests; asked for again each time the tab shows. */
export function MyRequestsTab({ signedIn }: { signedIn: boolean }) {
  const services = useServices();
  const auth = useAuth();
  const ui = useUiContext();
  // Sign-in is handed over as a function, so the model reads the value of the moment it calls it
  // and not the one from when it was built.
  const model = useModel(() => new MyRequestsModel(services.restock, () => auth.isAuthenticated));
  // Runs after the first render as well as on each change. Signing in from the guest view reaches
  // the model this way, which is why the guest button only opens the login and reloads nothing
  // itself.
  useEffect(() => model.follow(signedIn), [model, signedIn]);
  const scroller = useRef<HTMLDivElement | null>(null);

  const load = model.load;
  if (load.kind === 'guest') return <Message testId="requests-guest" icon={LockOutlined} text={MyRequestsTexts.guest} action={{ label: MyRequestsTexts.signIn, run: () => void openLogin(ui) }} />;
  if (load.kind === 'loading') return <ListSkeleton count={6} item={<ProductRowSkeleton />} />;
  if (load.kind === 'failed') return <Message testId="requests-failed" icon={WifiOffRounded} text={load.message} action={{ label: MyRequestsTexts.retry, run: () => void model.reload() }} />;

  let rows: ReactNode;
  if (load.items.length === 0) {
    rows = <Message testId="requests-none" icon={Inventory2Outlined} text={MyRequestsTexts.none} />;
  } else {
    // Keys are positions, so after a refresh a row is matched by its place and not by its request.
    // RequestRow keeps no state of its own that could move to another request.
    rows = load.items.map((item, i) => {
      // A const keeps its narrowed type inside the click handler; item.product would have to be
      // checked again there.
      const product = item.product;
      return (
        <Box key={i} sx={{ borderBottom: `1px solid ${KxColors.line}` }}>
          <RequestRow item={item} onOpen={product ? () => void pushPage(<ProductDetailScreen product={product} />) : undefined} />
        </Box>
      );
    });
  }
  // The wrapper and the scrolling box must get the same ref. With keepRows the old rows stay up
  // during the call, but a failed pull still replaces them with the failure message.
  return (
    <PullToRefresh scroller={scroller} onRefresh={() => model.reload({ keepRows: true })}>
      <Box ref={scroller} data-testid="requests-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {rows}
      </Box>
    </PullToRefresh>
  );
}
