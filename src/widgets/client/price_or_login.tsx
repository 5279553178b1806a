/*
 * Chooses between a formatted price, a "not listed" text and a sign-in prompt. `signedIn` is
 * tested first, and the guest branch hands neither price nor style to the prompts, so a guest's
 * markup can't contain the amount. Both prompts fetch the UI context themselves and pass it to
 * `openLogin` on click.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LoginRounded from '@mui/icons-material/LoginRounded';
import { textFontFamily } from '../../core/theme';
import { openLogin } from '../auth/sign_in_gates';
import { useUiContext } from '../auth/ui_context';
import { KxColors } from '../kx/kx_colors';
import { KxNum } from '../kx/kx_num';

export const PRICE_NOT_LISTED = 'السعر غير مُدرج';
export const SIGN_IN_FOR_PRICE = 'سجّل الدخول لعرض السعر';

/** "₪ " and the amount with two decimals. */
export function shekels(amount: number): string {
  // `toFixed` pads as well as rounds, so 7 gives '₪ 7.00' and 12.5 gives '₪ 12.50'. It adds no
  // thousands separator: 1234.5 becomes '₪ 1234.50'.
  return '₪ ' + amount.toFixed(2);
}

export interface PriceOrLoginProps {
  price?: number | null;
  /** Style of the price; ink, 15, weight 700 when none is given. */
  style?: SxProps<Theme>;
  /** The small inline guest prompt of cards and rows. */
  compact?: boolean;
  /**
   * Supplied by the caller; the component doesn't look up the session itself.
   */
  signedIn: boolean;
}

/** The price for a signed-in customer; for a guest, an invitation to sign in instead. */
export function PriceOrLogin({ price, style, compact = false, signedIn }: PriceOrLoginProps) {
  if (signedIn) {
    // Written as `!(price > 0)` so that NaN counts as not listed too, along with zero and
    // negatives; `price <= 0` would let it through.
    if (price == null || !(price > 0)) {
      return (
        <Box component="span" sx={{ color: KxColors.muted, fontFamily: textFontFamily, fontSize: 12, fontWeight: 500, lineHeight: 1.6 }}>
          {PRICE_NOT_LISTED}
        </Box>
      );
    }
    // A given style replaces the default as a whole and isn't merged with it. Passing just a
    // colour drops the size of 15 and the weight of 700.
    return <KxNum text={shekels(price)} sx={style ?? { color: KxColors.ink, fontSize: 15, fontWeight: 700 }} />;
  }
  return compact ? <CompactPrompt /> : <FullPrompt />;
}

/**
 * Each prompt is its own component so the context hook runs unconditionally inside it, and not at
 * all when a price is shown.
 */
function CompactPrompt() {
  const context = useUiContext();
  return (
    <ButtonBase
      data-testid="price-login"
      onClick={(e) => {
        // Keeps the click from reaching the card around the prompt, which would otherwise react to
        // the same tap.
        e.stopPropagation();
        void openLogin(context);
      }}
      sx={{ borderRadius: '10px', display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-start', maxWidth: '100%', textAlign: 'start' }}
    >
      <LockOutlined sx={{ fontSize: 13, color: KxColors.brand, flexShrink: 0 }} />
      <Box
        component="span"
        data-testid="price-login-text"
        sx={{
          marginInlineStart: '3px',
          minWidth: 0,
          color: KxColors.brand,
          fontFamily: textFontFamily,
          fontSize: 11.5,
          fontWeight: 700,
          lineHeight: 1.6,
          textDecoration: 'underline',
          textDecorationColor: KxColors.brand,
        }}
      >
        {SIGN_IN_FOR_PRICE}
      </Box>
    </ButtonBase>
  );
}

/**
 * Only the button opens the login; the text beside it is not clickable. Unlike in CompactPrompt
 * the click goes on bubbling, so a clickable parent would receive it too.
 */
function FullPrompt() {
  const context = useUiContext();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '4px' }}>
      <Box component="span" sx={{ color: KxColors.slate, fontFamily: textFontFamily, fontSize: 14, fontWeight: 700, lineHeight: 1.6 }}>
        {SIGN_IN_FOR_PRICE}
      </Box>
      <ButtonBase
        data-testid="price-login"
        onClick={() => void openLogin(context)}
        sx={{ padding: '4px 10px', borderRadius: '999px', gap: '6px', color: KxColors.brand, fontFamily: textFontFamily, fontSize: 13, fontWeight: 800 }}
      >
        <LoginRounded sx={{ fontSize: 16 }} />
        تسجيل الدخول
      </ButtonBase>
    </Box>
  );
}
