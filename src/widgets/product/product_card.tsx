/*
 * Draws the tile of one product: picture with badges and heart, name, spec lines, price line and
 * one action at the bottom. The view reads the product's cart quantity once and hands it down, so
 * the accent border and the choice of action agree. Being in the cart decides first and gives the
 * stepper; otherwise stock and then sign-in pick the button. Changes go to the shared cart and
 * wishlist and come back through selectors, which re-render what depends on them. The tile itself
 * is clickable, so the heart and the action area keep their clicks from reaching it.
 */
import { memo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import LoginRounded from '@mui/icons-material/LoginRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { parseInteger } from '../../core/text/numbers';
import { titleCaseLatin } from '../../core/text/text_format';
import { numberFontFamily, textFontFamily } from '../../core/theme';
import { useSelector } from '../../core/use_listenable';
import type { Product } from '../../models/product';
import type { PromotionPrice } from '../../models/storefront';
import { useCart, useWishlist } from '../../providers/app_providers';
import { SignInActions, addToCartSigningIn, signInToContinue } from '../auth/sign_in_gates';
import { useUiContext } from '../auth/ui_context';
import { showAddedToCart } from '../client/cart_added_toast';
import { PriceOrLogin, shekels } from '../client/price_or_login';
import { requestRestock } from '../client/restock_sheet';
import { KxBadge } from '../kx/kx_badge';
import { KxButton } from '../kx/kx_button';
import { KxColors } from '../kx/kx_colors';
import { KxNum } from '../kx/kx_num';
import { showKxToast } from '../kx_toast';
import { ensureOnline } from '../offline/ensure_online';
import { KxProductCardWidth, useMeasuredWidth } from './product_card_width';
import { KxImagePlaceholder, ProductImageChain } from './product_image';
import { KxProductName, OwnProductBadge, ProductSpecLines } from './product_text';

export const CardTexts = {
  outOfStock: 'غير متوفر حالياً',
  soldOut: 'نفد المخزون',
  requestRestock: 'اطلب توفير',
  addToCart: 'أضف للسلة',
  guestOrder: 'سجّل لتطلب',
  toCart: 'إلى السلة',
  priceOnPage: 'السعر بصفحة المنتج',
  priceNotListed: 'السعر غير مُدرج',
  wished: 'أُضيف إلى المفضلة',
  unwished: 'أُزيل من المفضلة',
  wishFailed: 'تعذّر حفظ المنتج',
} as const;

/** The upper bound of the quantity in the cart when the stock is not known. */
export const NO_STOCK_LIMIT = 99999;

/** From this action-area width on, the stepper sits beside a labelled "إلى السلة" button. */
export const WIDE_ACTION_WIDTH = 240;

/** The whole part of the stock when it is above 0, else no limit. */
export function maxQuantityOf(product: Product): number {
  // A stock of 7.9 gives 7 and one of 0.5 gives 0, which `clampTypedQuantity` later raises to 1. A
  // stock of 0 or less counts as unknown and gives 99999, so a product in the cart can still be
  // changed.
  const q = product.quantityAvailable;
  return q !== undefined && q > 0 ? Math.trunc(q) : NO_STOCK_LIMIT;
}

/** A typed quantity kept between 1 and the upper bound; a stock below one whole unit still allows 1. */
export function clampTypedQuantity(n: number, upper: number): number {
  // With an upper bound of 5, a typed 9 gives 5 and a typed 0 gives 1. With a bound of 0, the
  // inner `Math.max` makes it 1, so a typed 3 gives 1. Without that, the result would be 0 and
  // typing would remove the product.
  return Math.min(Math.max(n, 1), Math.max(upper, 1));
}

/** What the price line shows for a signed-in viewer. */
export type PriceLine =
  | { kind: 'onProductPage' }
  | { kind: 'notListed' }
  | { kind: 'price'; shown: number; struck: number | null };

/** The price line: a promotional price counts only when both it and the product's price are above 0. */
export function priceLineOf(product: Product, promotion: PromotionPrice | null | undefined): PriceLine {
  // The product's own price is judged before the promotion, so a promotional price never stands in
  // for a missing one. A missing price and a price of 0 are kept apart, because the viewer is told
  // something different for each.
  if (product.priceIls === undefined) return { kind: 'onProductPage' };
  const price = product.priceIls;
  // Written as a negation so that NaN ends up here as well, along with 0 and negative prices.
  if (!(price > 0)) return { kind: 'notListed' };
  // A promotion with a price of 0 changes nothing in the price line, though its label can still
  // appear on the picture.
  const promo = promotion && promotion.price > 0 ? promotion.price : null;
  if (promo === null) return { kind: 'price', shown: price, struck: null };
  // The old price is struck out only when it is higher: 50 with a promotion at 40 shows 40 and
  // strikes 50, while a promotion at 60, or an equal price, is shown alone.
  return { kind: 'price', shown: promo, struck: price > promo ? price : null };
}

/** Stops a control's tap from also opening the product. */
const own = (action: () => void) => (e: MouseEvent) => {
  // The tile's root has its own click handler, so the event must end here or one tap would do both
  // things.
  e.stopPropagation();
  action();
};

/**
 * The caller decides whether the viewer counts as signed in, and the card bases price, action and
 * heart on that. A `promotion` of null and one left out mean the same. Without `onTap` the tile
 * keeps the default cursor and does nothing when clicked.
 */
export interface KxProductCardProps {
  product: Product;
  signedIn: boolean;
  promotion?: PromotionPrice | null;
  compact?: boolean;
  onTap?: () => void;
  onViewCart?: () => void;
}

/** The quantity of the product in the cart; the caller re-renders only when that number changes. */
export function useInCart(productId: number): number {
  const cart = useCart();
  // Selecting the number instead of the whole cart is what keeps a change to another product from
  // re-rendering this tile.
  return useSelector(cart, (c) => c.quantityOf(productId));
}

/**
 * The quantity is read here and passed down instead of being read again by the action, so one
 * render never mixes two values. `compact` changes font sizes and nothing else. The two outer
 * boxes are pushed apart, which lines up the actions of tiles of equal height even when their
 * names differ in length.
 */
function KxProductCardView({ product, signedIn, promotion, compact = false, onTap, onViewCart }: KxProductCardProps) {
  const inCart = useInCart(product.id);
  const available = product.isAvailable;
  const lines = ProductSpecLines.linesFor(product);
  return (
    <Box
      data-testid="product-card"
      data-product-id={product.id}
      onClick={onTap}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: KxColors.white,
        borderRadius: '16px',
        boxShadow: KxColors.cardShadow,
        overflow: 'hidden',
        border: `1px solid ${inCart >= 1 ? KxColors.accent : KxColors.line}`,
        cursor: onTap ? 'pointer' : 'default',
        fontFamily: textFontFamily,
      }}
    >
      <Box>
        <CardPicture product={product} promotion={promotion} available={available} signedIn={signedIn} />
        <Box sx={{ padding: '8px 10px 0' }}>
          <KxProductName
            testId="card-name"
            text={titleCaseLatin(product.name)}
            style={{ color: KxColors.ink, fontWeight: 800, fontSize: compact ? 13.5 : 14, lineHeight: 1.35, overflowWrap: 'anywhere' }}
          />
          {lines.length > 0 && (
            <Box sx={{ marginTop: '4px' }}>
              <ProductSpecLines product={product} fontSize={compact ? 11 : 11.5} />
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ padding: '6px 10px 10px' }}>
        <Box sx={{ height: '1px', backgroundColor: KxColors.line }} />
        <Box sx={{ height: 6 }} />
        <CardPriceLine product={product} promotion={promotion} signedIn={signedIn} />
        <Box sx={{ height: 8 }} />
        <CardAction product={product} signedIn={signedIn} inCart={inCart} available={available} onViewCart={onViewCart} />
      </Box>
    </Box>
  );
}

