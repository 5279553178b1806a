/*
 * Draws the bar at the foot of the client home and reports taps by tab number. It keeps no
 * selection of its own: the parent passes the selected index in and decides, after a tap, whether
 * it changes. The cart's line count is read inside the cart icon rather than in the bar, so a new
 * line does not make the bar itself subscribe to the cart.
 */
import { memo } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { textFontFamily } from '../../../core/theme';
import { useSelector } from '../../../core/use_listenable';
import { useCart } from '../../../providers/app_providers';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';

/**
 * An entry's position is its tab number, used for the tap, the test id and the comparison with the
 * selected index. The order must therefore match HomeTab and the panels of the home screen;
 * swapping two entries would open one tab under the other's label. The labels double as React keys
 * and have to differ.
 */
export const HOME_TABS: readonly { label: string; icon: typeof SvgIcon }[] = [
  { label: 'الرئيسية', icon: HomeRounded },
  { label: 'المتجر', icon: StorefrontRounded },
  { label: 'التصنيفات', icon: GridViewRounded },
  { label: 'السلة', icon: ShoppingCartRounded },
  { label: 'حسابي', icon: PersonRounded },
];

const SELECTED = '#2F7A4B';
const IDLE = '#5B6672';
/**
 * Equals HomeTab.cart and must follow the cart entry in HOME_TABS, or the badge would sit on
 * another icon.
 */
const CART_TAB = 3;

// Scales from 1.35 back to 1 with a small overshoot, each time the number of lines changes.
const pop = keyframes`from { transform: scale(1.35); } to { transform: scale(1); }`;

/**
 * Signed-in users' cart icon. The line count is also the key of the outer box: going from 1 to 2
 * mounts a new element, which starts the animation again, whereas a kept element would stay at the
 * end of its finished one. At 0 there is neither badge nor animation.
 */
function CartIcon({ color }: { color: string }) {
  // Selects the number, not the items: raising a line from 2 to 3 units gives the same count, so
  // the key stays and nothing pops.
  const lines = useSelector(useCart(), (c) => c.items.length);
  return (
    <Box
      key={lines}
      sx={{ position: 'relative', display: 'inline-flex', animation: lines > 0 ? `${pop} 320ms cubic-bezier(0.34, 1.56, 0.64, 1)` : 'none' }}
    >
      <ShoppingCartRounded sx={{ fontSize: 24, color }} />
      {lines > 0 && (
        <Box
          data-testid="cart-badge"
          aria-label={`${lines} في السلة`}
          sx={{
            position: 'absolute',
            top: -6,
            insetInlineEnd: -10,
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            borderRadius: '9px',
            backgroundColor: KxColors.danger,
            color: KxColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <KxNum text={String(lines)} sx={{ fontSize: 10.5, fontWeight: 700, color: KxColors.white, lineHeight: 1 }} />
        </Box>
      )}
    </Box>
  );
}

/** The five tabs; a tap on an item asks for its tab, also for the one shown. Drawn again only when they change, not as the search is typed. */
export const HomeBottomNav = memo(function HomeBottomNav({ selected, signedIn, onTap }: { selected: number; signedIn: boolean; onTap: (tab: number) => void }) {
  // The memo holds only while onTap keeps its identity, which the home screen ensures with
  // useCallback. An inline function there would draw the bar again on each keystroke of the
  // search.
  return (
    <Box
      component="nav"
      data-testid="client-bottom-nav"
      aria-label="التنقل"
      sx={{
        display: 'flex',
        backgroundColor: KxColors.white,
        borderTop: `1px solid ${KxColors.line}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        fontFamily: textFontFamily,
      }}
    >
      {HOME_TABS.map(({ label, icon: Icon }, i) => {
        // Computed once so that icon and label cannot differ; with selected = 1, item 1 gets
        // SELECTED and the other four IDLE.
        const color = i === selected ? SELECTED : IDLE;
        return (
          <ButtonBase
            key={label}
            data-testid={`nav-${i}`}
            aria-current={i === selected ? 'page' : undefined}
            onClick={() => onTap(i)}
            sx={{ flex: 1, height: 64, display: 'flex', flexDirection: 'column', gap: '2px', color }}
          >
            {i === CART_TAB && signedIn ? <CartIcon color={color} /> : <Icon sx={{ fontSize: 24, color }} />}
            <Box component="span" sx={{ fontSize: 12, fontWeight: i === selected ? 800 : 600, color }}>
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
