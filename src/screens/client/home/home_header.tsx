/*
 * Draws the two rows of the home's header, the app bar and the product search below it. The app
 * bar is memoised and gets plain values, while the search field gets the home's model and hands it
 * each edit, focus and blur. Submitting, clearing and scanning go out through callbacks, which the
 * parent joins with focus handling and the scanner. The text shown comes back from the model, so a
 * dismissed search returns to the committed text without the field doing anything.
 */
import { forwardRef, memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { textFontFamily } from '../../../core/theme';
import type { ClientHomeModel } from './client_home_model';
import type { MyTeam } from '../../../models/account';
import { ContactHeaderButton } from '../../../widgets/client/team_contact';
import { NotificationBell } from '../../../widgets/client/notification_bell';
import { KexoraWordmark } from '../../../widgets/kx/kexora_wordmark';
import { KxColors } from '../../../widgets/kx/kx_colors';

/**
 * The screen slides the slot between this height and 0; a fixed number is needed because a CSS
 * transition does not run from an automatic height. The form takes 44 of the 56 pixels and leaves
 * 12 below it.
 */
export const SEARCH_SLOT_HEIGHT = 56;

/**
 * Values compared by the memo, so the callbacks have to stay the same functions between renders.
 * The model leaves team undefined until its load ends and sets it to null when the load fails.
 */
export interface HomeHeaderProps {
  signedIn: boolean;
  /** The customer's team; signed in only. */
  team: MyTeam | null | undefined;
  /** The shop's WhatsApp number; for guests. */
  whatsappDigits: string | undefined;
  /**
   * Used by the guest's menu button alone; the screen renders the drawer only while signed out.
   */
  onOpenDrawer: () => void;
  onLogin: () => void;
}

/**
 * The app bar: the drawer button for guests, the wordmark, the contact button and the bell or "تسجيل دخول".
 * It takes values, not the home's model, so that typing in the search below it does not render it again.
 */
export const HomeAppBar = memo(function HomeAppBar({ signedIn, team, whatsappDigits, onOpenDrawer, onLogin }: HomeHeaderProps) {
  // The signed-in state picks whole variants: without the menu button the wordmark gets 8px of its
  // own at the start, and the contact button receives either the team or the public digits, never
  // both.
  return (
    <Box sx={{ height: 56, display: 'flex', alignItems: 'center', gap: '4px', padding: '0 8px', color: KxColors.white }}>
      {!signedIn && (
        <IconButton aria-label="القائمة" data-testid="header-menu" onClick={onOpenDrawer} sx={{ color: KxColors.white }}>
          <MenuRounded />
        </IconButton>
      )}
      <Box sx={{ paddingInlineStart: signedIn ? '8px' : 0 }}>
        <KexoraWordmark height={30} dark testId="header-wordmark" />
      </Box>
      <Box sx={{ flex: 1 }} />
      {signedIn ? (
        <ContactHeaderButton isTeam team={team} testId="header-contact" />
      ) : (
        <ContactHeaderButton isTeam={false} publicDigits={whatsappDigits} testId="header-contact" />
      )}
      {signedIn ? (
        <NotificationBell />
      ) : (
        <Button
          data-testid="header-login"
          onClick={onLogin}
          startIcon={<LoginRounded />}
          sx={{ color: KxColors.white, fontFamily: textFontFamily, fontWeight: 700, fontSize: 14, minHeight: 40, padding: '6px 10px' }}
        >
          تسجيل دخول
        </Button>
      )}
    </Box>
  );
});

export interface SearchFieldProps {
  /**
   * The field subscribes to nothing itself: a changed text reaches the input because the parent
   * renders again after the model changes.
   */
  model: ClientHomeModel;
  /**
   * The parent passes the current text to submitSearch, which trims it and opens the shop tab. An
   * empty text goes through too and leaves the catalogue unfiltered.
   */
  onSubmit: () => void;
  /**
   * The parent empties the text and then focuses the input, so typing can go on.
   */
  onClear: () => void;
  onScan: () => void;
}

/** The header's product search: submit at the start, clear and scan at the end. */
export const HomeSearchField = forwardRef<HTMLInputElement, SearchFieldProps>(function HomeSearchField({ model, onSubmit, onClear, onScan }, ref) {
  // The ref goes to the input element, not to its wrapper, since the parent compares it with
  // document.activeElement and calls focus and blur on it. The clear button cancels mousedown to
  // keep the focus in the field; otherwise the blur would close the suggestions before the click
  // arrives. The browser's own cancel button is hidden, leaving one way to clear.
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        // Enter and the search button both arrive here. Without this the browser would submit the
        // form itself and reload the page, losing the home's state.
        e.preventDefault();
        onSubmit();
      }}
      sx={{ height: 44, margin: '0 12px', display: 'flex', alignItems: 'center', backgroundColor: KxColors.white, borderRadius: '12px' }}
    >
      <Tooltip title="بحث">
        <IconButton type="submit" aria-label="بحث" data-testid="header-search-submit" sx={{ color: KxColors.muted }}>
          <SearchRounded />
        </IconButton>
      </Tooltip>
      <InputBase
        inputRef={ref}
        value={model.searchText}
        placeholder="ابحث عن منتج..."
        onChange={(e) => model.searchChanged(e.target.value)}
        onFocus={() => model.searchFocused()}
        onBlur={() => model.searchBlurred()}
        inputProps={{ 'aria-label': 'ابحث عن منتج', 'data-testid': 'header-search', enterKeyHint: 'search', type: 'search' }}
        sx={{ flex: 1, fontFamily: textFontFamily, fontSize: 14, color: KxColors.ink, '& input::-webkit-search-cancel-button': { display: 'none' } }}
      />
      {model.hasText && (
        <Tooltip title="مسح">
          <IconButton aria-label="مسح" data-testid="header-search-clear" onMouseDown={(e) => e.preventDefault()} onClick={onClear} sx={{ color: KxColors.muted }}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="أضف بالمسح">
        <IconButton aria-label="أضف بالمسح" data-testid="header-scan" onClick={onScan} sx={{ color: KxColors.brand }}>
          <QrCodeScannerRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
});