/** The tile of one product in grids and rails; it re-renders only when its own cart quantity changes. */
export const KxProductCard = memo(KxProductCardView);

/**
 * The badges and the heart are placed over the picture, one in each corner, so they never take
 * room from it. The start and end corners follow the text direction.
 */
function CardPicture({ product, promotion, available, signedIn }: { product: Product; promotion?: PromotionPrice | null; available: boolean; signedIn: boolean }) {
  // Out of stock is tested first and strictly against `false`: a product whose stock state is
  // unknown falls through to the second test and gets the sold-out badge only if it is not
  // available.
  const badge = product.inStock === false ? CardTexts.outOfStock : !available ? CardTexts.soldOut : null;
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', backgroundColor: KxColors.white }}>
      <Box sx={{ position: 'absolute', inset: '8px' }}>
        <ProductImageChain
          urls={[product.thumbImageUrl, product.fullImageUrl]}
          fit="contain"
          fallback={() => <KxImagePlaceholder iconSize={34} />}
        />
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '1px', backgroundColor: KxColors.line }} />
      {promotion?.label && (
        <Box
          data-testid="card-promo"
          sx={{ position: 'absolute', top: 6, insetInlineStart: 6, padding: '3px 9px', borderRadius: '999px', backgroundColor: KxColors.danger, lineHeight: 1.3 }}
        >
          <KxNum text={'-' + promotion.label} sx={{ color: KxColors.white, fontSize: 11, fontWeight: 700 }} />
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 4, insetInlineEnd: 4 }}>
        <HeartButton productId={product.id} signedIn={signedIn} />
      </Box>
      {badge && (
        <Box sx={{ position: 'absolute', bottom: 6, insetInlineStart: 6 }}>
          <KxBadge label={badge} variant="danger" testId="card-stock-badge" />
        </Box>
      )}
      {product.isOwnProduct && (
        <Box sx={{ position: 'absolute', bottom: 6, insetInlineEnd: 6 }}>
          <OwnProductBadge isOwn={true} floating={true} testId="card-own-badge" />
        </Box>
      )}
    </Box>
  );
}

