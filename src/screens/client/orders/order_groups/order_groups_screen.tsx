/*
 * Draws the customer's split checkouts as a scrolling list of cards. The screen gets its state
 * from an OrderGroupsModel and turns it into one of four bodies: a skeleton, a failure text with a
 * retry button, an empty text, or the cards. A card shows one group's number, date, total and
 * status, then hands each of its orders to a part block that lists the seller's lines. The card,
 * part and pill components keep no state and render just what they are given. Both the retry
 * button and a pull on the list run the model's load again.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { formatDate } from '../../../../core/text/dates';
import { orderGroupStatusLabel } from '../../../../core/text/labels';
import { textFontFamily } from '../../../../core/theme';
import { useModel } from '../../../../core/use_model';
import type { OrderGroup, OrderGroupPart } from '../../../../models/account';
import { useServices } from '../../../../providers/app_providers';
import { KxColors } from '../../../../widgets/kx/kx_colors';
import { KxNum } from '../../../../widgets/kx/kx_num';
import { ListSkeleton, OrderRowSkeleton } from '../../../../widgets/list/list_skeleton';
import { PullToRefresh } from '../../../../widgets/list/pull_to_refresh';
import { OrderPageBar, shekels } from '../order_look';
import { groupStatusColor, OrderGroupsModel } from './order_groups_model';

export const OrderGroupsTexts = {
  title: 'الطلبات المجزّأة',
  failed: 'تعذّر تحميل الطلبات المجزّأة.',
  retry: 'إعادة المحاولة',
  empty: 'ما عندك طلبات مجزّأة لسا',
} as const;

function StatusPill({ status }: { status: string }) {
  // The pill uses one colour twice: solid for the text and, with 1F appended as the alpha byte (31
  // of 255, about 12%), as a pale fill. The append needs a six-digit hex colour: "#112233" becomes
  // "#1122331F", while a named or rgb() colour would give an invalid background.
  const color = groupStatusColor(status);
  return (
    <Box component="span" data-testid="group-status" sx={{ padding: '2px 10px', borderRadius: '999px', backgroundColor: color + '1F', color, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>
      {orderGroupStatusLabel(status)}
    </Box>
  );
}

/**
 * The count is of lines, not units: two lines of 5 and 3 pieces read as 2. Each line's amount is
 * worked out here, so 3 pieces at 4.5 give 13.5, but the part's total is taken from the data and
 * not summed from the lines. A null or undefined name falls back to a general word or the product
 * number; an empty string would be shown as it is. The bdi element keeps a Latin product name from
 * reordering the Arabic text around it.
 */
function PartView({ part }: { part: OrderGroupPart }) {
  return (
    <Box data-testid="group-part" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 14, fontWeight: 700, color: KxColors.ink }}>{part.sellerName ?? 'المورّد'}</Box>
          <Box sx={{ fontSize: 12, color: KxColors.muted }}>
            <KxNum text={String(part.lines.length)} />
            {' صنف · ₪'}
            <KxNum text={shekels(part.totalIls)} />
          </Box>
        </Box>
        <StatusPill status={part.status} />
      </Box>
      {part.lines.map((line, i) => (
        <Box key={i} data-testid="group-line" sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: 12.5, color: KxColors.slate }}>
          <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <bdi>{line.productName ?? `منتج رقم ${line.productId}`}</bdi>
            {' × '}
            <KxNum text={String(line.orderedQuantity)} />
          </Box>
          <KxNum text={'₪' + shekels(line.orderedQuantity * line.unitPriceIls)} sx={{ flexShrink: 0 }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The group's status and total come from the group itself, separately from those of its parts, so
 * the card can show one status at the top and different ones below. Parts are keyed by position,
 * which is enough because the blocks hold no state of their own.
 */
function GroupCard({ group }: { group: OrderGroup }) {
  return (
    <Box component="article" data-testid={`group-card-${group.id}`} sx={{ backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, borderRadius: '16px', padding: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: KxColors.ink }}>
          {'طلب رقم '}
          <KxNum text={String(group.id)} />
        </Box>
        <Box component="span" sx={{ fontSize: 12.5, color: KxColors.muted }}>
          {formatDate(group.createdAt)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <KxNum text={'₪' + shekels(group.totalIls)} testId="group-total" sx={{ flex: 1, fontSize: 16, fontWeight: 800, color: KxColors.ink }} />
        <StatusPill status={group.status} />
      </Box>
      <Box sx={{ height: '1px', backgroundColor: KxColors.line }} />
      {group.orders.map((part, i) => (
        <PartView key={i} part={part} />
      ))}
    </Box>
  );
}

/** The customer's checkouts that the server split among sellers, each seller's part with its lines. */
export function OrderGroupsScreen() {
  const services = useServices();
  const model = useModel(() => new OrderGroupsModel(services.marketplace));
  // Shared by the scrolling box and PullToRefresh, so both refer to the same element. It is
  // attached in the cards branch and stays null while another body is shown.
  const scroller = useRef<HTMLDivElement>(null);

  // The order of the tests matters. An empty list means "no groups" only once loading and failed
  // are both false; tested earlier, it would show the empty text before an answer had come.
  let body;
  if (model.loading) body = <ListSkeleton count={6} item={<OrderRowSkeleton />} padding="16px" spacing={12} />;
  else if (model.failed)
    body = (
      <Box data-testid="groups-failed" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', color: KxColors.slate, fontSize: 14 }}>
        {OrderGroupsTexts.failed}
        <Button variant="contained" data-testid="groups-retry" onClick={() => void model.load()}>
          {OrderGroupsTexts.retry}
        </Button>
      </Box>
    );
  else if (model.groups.length === 0)
    body = (
      <Box data-testid="groups-empty" sx={{ flex: 1, display: 'grid', placeItems: 'center', color: KxColors.muted, fontSize: 14 }}>
        {OrderGroupsTexts.empty}
      </Box>
    );
  else
    body = (
      <PullToRefresh onRefresh={() => model.load()} scroller={scroller}>
        <Box ref={scroller} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {model.groups.map((g) => (
            <GroupCard key={g.id} group={g} />
          ))}
        </Box>
      </PullToRefresh>
    );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background, fontFamily: textFontFamily }}>
      <OrderPageBar title={OrderGroupsTexts.title} testId="groups-title" />
      {body}
    </Box>
  );
}
