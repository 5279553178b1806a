/*
 * Shows the seller's contact settings as a column of cards and opens the link of the card that is
 * tapped. The model moves from loading to either failed or done, and the screen picks one body for
 * each of these states under a title bar that stays. In the done state, contactTiles decides which
 * cards exist and in which order; this code adds their looks and the tap. A link that cannot be
 * opened ends in a short message.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import Facebook from '@mui/icons-material/Facebook';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { physical, textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import { launchExternalUrl } from '../../../platform/url_launcher';
import { useServices } from '../../../providers/app_providers';
import type { KxIcon } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxTitleBar } from '../../../widgets/kx/kx_title_bar';
import { showSnackbar } from '../../../widgets/overlay/overlay_host';
import { ContactModel, contactTiles, type ContactTile, type ContactTileKind } from './contact_model';

/**
 * The title is fixed and shown in each state, unlike the heading in the list, which comes from the
 * loaded settings.
 */
export const ContactTexts = {
  title: 'تواصل معنا',
  failed: 'تعذّر تحميل بيانات التواصل.',
  cannotOpen: 'تعذّر فتح التطبيق المطلوب.',
} as const;

/**
 * Being a Record over the kinds, this table stops compiling when a kind is added without a look.
 * Colours must stay six-digit hex, since ActionTile appends an alpha to them.
 */
const looks: Record<ContactTileKind, { icon: KxIcon; color: string }> = {
  whatsapp: { icon: ChatRounded, color: '#2FB63D' },
  phone: { icon: PhoneRounded, color: '#3E9350' },
  email: { icon: MailOutlineRounded, color: '#1C2D3D' },
  address: { icon: PlaceRounded, color: '#D91E26' },
  hours: { icon: AccessTimeRounded, color: '#F2B705' },
  facebook: { icon: Facebook, color: '#1C2D3D' },
  instagram: { icon: CameraAltOutlined, color: '#1C2D3D' },
  linkedin: { icon: WorkOutlineRounded, color: '#1C2D3D' },
  tiktok: { icon: MusicNoteRounded, color: '#1C2D3D' },
};

/**
 * Without onTap the card is a plain box with no chevron, so a card that opens nothing does not
 * look or behave like a button.
 */
function ActionTile({ tile, onTap }: { tile: ContactTile; onTap?: () => void }) {
  const { icon: Icon, color } = looks[tile.kind];
  // The icon's disc is the same colour with alpha 1F, 31 of 255 or about 12 percent: '#3E9350'
  // becomes '#3E93501F'. Left-to-right values are aligned right to stay under their label, because
  // 'start' would send them to the far edge. The minimum height keeps the line in place when the
  // value is empty, as for a social link without a scheme.
  const content = (
    <>
      <Box sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: color + '1F' }}>
        <Icon sx={{ fontSize: 22, color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Box sx={{ color: KxColors.muted, fontSize: 12, lineHeight: 1.5 }}>{tile.label}</Box>
        <Box
          data-testid="contact-value"
          dir={tile.ltr ? 'ltr' : undefined}
          sx={{ color: KxColors.ink, fontSize: 14, fontWeight: 700, lineHeight: 1.5, minHeight: '1.5em', overflowWrap: 'anywhere', textAlign: tile.ltr ? physical('right') : 'start', unicodeBidi: 'isolate' }}
        >
          {tile.value}
        </Box>
      </Box>
      {onTap && <ChevronLeftRounded sx={{ color: KxColors.muted, flexShrink: 0 }} />}
    </>
  );
  // Shared by both variants. ButtonBase already sizes by its border box, while the plain box has
  // to ask for it, or its padding and border would be added to the full width.
  const sx = { display: 'flex', alignItems: 'center', gap: '12px', width: '100%', padding: '12px 14px', borderRadius: '14px', backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, fontFamily: textFontFamily };
  return onTap ? (
    <ButtonBase data-testid={`contact-${tile.kind}`} onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid={`contact-${tile.kind}`} sx={{ ...sx, boxSizing: 'border-box' }}>
      {content}
    </Box>
  );
}

/** The seller's contact details as cards that open WhatsApp, the dialler, the mail app, a map or a social page. */
export function ContactScreen() {
  const services = useServices();
  const model = useModel(() => new ContactModel(services.storefront));
  // Tells a launch that is still pending whether the page is on screen. A ref fits because
  // changing it needs no render and the waiting function reads the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run: React's strict mode runs the cleanup and then the effect once more in
    // development, and the initial true would not come back by itself.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The answer may arrive after the user has left, so the message appears only if the launcher
  // reports false and the page is still mounted.
  const launch = async (url: string) => {
    const opened = await launchExternalUrl(url);
    if (!opened && shown.current) showSnackbar({ content: ContactTexts.cannotOpen, durationMs: 4000 });
  };

  // One constant for the whole render, so the branches judge the same state, and ruling out two
  // kinds leaves info readable in the last one.
  const load = model.load;
  let body;
  if (load.kind === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress data-testid="contact-loading" aria-label="جاري التحميل" sx={{ color: KxColors.brand }} />
      </Box>
    );
  } else if (load.kind === 'failed') {
    body = (
      <Box data-testid="contact-failed" role="status" sx={{ flex: 1, display: 'grid', placeItems: 'center', padding: '24px', textAlign: 'center', color: KxColors.muted, fontSize: 14 }}>
        {ContactTexts.failed}
      </Box>
    );
  } else {
    const { info } = load;
    // Heading and subtitle are skipped when missing or empty, so settings without any field give
    // an empty list. The kind can serve as the key because contactTiles adds each kind at most
    // once.
    body = (
      <Box data-testid="contact-list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)', fontFamily: textFontFamily }}>
        {!!info.heading && (
          <Box component="h2" data-testid="contact-heading" sx={{ margin: 0, color: KxColors.ink, fontSize: 20, fontWeight: 800, lineHeight: 1.4 }}>
            {info.heading}
          </Box>
        )}
        {!!info.subtitle && (
          <Box component="p" data-testid="contact-subtitle" sx={{ margin: '0 0 8px', color: KxColors.muted, fontSize: 13.5, lineHeight: 1.6 }}>
            {info.subtitle}
          </Box>
        )}
        {contactTiles(info).map((tile) => {
          // Copied into a constant so that the undefined check still holds inside the tap handler,
          // which runs later. A tile without a link passes no handler and becomes the plain card.
          const link = tile.link;
          return <ActionTile key={tile.kind} tile={tile} onTap={link === undefined ? undefined : () => void launch(link)} />;
        })}
      </Box>
    );
  }
  // The body is placed in a flex column that fills the height under the title bar, which lets the
  // spinner and the failure text centre themselves with flex: 1.
  return (
    <Box dir="rtl" data-testid="contact-screen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
      <KxTitleBar title={ContactTexts.title} testId="contact-title" />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}