const quietText = { color: KxColors.muted, fontFamily: textFontFamily, fontSize: 12, fontWeight: 500, lineHeight: 1.6 } as const;

function CardPriceLine({ product, promotion, signedIn }: { product: Product; promotion?: PromotionPrice | null; signedIn: boolean }) {
  // Guests are turned away before any price is worked out, so no amount reaches the page for them.
  if (!signedIn) return <PriceOrLogin compact signedIn={false} />;
  const line = priceLineOf(product, promotion);
  if (line.kind === 'onProductPage') return <Box sx={quietText}>{CardTexts.priceOnPage}</Box>;
  if (line.kind === 'notListed') return <Box sx={quietText}>{CardTexts.priceNotListed}</Box>;
  return (
    <Box data-testid="card-price" sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', minWidth: 0, lineHeight: 1.4 }}>
      <Box sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        <KxNum testId="card-price-shown" text={shekels(line.shown)} sx={{ color: KxColors.ink, fontSize: 15, fontWeight: 600 }} />
      </Box>
      {line.struck !== null && (
        <Box sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}>
          <KxNum
            testId="card-price-struck"
            text={shekels(line.struck)}
            sx={{ color: KxColors.muted, fontSize: 11.5, textDecoration: 'line-through', textDecorationColor: KxColors.muted }}
          />
        </Box>
      )}
    </Box>
  );
}

interface CardActionProps {
  product: Product;
  signedIn: boolean;
  inCart: number;
  available: boolean;
  onViewCart?: () => void;
}

/**
 * The order of the checks is the rule: in the cart, out of stock, signed in, guest. Moving the
 * stock check up would take the stepper from a product that ran out while in the cart, and the
 * user could no longer reduce or remove it here.
 */
function CardAction({ product, signedIn, inCart, available, onViewCart }: CardActionProps) {
  const context = useUiContext();
  if (inCart >= 1) return <StepperRow product={product} quantity={inCart} onViewCart={onViewCart} />;
  let button: ReactNode;
  // The same strict test as for the badge, so the restock button and the out-of-stock badge appear
  // together. A product that is unavailable for another reason keeps its add or sign-in button,
  // disabled.
  if (product.inStock === false) {
    button = (
      <KxButton
        label={CardTexts.requestRestock}
        variant="secondary"
        size="sm"
        icon={NotificationsActiveOutlined}
        expand
        dense
        testId="card-restock"
        onPressed={() => void requestRestock(context, product)}
      />
    );
  } else if (signedIn) {
    const add = async () => {
      // `ensureOnline` comes first, so when offline the cart is left untouched and no banner
      // claims that something was added.
      if (!(await ensureOnline())) return;
      // The tile may have been removed while the check was awaited, for example by leaving the
      // page, and must then neither add the product nor show the banner.
      if (!context.isMounted()) return;
      context.cart.addToCart(product, 1);
      showAddedToCart(context, product, { onViewCart });
    };
    button = (
      <KxButton
        label={CardTexts.addToCart}
        variant="brand"
        size="sm"
        icon={ShoppingCartOutlined}
        expand
        dense
        testId="card-add"
        onPressed={available ? () => void add() : undefined}
      />
    );
  } else {
    button = (
      <KxButton
        label={CardTexts.guestOrder}
        variant="brand"
        size="sm"
        icon={LoginRounded}
        expand
        dense
        testId="card-guest-order"
        onPressed={available ? () => void addToCartSigningIn(context, product) : undefined}
      />
    );
  }
  // Stops clicks for whichever button was chosen, and also for the space around it, so a near miss
  // does not open the product.
  return <Box onClick={(e) => e.stopPropagation()}>{button}</Box>;
}

