/*
 * Draws the account statement screen from the state a LedgerModel holds. Seller chips, pagers, the
 * retry button and pulling to refresh call the model's methods, and the body is chosen again from
 * its statement, loading flag and error at each render. Until a first statement arrives the body
 * is a skeleton or an error with a retry; from then on the list stays, through reloads that fail
 * too. The payment dialog gets the ledger service and the sellers of the shown statement, and
 * reloads both sections through its callback.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import { popPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useListenable } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import { useAuth, useServices } from '../../../providers/app_providers';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { ListSkeleton, OrderRowSkeleton } from '../../../widgets/list/list_skeleton';
import { PullToRefresh } from '../../../widgets/list/pull_to_refresh';
import { showPlainSnackbar } from '../../../widgets/plain_snackbar';
import { BalanceCard, CustomerCard, MovementsCard, Pager, RequestsCard, SellerChooser } from './ledger_sections';
import { LedgerModel } from './ledger_model';
import { showPaymentRequestDialog } from './payment_request_dialog';
import { viewReceipt } from './receipt_viewer';

/**
 * Shown twice: as the title in the header and as the heading above the movements.
 */
const TITLE = 'كشف الحساب';

/**
 * A second-level heading, below the h1 of the header.
 */
function Heading({ children }: { children: string }) {
  return (
    <Box component="h2" sx={{ margin: 0, fontSize: 16, fontWeight: 800, color: KxColors.ink }}>
      {children}
    </Box>
  );
}

/** The customer's account statement, per seller, and the payment requests sent with a receipt. */
export function LedgerScreen({ fromRouter }: { fromRouter: boolean }) {
  const services = useServices();
  const auth = useAuth();
  // Redraws the screen when the signed-in user changes, since the customer card is filled from
  // auth.user.
  useListenable(auth);
  // Passed as a function, because a model built right here would be a new one at each render. The
  // snack bar is handed in so that the model itself needs no widgets.
  const model = useModel(() => new LedgerModel({ ledger: services.ledger, snack: (m) => showPlainSnackbar(m) }));
  // Shared by the list box and PullToRefresh, which must both refer to the same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  const statement = model.statement;

  let body;
  // This branch and the next both require that there is no statement yet, so changing page or
  // seller keeps the old list on screen while the new one loads. A retry comes back here, because
  // loadLedger clears the error and raises the flag before it asks.
  if (model.statementLoading && !statement) {
    body = <ListSkeleton count={6} item={<OrderRowSkeleton />} padding="16px" spacing={12} />;
  } else if (model.error !== null && !statement) {
    // The retry asks for the statement alone; the payment requests have a load and a loading flag
    // of their own.
    body = (
      <Box data-testid="ledger-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', padding: '24px' }}>
        <Box component="p" sx={{ margin: 0, textAlign: 'center', fontSize: 14, color: KxColors.slate, lineHeight: 1.6 }}>
          {model.error}
        </Box>
        <Button variant="contained" disableElevation data-testid="ledger-retry" onClick={() => void model.loadLedger(1)}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  } else {
    // The cards accept a missing statement, while the chooser needs a statement with sellers and
    // each pager a last page above 1. The requests card gets its own loading flag, so slow payment
    // requests do not hold the statement back. After a request is sent, refreshAll goes back to
    // page 1 of both sections and keeps the chosen seller.
    body = (
      <PullToRefresh onRefresh={() => model.refreshAll()} scroller={scroller}>
        <Box ref={scroller} data-testid="ledger-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '14px', '& > *': { flexShrink: 0 } }}>
          {statement && statement.sellers.length > 0 && (
            <SellerChooser sellers={statement.sellers} selected={model.sellerFilter} onSelect={(id) => void model.selectSeller(id)} />
          )}
          <BalanceCard statement={statement} />
          <CustomerCard user={auth.user} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Heading>{TITLE}</Heading>
            <Button
              variant="text"
              data-testid="ledger-request-payment"
              startIcon={<AddCircleOutlineRounded />}
              onClick={() => void showPaymentRequestDialog(services.ledger, model.sellers, () => void model.refreshAll())}
              sx={{ color: KxColors.brand, fontWeight: 700, gap: '4px' }}
            >
              طلب دفعة
            </Button>
          </Box>
          <MovementsCard statement={statement} />
          {statement && statement.lastPage > 1 && (
            <Pager testId="ledger-pager" page={statement.currentPage} last={statement.lastPage} onGo={(p) => void model.loadLedger(p)} />
          )}
          <Heading>طلبات الدفع المرسلة</Heading>
          <RequestsCard requests={model.requests} loading={model.requestsLoading} onViewReceipt={(url) => void viewReceipt(url)} />
          {model.requestsLastPage > 1 && (
            <Pager testId="requests-pager" page={model.requestsPage} last={model.requestsLastPage} onGo={(p) => void model.loadPaymentRequests(p)} />
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The column is exactly as high as the viewport and the header does not shrink. The minHeight of
  // 0 on the main part lets it become smaller than its content; without it the list would grow
  // past the screen instead of scrolling inside. When the router opened the screen, the back
  // button gets no handler and acts by its own default; otherwise it pops the page.
  return (
    <Box dir="rtl" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background, fontFamily: textFontFamily }}>
      <Box
        component="header"
        sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56, padding: '0 8px', paddingTop: 'env(safe-area-inset-top, 0px)', backgroundColor: KxColors.white, borderBottom: `1px solid ${KxColors.line}` }}
      >
        <KxBackButton color={KxColors.ink} onPressed={fromRouter ? undefined : () => popPage()} />
        <Box component="h1" sx={{ margin: 0, fontSize: 18, fontWeight: 700, color: KxColors.ink }}>
          {TITLE}
        </Box>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}
