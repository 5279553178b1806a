/*
 * Draws the notification centre: an app bar with a mark-all button over a paged list of tiles. The
 * model joins the parts, giving the list view its `fetch` and its `list` controller, through which
 * it refreshes the rows after something is marked as read. A tapped tile goes to `model.open`,
 * which marks an unread notice first and then navigates if the notice leads anywhere. The unread
 * count comes from the provider, not from the rows loaded so far.
 */
import { createElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { useNavigate } from 'react-router';
import { formatDateTime } from '../../../core/text/dates';
import { useListenable } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import type { AppNotification } from '../../../models/notification';
import { useNotifications } from '../../../providers/app_providers';
import type { KxIcon } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { ListSkeleton, OrderRowSkeleton } from '../../../widgets/list/list_skeleton';
import { PaginatedListView } from '../../../widgets/list/paginated_list_view';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { showPlainSnackbar } from '../../../widgets/plain_snackbar';
import { NotificationsModel, NotificationsTexts } from './notifications_model';

/**
 * Keys are matched exactly against the notification's type, capitals included. A type without an
 * entry, such as `invoice_due`, gets the general bell from `iconOf`.
 */
const ICONS: Record<string, KxIcon> = {
  user_registered: PersonAddAlt1Outlined,
  b2b_order_submitted: ShoppingBagOutlined,
  b2b_order_fulfilled: CheckCircleOutlineRounded,
  receipt_uploaded: FileUploadOutlined,
  restock_available: Inventory2Outlined,
};

/**
 * The `Record` type promises an icon for every string, but an unlisted key gives undefined at run
 * time; the `||` turns that, and a missing type, into the bell.
 */
export const iconOf = (type: string | undefined): KxIcon => (type !== undefined && ICONS[type]) || NotificationsOutlined;

/**
 * The tile keeps no read state: tint, weight and dot follow `n.isRead` as passed in, and the tap
 * is left to the caller.
 */
function NotificationTile({ n, onTap }: { n: AppNotification; onTap: () => void }) {
  const unread = !n.isRead;
  // For a read notice `data-unread` becomes undefined, so the attribute is left out altogether
  // instead of reading "false". The `14` added to the accent colour is a hex alpha of 20 out of
  // 255, about 8 percent, so the accent must stay a six-digit hex colour. The icon goes through
  // `createElement` because its component is picked by a function call at render time.
  return (
    <ButtonBase
      data-testid={`notification-${n.id}`}
      data-unread={unread || undefined}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', gap: '12px', padding: '14px 16px', textAlign: 'start', borderBottom: `1px solid ${KxColors.line}`, backgroundColor: unread ? `${KxColors.accent}14` : 'transparent' }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: KxColors.mint }}>
        {createElement(iconOf(n.type), { sx: { fontSize: 22, color: KxColors.accent } })}
      </Box>
      {/* Server text: each line takes the direction of its own words. */}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box dir="auto" sx={{ fontSize: 14.5, fontWeight: unread ? 800 : 500, lineHeight: 1.5, color: KxColors.ink }}>{n.title}</Box>
        <Box dir="auto" sx={{ marginTop: '2px', fontSize: 13, lineHeight: 1.6, color: KxColors.slate, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {n.message}
        </Box>
        <Box sx={{ marginTop: '4px', fontSize: 11.5, color: KxColors.muted }}>{formatDateTime(n.createdAt)}</Box>
      </Box>
      {unread && <Box data-testid="unread-dot" aria-label="غير مقروء" role="img" sx={{ width: 9, height: 9, marginTop: '6px', flexShrink: 0, borderRadius: '50%', backgroundColor: KxColors.accent }} />}
    </ButtonBase>
  );
}

/** The signed-in user's notifications, page by page. */
export function NotificationsScreen(_props: { fromRouter: boolean }) {
  const provider = useNotifications();
  const navigate = useNavigate();
  // The model knows nothing of the router: its second argument is wrapped into the router's
  // `state` option here, which is how a product's name travels to the product page.
  const model = useModel(() => new NotificationsModel(provider, { navigate: (path, state) => void navigate(path, { state }), snack: (m) => showPlainSnackbar(m, 4000) }));
  // The unread count lives in the provider, so the mark-all button needs this subscription to come
  // and go as the count changes.
  useListenable(provider);
  // With nothing unread the value is null and the app bar gets no action, so the button goes once
  // marking all succeeds.
  const markAll =
    provider.unreadCount >= 1 ? (
      <Tooltip title={NotificationsTexts.markAll}>
        <IconButton data-testid="notifications-mark-all" aria-label={NotificationsTexts.markAll} onClick={() => void model.markAllRead()} sx={{ color: KxColors.ink }}>
          <DoneAllRounded />
        </IconButton>
      </Tooltip>
    ) : null;
  // `minHeight: 0` lets the middle box shrink below the height of its content, which keeps the
  // list inside the full-height column instead of stretching the page. `model.fetch` is an arrow
  // field, so it can be handed over unbound and is the same function at each render.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.white }}>
      <PageAppBar title={NotificationsTexts.title} centerTitle actions={markAll} testId="notifications-title" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PaginatedListView<AppNotification>
          fetch={model.fetch}
          controller={model.list}
          itemKey={(n) => n.id}
          itemBuilder={(n) => <NotificationTile n={n} onTap={() => void model.open(n)} />}
          showSearch={false}
          useKxGrid={false}
          searchInScroll={false}
          emptyText={NotificationsTexts.empty}
          loadingWidget={<ListSkeleton count={8} item={<OrderRowSkeleton />} />}
        />
      </Box>
    </Box>
  );
}