/**
 * Shows the stepper with a way to the cart next to it, labelled when there is room and an icon
 * otherwise. In the wide form the two share the space 7 to 5; in the narrow form the icon keeps
 * its size and the stepper takes the rest.
 */
function StepperRow({ product, quantity, onViewCart }: { product: Product; quantity: number; onViewCart?: () => void }) {
  const cart = useCart();
  const given = KxProductCardWidth.of();
  const ref = useRef<HTMLDivElement>(null);
  // Called on every render, as hooks must be, with measuring asked for only when no width was
  // given.
  const measured = useMeasuredWidth(ref, given === null);
  // A given width is that of the whole cell, so the 10px padding on both sides is taken off: 260
  // gives 240, just wide enough, and 259 gives 239, which is narrow. A measured width is that of
  // this row already and needs no such step.
  const width = given !== null ? given - 20 : measured;
  // Until a width is known the row is narrow, which fits in either case.
  const wide = width !== null && width >= WIDE_ACTION_WIDTH;
  // The new quantity is passed on as it is. Minus at 1 therefore sends 0, which takes the product
  // out of the cart, and on the next render this row gives way to a button.
  const stepper = (
    <QuantityStepper quantity={quantity} upper={maxQuantityOf(product)} onChanged={(n) => cart.updateQuantity(product.id, n)} />
  );
  return (
    <Box
      ref={ref}
      data-testid="card-stepper-row"
      data-layout={wide ? 'wide' : 'narrow'}
      onClick={(e) => e.stopPropagation()}
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}
    >
      {wide ? (
        <>
          <Box sx={{ flex: '7 1 0', minWidth: 0 }}>{stepper}</Box>
          <Box sx={{ flex: '5 1 0', minWidth: 0 }}>
            <KxButton label={CardTexts.toCart} variant="brand" size="sm" expand testId="card-to-cart" onPressed={onViewCart} />
          </Box>
        </>
      ) : (
        <>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{stepper}</Box>
          <CartIconButton onPressed={onViewCart} />
        </>
      )}
    </Box>
  );
}

/**
 * The icon carries no text, so the same label is given twice: as a tooltip for those who point at
 * it and as `aria-label` for screen readers.
 */
