/*
 * Draws one product as a list row: image, name, spec lines, a status or price line, and a single
 * cart control at the end. The row view reads how many of the product are in the cart and hands
 * that number down, and the control is picked from it together with stock and sign-in state. Taps
 * on the control go to the cart of the UI context or to the restock and sign-in flows, never to
 * the row's own tap handler. The cart stays the only holder of the quantity, so nothing here keeps
 * a local copy.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { titleCaseLatin } from '../../core/text/text_format';
import { textFontFamily } from '../../core/theme';
import type { Product } from '../../models/product';
import { addToCartSigningIn } from '../auth/sign_in_gates';
import { useUiContext } from '../auth/ui_context';
import { showAddedToCart } from '../client/cart_added_toast';
import { PriceOrLogin, shekels } from '../client/price_or_login';
import { requestRestock } from '../client/restock_sheet';
import { KxColors } from '../kx/kx_colors';
import { KxNum } from '../kx/kx_num';
import { ensureOnline } from '../offline/ensure_online';
import { CardTexts, maxQuantityOf, useInCart } from './product_card';
import { KxProductImage } from './product_image';
import { KxProductName, ProductSpecLines } from './product_text';

export interface KxProductRowProps {
  product: Product;
  signedIn: boolean;
  /**
   * Without a handler the row keeps the default cursor and a tap on it does nothing.
   */
  onTap?: () => void;
}

/**
 * The order of the checks decides what wins. Out of stock comes first, so neither a price nor the
 * login prompt shows for such a product; a guest then gets the login prompt before any price is
 * read. Only an explicit false counts as out of stock, so an undefined value falls through to the
 * price.
 */
function StatusLine({ product, signedIn }: { product: Product; signedIn: boolean }) {
  if (product.inStock === false) {
    return (
      <Box data-testid="row-status" sx={{ color: KxColors.danger, fontSize: 11.5, fontWeight: 700, lineHeight: 1.5 }}>
        {CardTexts.outOfStock}
      </Box>
    );
  }
  if (!signedIn) return <PriceOrLogin compact signedIn={false} />;
  // A missing price becomes 0 and takes the same path as a real 0: the "not listed" text instead
  // of an amount of zero.
  const price = product.priceIls ?? 0;
  if (price > 0) return <KxNum testId="row-price" text={shekels(price)} sx={{ color: KxColors.ink, fontSize: 13, fontWeight: 700 }} />;
  return (
    <Box data-testid="row-status" sx={{ color: KxColors.muted, fontSize: 11.5, lineHeight: 1.5 }}>
      {CardTexts.priceNotListed}
    </Box>
  );
}

