/*
 * Connects an OrderListModel to the page. Chips, filter button, cards and pager call the model's
 * methods, and the page is drawn again from its fields. In return the model receives the
 * confirmation dialog, the snack bar and the rating prompt as plain functions, so it can use them
 * without knowing any component. Opening an order pushes its page over this one, and the list is
 * loaded again when that page closes.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { pushPage } from '../../../core/page_stack';
import { useModel } from '../../../core/use_model';
import type { ClientOrder } from '../../../models/client_order';
import { RatingPrompt } from '../../../services/rating_prompt';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { runReorder, useReorderContext } from '../../../widgets/client/order_dialogs';
import { KxChip } from '../../../widgets/kx/kx_chip';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { OrderListSkeleton } from '../../../widgets/list/list_skeleton';
import { PullToRefresh } from '../../../widgets/list/pull_to_refresh';
import { NoConnectionView } from '../../../widgets/offline/no_connection_view';
import { ProductFilterButton } from '../../../widgets/product_filter/product_filter_sheet';
import { showRatingDialog } from '../../../widgets/rating/rating_dialog';
import { ContactScreen } from '../contact/contact_screen';
import { OrderCard } from './order_card';
import { ORDER_STATUS_CHIPS, OrderListModel } from './order_list_model';
import { showOrderFilterSheet } from './order_list_sheet';
import { CancelOrderTexts, confirmOrderAction, OrderPageBar, showOrderSnack } from './order_look';
import { importWhenReachable } from '../../../core/code_fetch';

/**
 * The signed-in customer's orders, a page of 20 at a time: the status strip
 * with its counts, the period and sort sheet, and a card per order.
 */
export function OrdersScreen(_: { fromRouter: boolean }) {
  const { services } = useUiContext();
  // Hooks can run only during render, so the context is taken here and kept for a later tap on a
  // card's reorder button.
  const reorder = useReorderContext();
  const model = useModel(
    () =>
      new OrderListModel({
        orders: services.orders,
        // The model awaits this answer before it marks the order as busy or sends anything.
        confirmCancel: () => confirmOrderAction(CancelOrderTexts),
        showSnack: (text) => showOrderSnack(text),
        // The prompt runs on its own and is not waited for, so it gets isShown to find out whether
        // the screen is still there by the time it wants to ask.
        offerRating: (orders, isShown) =>
          void RatingPrompt.maybeAsk(
            {
              isShown,
              showDialog: showRatingDialog,
              openContact: async () => void (await pushPage(<ContactScreen />)),
            },
            orders,
          ),
      }),
  );
  // Ties PullToRefresh to the box that scrolls. That box holds the chips as well as the body, so
  // it is present in every state of the list.
  const scroller = useRef<HTMLDivElement>(null);

  const openOrder = async (order: ClientOrder) => {
    // The order page, with its invoice and timeline, loads on the first tap: the home opens this list.
    const { OrderDetailScreen } = await importWhenReachable(() => import('./order_detail/order_detail_screen'));
    // The wait lasts until the order page is closed. A change reported meanwhile loads page 1
    // behind it.
    await pushPage(<OrderDetailScreen order={order} onChanged={() => model.orderChanged()} />);
    // Uses the model's current page at the time of return. Coming back to page 3 without a change
    // reloads page 3; if a change was reported and its page-1 answer has been applied, page 1 is
    // loaded.
    model.reloadCurrent();
  };

  const openFilters = async () => {
    const choice = await showOrderFilterSheet({ period: model.period, sort: model.sort });
    // Closing the sheet without a choice gives nothing back; the filters then stay as they are and
    // no request is sent.
    if (choice) model.applyFilters(choice.period, choice.sort);
  };

  // Errors are tested before the orders because a failed load keeps the old ones in memory, and
  // those may belong to another filter. A pull to refresh does not set loading, so it falls
  // through to the cards. The pager's disabled limits matter too: the model adds or subtracts 1
  // without checking, so at page 1 of 2 the disabled button is what prevents a request for page 0.
  let body;
  // The networkError flag has meaning only beside an error. A new load clears the error but not
  // the flag, so after a lost connection and a good retry it is still true; tested alone, it would
  // hide the orders.
  if (model.error !== null && model.networkError) body = <NoConnectionView onRetry={() => model.reloadCurrent()} />;
  else if (model.error !== null)
    body = (
      <Box data-testid="orders-error" role="alert" sx={{ padding: '24px 8px', textAlign: 'center', color: KxColors.danger, fontSize: 14 }}>
        {model.error}
      </Box>
    );
  else if (model.loading) body = <OrderListSkeleton count={5} />;
  else if (model.orders.length === 0)
    body = (
      <Box data-testid="orders-empty" sx={{ padding: '48px 8px', textAlign: 'center', color: KxColors.muted, fontSize: 15 }}>
        لا توجد طلبات
      </Box>
    );
  else
    body = (
      <>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {model.orders.map((o) => (
            <OrderCard
              key={o.id}
              order={o}
              cancelBusy={model.cancelling.has(o.id)}
              onCancel={() => void model.cancel(o.id)}
              onReorder={() => void runReorder(reorder, o, 'orders_list')}
              onOpen={() => void openOrder(o)}
            />
          ))}
        </Box>
        {model.lastPage > 1 && (
          <Box data-testid="orders-pager" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px', marginTop: '16px' }}>
            <IconButton data-testid="orders-page-prev" aria-label="الصفحة السابقة" disabled={model.currentPage <= 1} onClick={() => model.previousPage()}>
              <ChevronRightRounded />
            </IconButton>
            <Box component="span" data-testid="orders-page-label" sx={{ fontSize: 13.5, color: KxColors.slate }}>
              {'صفحة '}
              <KxNum text={String(model.currentPage)} />
              {' من '}
              <KxNum text={String(model.lastPage)} />
            </Box>
            <IconButton data-testid="orders-page-next" aria-label="الصفحة التالية" disabled={model.currentPage >= model.lastPage} onClick={() => model.nextPage()}>
              <ChevronLeftRounded />
            </IconButton>
          </Box>
        )}
      </>
    );

  // The chips and the filter button stand outside the body, so the customer can still change the
  // selection while a skeleton, a failure or the empty text is shown.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
      <OrderPageBar title="طلباتي" testId="orders-title" />
      <PullToRefresh onRefresh={() => model.refresh()} scroller={scroller}>
        <Box ref={scroller} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '14px' }}>
            <Box data-testid="orders-status-chips" sx={{ flex: 1, minWidth: 0, display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', paddingBottom: '2px' }}>
              {ORDER_STATUS_CHIPS.map(([value, label]) => {
                const selected = model.status === value;
                // Undefined means the count is not known and no number is passed on. Zero is a
                // real count and goes to the chip as "0", which a plain truth test would lose.
                const count = model.countOf(value);
                return (
                  <KxChip
                    key={value}
                    testId={`orders-status-${value}`}
                    label={label}
                    selected={selected}
                    count={count === undefined ? undefined : String(count)}
                    onTap={selected ? undefined : () => model.selectStatus(value)}
                  />
                );
              })}
            </Box>
            <ProductFilterButton activeCount={model.activeFilters} onPressed={() => void openFilters()} />
          </Box>
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