function CartIconButton({ onPressed }: { onPressed?: () => void }) {
  return (
    <Tooltip title={CardTexts.toCart}>
      <ButtonBase
        data-testid="card-to-cart-icon"
        aria-label={CardTexts.toCart}
        onClick={onPressed}
        sx={{ width: 34, height: 34, flexShrink: 0, borderRadius: '50%', backgroundColor: KxColors.brand }}
      >
        <ShoppingCart sx={{ fontSize: 18, color: KxColors.white }} />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Leaving out `onPressed` is how a caller disables the button; the muted colour follows from the
 * same value, so look and behaviour cannot differ.
 */
function StepperButton({ icon, label, onPressed, testId }: { icon: ReactNode; label: string; onPressed?: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{ width: 30, height: 30, flexShrink: 0, borderRadius: '50%', color: onPressed ? KxColors.accent : KxColors.muted, '& svg': { fontSize: 15 } }}
    >
      {icon}
    </ButtonBase>
  );
}

/**
 * The empty string matches too, so the field can be cleared before a new number is typed. In
 * JavaScript `\d` covers 0 to 9 and no other digits, so Arabic-Indic ones are refused.
 */
const DIGITS = /^\d*$/;

/**
 * The quantity pill. Its field keeps what was typed until the quantity itself
 * changes; a typed number is kept between 1 and `upper`.
 */
export function QuantityStepper({ quantity, upper, onChanged }: { quantity: number; upper: number; onChanged: (n: number) => void }) {
  // Kept as text and not as a number, because the field may be empty or hold a number that the
  // cart did not accept.
  const [text, setText] = useState(String(quantity));
  // The quantity that `text` was last matched to; comparing it with the prop shows when the cart
  // has moved on.
  const [shownFor, setShownFor] = useState(quantity);
  // State is set during rendering, which makes React render again at once, before the old text can
  // be seen. The condition is needed, since without it this would loop forever. With 2 in the cart
  // and 5 in stock, typing 9 sets the text to "9" and the quantity to 5; 5 differs from 2, so the
  // text becomes "5". Typing 9 again gives 5 once more, nothing differs, and "9" stays.
  if (quantity !== shownFor) {
    setShownFor(quantity);
    if (text !== String(quantity)) setText(String(quantity));
  }
  const typed = (value: string) => {
    // The text is left as it was, so the controlled field falls back to its last accepted value.
    if (!DIGITS.test(value)) return;
    setText(value);
    const n = parseInteger(value, { hex: false });
    // A cleared field holds no number: the empty text is kept and the cart is not touched.
    if (n === undefined) return;
    const next = clampTypedQuantity(n, upper);
    // The cart is told only of a real change, so typing a number that is cut to the present
    // quantity causes no update.
    if (next !== quantity) onChanged(next);
  };
  return (
    <Box
      data-testid="card-stepper"
      sx={{
        height: 34,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: KxColors.white,
        border: `1.5px solid ${KxColors.line}`,
        borderRadius: '999px',
        minWidth: 0,
      }}
    >
      <StepperButton testId="card-minus" label="أنقص" icon={<RemoveRounded />} onPressed={() => onChanged(quantity - 1)} />
      <Box
        component="input"
        data-testid="card-qty"
        aria-label="الكمية"
        value={text}
        inputMode="numeric"
        dir="ltr"
        onChange={(e) => typed(e.currentTarget.value)}
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          textAlign: 'center',
          fontFamily: numberFontFamily,
          fontSize: 13,
          fontWeight: 600,
          color: KxColors.ink,
        }}
      />
      <StepperButton testId="card-plus" label="زِد" icon={<AddRounded />} onPressed={quantity < upper ? () => onChanged(quantity + 1) : undefined} />
    </Box>
  );
}

/** The heart: follows the one wished flag of its product. */
function HeartButton({ productId, signedIn }: { productId: number; signedIn: boolean }) {
  const wishlist = useWishlist();
  // The heart is never filled in by hand after a tap. It shows what the wishlist says, so whatever
  // changes the wishlist also changes the heart.
  const wished = useSelector(wishlist, (w) => w.has(productId));
  const context = useUiContext();
  // Runs in two stages: a guest is first asked to sign in, then the wish is toggled. The tap ends
  // without a message if the sign-in is given up or the card's surroundings are gone by then.
  const tap = async () => {
    // After a sign-in, the context returned by it replaces this one for the remaining steps,
    // including the checks that it is still mounted.
    let c = context;
    if (!signedIn) {
      const given = await signInToContinue(context, SignInActions.wish);
      // Nothing comes back when the guest closes the sheet, and that is not reported as a failure.
      if (!given || !given.isMounted()) return;
      c = given;
      // Signing in loads the wishlist: a product found wished already stays wished.
      if (c.wishlist.has(productId)) {
        showKxToast(CardTexts.wished);
        return;
      }
    }
    try {
      // The result is the new state and not whether the call worked, so it picks between the two
      // messages; a failure arrives as an exception instead.
      const now = await c.wishlist.toggle(productId);
      if (c.isMounted()) showKxToast(now ? CardTexts.wished : CardTexts.unwished);
    } catch {
      // The wish is not undone here, as the heart reads its state from the wishlist anyway; this
      // step only informs the user.
      if (c.isMounted()) showKxToast(CardTexts.wishFailed);
    }
  };
  return (
    <IconButton
      data-testid="card-heart"
      data-wished={wished}
      aria-label="المفضلة"
      aria-pressed={wished}
      onClick={own(() => void tap())}
      sx={{ width: 32, height: 32, padding: 0, backgroundColor: 'rgba(255,255,255,0.9)', '&:hover': { backgroundColor: 'rgba(255,255,255,0.9)' } }}
    >
      {wished ? <Favorite sx={{ fontSize: 17, color: KxColors.danger }} /> : <FavoriteBorder sx={{ fontSize: 17, color: KxColors.muted }} />}
    </IconButton>
  );
}
