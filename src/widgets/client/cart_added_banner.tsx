/*
 * Draws the banner that confirms a product was added to the cart and runs its lifetime. On mount
 * it slides in and starts a timer; when that runs out, or the cart button is tapped, it switches
 * to the exit animation and starts a second timer. After that one it reports its id through
 * cartBannerClosed. The animations and the timers use the same slide duration, so they must change
 * together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@emotion/react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { titleCaseLatin } from '../../core/text/text_format';
import { physical, textFontFamily } from '../../core/theme';
import { KxColors } from '../kx/kx_colors';
import { KxNum } from '../kx/kx_num';
import { KxProductImage } from '../product/product_image';
import { KxProductName } from '../product/product_text';
import { CART_ADDED_SHOWN_MS, CART_ADDED_SLIDE_MS, cartBannerClosed, type CartAddedBanner } from './cart_added_toast';

// The slide follows an ease-out cubic (the same curve run backwards on the way
// out); the fade is linear.
const easeOut = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/**
 * Running a curve backwards swaps its control points and subtracts each coordinate from 1: 0.215,
 * 0.61, 0.355, 1 becomes 1 − 0.355 = 0.645, 1 − 1 = 0, 1 − 0.215 = 0.785 and 1 − 0.61 = 0.39.
 */
const easeOutReversed = 'cubic-bezier(0.645, 0, 0.785, 0.39)';
/**
 * The percentage refers to the banner's own height, so the distance grows with its content.
 */
const slideIn = keyframes`from { transform: translateY(-40%); } to { transform: none; }`;
const slideOut = keyframes`from { transform: none; } to { transform: translateY(-40%); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const entrance = `${slideIn} ${CART_ADDED_SLIDE_MS}ms ${easeOut}, ${fadeIn} ${CART_ADDED_SLIDE_MS}ms linear`;
/**
 * "forwards" holds the last frame. Without it the banner could flash back to full view between the
 * end of the animation and its removal by the timer.
 */
const exit = `${slideOut} ${CART_ADDED_SLIDE_MS}ms ${easeOutReversed} forwards, ${fadeOut} ${CART_ADDED_SLIDE_MS}ms linear forwards`;

/** The dark banner itself. */
export default function CartAddedToast({ id, product, quantity, onViewCart }: CartAddedBanner) {
  // Only selects the animation; the banner stays mounted while it slides out.
  const [leaving, setLeaving] = useState(false);
  const shownTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Doubles as the sign that closing has begun, as a ref that can be read at once, without waiting
  // for a render.
  const exitTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const close = useCallback(() => {
    clearTimeout(shownTimer.current);
    // A tap during the slide out would otherwise start a second exit timer and report the closing
    // twice.
    if (exitTimer.current !== undefined) return;
    setLeaving(true);
    // Waits for the slide to finish, since reporting at once would cut the exit animation short.
    exitTimer.current = setTimeout(() => cartBannerClosed(id), CART_ADDED_SLIDE_MS);
  }, [id]);

  // The display time starts on mount and includes the slide in. It restarts if the id changes,
  // because close then changes too.
  useEffect(() => {
    shownTimer.current = setTimeout(close, CART_ADDED_SHOWN_MS);
    return () => {
      clearTimeout(shownTimer.current);
      // Clearing the exit timer as well keeps a banner that was unmounted halfway out from
      // reporting later.
      clearTimeout(exitTimer.current);
    };
  }, [close]);

  return (
    <Box
      data-testid="cart-added-toast"
      dir="rtl"
      role="status"
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 64px)',
        left: 12,
        right: 12,
        zIndex: 1450,
        display: 'flex',
        alignItems: 'center',
        padding: physical('8px 6px 8px 10px'),
        borderRadius: '16px',
        backgroundColor: KxColors.ink,
        boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)',
        fontFamily: textFontFamily,
        animation: leaving ? exit : entrance,
      }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '10px', overflow: 'hidden', backgroundColor: KxColors.white }}>
        <KxProductImage product={product} fit="contain" iconSize={20} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <CheckCircleRounded sx={{ fontSize: 16, color: '#9BE7AE' }} />
          <Box component="span" sx={{ marginInlineStart: '4px', color: KxColors.white, fontSize: 13, fontWeight: 800, lineHeight: 1.5 }}>
            أُضيف للسلة
          </Box>
          <Box component="span" sx={{ marginInlineStart: '6px', display: 'inline-flex' }}>
            <KxNum text={`× ${quantity}`} testId="cart-added-qty" sx={{ color: '#CFE9D6', fontSize: 12.5, fontWeight: 700 }} />
          </Box>
        </Box>
        <Box sx={{ width: '100%', minWidth: 0 }}>
          <KxProductName
            text={titleCaseLatin(product.name)}
            style={{ color: '#E3F1E7', fontFamily: textFontFamily, fontSize: 12, lineHeight: 1.4, minWidth: 0, wordBreak: 'break-all' }}
            maxLines={1}
            overflow="ellipsis"
          />
        </Box>
      </Box>
      {onViewCart && (
        <ButtonBase
          data-testid="cart-added-view"
          onClick={() => {
            // The action runs before the exit starts, so the navigation does not wait for the
            // animation.
            onViewCart();
            close();
          }}
          sx={{
            flexShrink: 0,
            minHeight: 36,
            padding: '0 12px',
            borderRadius: '999px',
            backgroundColor: 'rgba(255,255,255,0.14)',
            color: KxColors.white,
            fontFamily: textFontFamily,
            fontSize: 12.5,
            fontWeight: 800,
          }}
        >
          عرض السلة
        </ButtonBase>
      )}
    </Box>
  );
}
