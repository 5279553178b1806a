import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import type { ComponentType } from 'react';
import { textFontFamily } from '../../core/theme';
import { platform } from '../../platform/platform';
import { KxColors } from '../kx/kx_colors';
import { showSheet } from '../overlay/overlay_host';

/** True once the sheet was offered on this installation. */
export const PUSH_SOFT_ASKED_KEY = 'push_soft_asked';
/** The answer given then: true for yes. */
export const PUSH_SOFT_YES_KEY = 'push_soft_asked.yes';

const ROWS: readonly [ComponentType<SvgIconProps>, string][] = [
  [LocalShippingRounded, 'حالة طلبك: الموافقة، التوصيل، والتسليم'],
  [NotificationsActiveRounded, 'لما يرجع صنف طلبت توفيره'],
  [LocalOfferRounded, 'العروض والخصومات الجديدة'],
];

const text = (size: number, color: string, weight = 400) => ({ fontFamily: textFontFamily, fontSize: size, color, fontWeight: weight });

export interface PushPermissionSheetProps {
  onAnswer: (yes: boolean) => void;
  /** Called once the sheet is on screen. */
  onShown?: () => void;
}

/** What notifications bring, and the two answers. */
export function PushPermissionSheet({ onAnswer, onShown }: PushPermissionSheetProps) {
  useEffect(() => onShown?.(), [onShown]);
  return (
    <Box
      dir="rtl"
      data-testid="push-permission-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        px: '24px',
        pt: '20px',
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ alignSelf: 'center', width: 64, height: 64, borderRadius: '50%', bgcolor: KxColors.mint, display: 'grid', placeItems: 'center' }}>
        <NotificationsRounded sx={{ fontSize: 34, color: KxColors.accent }} />
      </Box>
      <Box component="h2" sx={{ ...text(19, KxColors.ink, 800), m: 0, mt: '14px', textAlign: 'center' }}>
        خلّيك على اطلاع
      </Box>
      <Box component="p" sx={{ ...text(14, KxColors.slate), m: 0, mt: '4px', textAlign: 'center' }}>
        فعّل الإشعارات عشان يوصلك:
      </Box>
      <Box sx={{ mt: '14px' }}>
        {ROWS.map(([Icon, label]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
            <Icon sx={{ fontSize: 22, color: KxColors.brand }} />
            <Box component="span" sx={text(14, KxColors.ink)}>
              {label}
            </Box>
          </Box>
        ))}
      </Box>
      <Box component="p" sx={{ ...text(12, KxColors.muted), m: 0, mt: '4px' }}>
        بتقدر تختار شو يوصلك من «الإعدادات» ثم «إعدادات الإشعارات».
      </Box>
      <Button
        data-testid="push-permission-yes"
        variant="contained"
        disableElevation
        onClick={() => onAnswer(true)}
        sx={{ mt: '16px', height: 50, bgcolor: KxColors.accent, ...text(15, KxColors.white, 800), '&:hover': { bgcolor: KxColors.accent } }}
      >
        فعّل الإشعارات
      </Button>
      <Button data-testid="push-permission-later" variant="text" onClick={() => onAnswer(false)} sx={text(14, KxColors.muted)}>
        مش هلق
      </Button>
    </Box>
  );
}

/** Whether the view that asks is still on screen. */
export interface PromptContext {
  isShown(): boolean;
}

/**
 * The app's own question before the device is registered for push messages,
 * asked once per installation. It never asks the system for the permission.
 */
export const PushPermissionPrompt = {
  /** Whether the user agreed, now or the first time. */
  async maybeAsk(context?: PromptContext): Promise<boolean> {
    const prefs = platform().preferences;
    if ((await prefs.getString(PUSH_SOFT_ASKED_KEY)) === 'true') return (await prefs.getString(PUSH_SOFT_YES_KEY)) === 'true';
    // Written first: the sheet is offered once, even when the app closes while it is open.
    await prefs.setString(PUSH_SOFT_ASKED_KEY, 'true');
    if (context && !context.isShown()) return false;
    let shown = false;
    const onShown = () => {
      shown = true;
    };
    const answer = await showSheet<boolean>((close) => <PushPermissionSheet onAnswer={close} onShown={onShown} />, {
      paperSx: { bgcolor: KxColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
      label: 'خلّيك على اطلاع',
    });
    // Nothing could be shown (no overlay host): as if the view had gone.
    if (answer === undefined && !shown) return false;
    const yes = answer === true;
    await prefs.setString(PUSH_SOFT_YES_KEY, yes ? 'true' : 'false');
    return yes;
  },
};