/** A round tap area with its label as tooltip and accessibility name. */
function RoundTap({ icon, label, onPressed, testId, sx }: { icon: ReactNode; label: string; onPressed?: () => void; testId: string; sx: SxProps<Theme> }) {
  // A disabled button fires no pointer events, so the tooltip listens on the span around it and
  // still works then. The caller's sx comes after the base styles and so overrides them; an array
  // is spread because sx does not accept nested arrays.
  return (
    <Tooltip title={label}>
      <span style={{ display: 'inline-flex' }}>
        <ButtonBase data-testid={testId} aria-label={label} disabled={onPressed === undefined} onClick={onPressed} sx={[{ borderRadius: '50%', boxSizing: 'border-box' }, ...(Array.isArray(sx) ? sx : [sx])]}>
          {icon}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

function RoundButton({ icon, label, onPressed, outlined, testId }: { icon: ReactNode; label: string; onPressed?: () => void; outlined: boolean; testId: string }) {
  // Only the filled look reacts to a missing handler, by turning from brand colour to the line
  // colour. The outlined look is the same either way.
  const look = outlined
    ? { backgroundColor: KxColors.white, border: `1.5px solid ${KxColors.brand}`, color: KxColors.brand }
    : { backgroundColor: onPressed ? KxColors.brand : KxColors.line, color: KxColors.white };
  return <RoundTap icon={icon} label={label} onPressed={onPressed} testId={testId} sx={{ width: 36, height: 36, '& svg': { fontSize: 20 }, ...look }} />;
}

function StepIcon({ icon, label, onPressed, testId }: { icon: ReactNode; label: string; onPressed?: () => void; testId: string }) {
  return (
    <RoundTap icon={icon} label={label} onPressed={onPressed} testId={testId} sx={{ width: 30, height: 30, color: onPressed ? KxColors.brand : KxColors.muted, '& svg': { fontSize: 15 } }} />
  );
}

/**
 * The quantity is tested before stock, so a product that ran out while in the cart keeps its
 * stepper and can still be lowered. Stock is tested before sign-in, so a guest also gets the
 * restock button for a product that is out.
 */
function RowAction({ product, signedIn, inCart }: { product: Product; signedIn: boolean; inCart: number }) {
  const context = useUiContext();
  if (inCart >= 1) {
    const upper = maxQuantityOf(product);
    // Each step sends the new absolute quantity, not a difference. With an upper limit of 5, plus
    // at 4 sends 5, and at 5 it has no handler and is disabled; the less-than test also covers a
    // quantity already above the limit. Minus at 1 sends 0.
    return (
      <Box data-testid="row-stepper" sx={{ height: 34, boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', border: `1.5px solid ${KxColors.line}`, borderRadius: '999px' }}>
        <StepIcon testId="row-minus" label="أنقص" icon={<RemoveRounded />} onPressed={() => context.cart.updateQuantity(product.id, inCart - 1)} />
        <Box sx={{ width: 28, textAlign: 'center' }}>
          <KxNum testId="row-qty" text={String(inCart)} align="center" sx={{ color: KxColors.ink, fontSize: 13, fontWeight: 700 }} />
        </Box>
        <StepIcon
          testId="row-plus"
          label="زِد"
          icon={<AddRounded />}
          onPressed={inCart < upper ? () => context.cart.updateQuantity(product.id, inCart + 1) : undefined}
        />
      </Box>
    );
  }
  if (product.inStock === false) {
    return <RoundButton testId="row-restock" outlined icon={<NotificationsActive />} label={CardTexts.requestRestock} onPressed={() => void requestRestock(context, product)} />;
  }
  if (signedIn) {
    // Nothing reaches the cart until ensureOnline gives true. The widget may have gone during that
    // wait, so the mounted check must stay between the await and the first use of the context.
    const add = async () => {
      if (!(await ensureOnline())) return;
      if (!context.isMounted()) return;
      context.cart.addToCart(product, 1);
      showAddedToCart(context, product);
    };
    // Here isAvailable decides, not inStock: a product that passed the stock test above but is not
    // available shows a greyed, disabled button.
    return <RoundButton testId="row-add" outlined={false} icon={<AddRounded />} label={CardTexts.addToCart} onPressed={product.isAvailable ? () => void add() : undefined} />;
  }
  return <RoundButton testId="row-guest-add" outlined={false} icon={<AddRounded />} label={CardTexts.addToCart} onPressed={() => void addToCartSigningIn(context, product)} />;
}

/**
 * The memo wrapper compares props by identity, so a parent that passes a new onTap function on
 * each render makes the row render again each time.
 */
function KxProductRowView({ product, signedIn, onTap }: KxProductRowProps) {
  const inCart = useInCart(product.id);
  // The text column has minWidth 0 so that a long name wraps instead of pushing the control out of
  // the row. The box around the control stops click propagation; without it, a tap on plus or
  // minus would bubble up and also run onTap.
  return (
    <Box
      data-testid="product-row"
      data-product-id={product.id}
      onClick={onTap}
      sx={{
        minHeight: 68,
        boxSizing: 'border-box',
        padding: '8px 12px',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: KxColors.white,
        borderBottom: `1px solid ${KxColors.line}`,
        cursor: onTap ? 'pointer' : 'default',
        fontFamily: textFontFamily,
      }}
    >
      <Box sx={{ width: 52, height: 52, flexShrink: 0, borderRadius: '8px', overflow: 'hidden', position: 'relative' }}>
        <KxProductImage product={product} fit="contain" iconSize={22} />
      </Box>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}>
        <KxProductName testId="row-name" text={titleCaseLatin(product.name)} style={{ color: KxColors.ink, fontSize: 13, fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }} />
        <ProductSpecLines product={product} fontSize={11} />
        <Box sx={{ height: 2 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
          <StatusLine product={product} signedIn={signedIn} />
        </Box>
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box sx={{ flexShrink: 0 }} onClick={(e) => e.stopPropagation()}>
        <RowAction product={product} signedIn={signedIn} inCart={inCart} />
      </Box>
    </Box>
  );
}

/** One product as a list row, with its own cart controls; re-renders only when its cart quantity changes. */
export const KxProductRow = memo(KxProductRowView);
