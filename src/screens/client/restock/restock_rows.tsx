/*
 * Draws the two kinds of restock row: a product that can be asked for, and a request already sent
 * with its status pill. Neither row keeps state; whether a product was asked for and what a tap
 * does come in from the caller. Small pure functions turn a status, a product or a request into
 * display text, and an empty facts text drops the second line. The shared row and name styles keep
 * both kinds alike.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { formatDate } from '../../../core/text/dates';
import { textFontFamily } from '../../../core/theme';
import type { RestockRequestItem } from '../../../models/barcode_restock';
import type { Product } from '../../../models/product';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxProductName } from '../../../widgets/product/product_text';

export const RestockRowTexts = {
  requested: 'طلبته',
  request: 'اطلب توفير',
  quantity: 'الكمية: ',
} as const;

/** The text and colours (ground, text) of a request's status; an unknown status is shown as it comes, on amber. */
export function statusLook(status: string): { text: string; ground: string; color: string } {
  // Statuses are matched exactly, so a different spelling or letter case ends in the default
  // branch.
  switch (status) {
    case 'open':
      return { text: 'بانتظار التوفير', ground: '#FDF6DD', color: '#8A6A03' };
    case 'notified':
      return { text: 'صار متوفر', ground: '#E6EEEA', color: '#2F7A4B' };
    case 'closed':
      return { text: 'مغلق', ground: '#F4F6F7', color: '#5B6672' };
    // For example 'on_hold' is shown as 'on_hold' in the same colours as an open request, so a new
    // server status stays visible without a change here.
    default:
      return { text: status, ground: '#FDF6DD', color: '#8A6A03' };
  }
}

/** The trimmed active ingredient and the company, each when known. */
export function productFacts(product: Product): string {
  // Trimming comes before the filter, so an ingredient of spaces only is dropped and leaves no
  // stray separator. '  Amoxicillin ' with 'Dalfora' gives 'Amoxicillin · Dalfora'; with neither
  // known the result is ''.
  return [product.activeIngredient?.trim(), product.companyName].filter((part): part is string => !!part).join(' · ');
}

/** The date and the quantity of a request, each when known. */
export function requestFacts(item: RestockRequestItem): string {
  // Quantity is compared with undefined and not tested for truth, so a 0 would still be shown. An
  // empty createdAt is dropped by the filter. A request of 5 March 2024 for 3 pieces gives '5 مارس
  // 2024 · الكمية: 3'.
  return [item.createdAt && formatDate(item.createdAt), item.quantity !== undefined ? RestockRowTexts.quantity + item.quantity : undefined]
    .filter((part): part is string => !!part)
    .join(' · ');
}

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  padding: '12px 16px',
  backgroundColor: KxColors.white,
  fontFamily: textFontFamily,
} as const;

const nameStyle = { color: KxColors.ink, fontSize: 13.5, fontWeight: 700, lineHeight: 1.4 } as const;

function FactsLine({ text }: { text: string }) {
  // Both facts functions answer '' when nothing is known; the name then stands alone.
  if (text === '') return null;
  return (
    <Box sx={{ color: KxColors.muted, fontSize: 12, lineHeight: 1.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </Box>
  );
}

/**
 * The requested flag swaps the button for a plain label, so onRequest can't be called from a row
 * that is already marked.
 */
export interface RestockProductRowProps {
  product: Product;
  requested: boolean;
  onRequest: () => void;
  onOpen: () => void;
}

/** An out-of-stock product with its request button, or "طلبته" once asked for. */
export function RestockProductRow({ product, requested, onRequest, onOpen }: RestockProductRowProps) {
  // The zero minWidth lets the text column shrink below its content, without which the facts line
  // would push the button out instead of ending in an ellipsis. The requested label has no click
  // handler, so a tap on it bubbles up and opens the product.
  return (
    <Box data-testid="restock-row" data-product-id={product.id} onClick={onOpen} sx={{ ...rowSx, borderBottom: `1px solid ${KxColors.line}`, cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <KxProductName testId="restock-row-name" text={product.displayName} style={nameStyle} />
        <FactsLine text={productFacts(product)} />
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        {requested ? (
          <Box data-testid="restock-requested" sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: KxColors.brand, fontSize: 13, fontWeight: 700 }}>
            <CheckCircleRounded sx={{ fontSize: 18 }} />
            {RestockRowTexts.requested}
          </Box>
        ) : (
          <Button
            data-testid="restock-ask"
            variant="outlined"
            size="small"
            startIcon={<NotificationsActiveOutlined />}
            onClick={(e) => {
              // The row's own tap opens the product.
              e.stopPropagation();
              onRequest();
            }}
            sx={{ borderRadius: '999px', fontWeight: 700, whiteSpace: 'nowrap', color: KxColors.brand, borderColor: KxColors.brand }}
          >
            {RestockRowTexts.request}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** One of the customer's requests with its status; opens the product when the request carries one. */
export function RequestRow({ item, onOpen }: { item: RestockRequestItem; onOpen?: () => void }) {
  // Without onOpen the row has no click handler and keeps the default cursor, so it doesn't look
  // tappable.
  const look = statusLook(item.status);
  return (
    <Box data-testid="request-row" data-product-id={item.productId} onClick={onOpen} sx={{ ...rowSx, cursor: onOpen ? 'pointer' : 'default' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <KxProductName testId="request-row-name" text={item.productLabel} style={nameStyle} />
        <FactsLine text={requestFacts(item)} />
      </Box>
      <Box
        data-testid="request-status"
        sx={{ flexShrink: 0, padding: '3px 10px', borderRadius: '999px', backgroundColor: look.ground, color: look.color, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}
      >
        {look.text}
      </Box>
    </Box>
  );
}
