/*
 * Builds the contact controls of the client side: a WhatsApp button for the header, and a team
 * section with chat and call buttons per member. Numbers are first reduced to a usable form with
 * fallbacks, then turned into a link and handed to the external launcher; a launch that fails ends
 * in a toast, shown only while the component that asked is still on screen. The team section picks
 * one of three views: a spinner, a general number card, or a list of members. Both the card and
 * the list rows draw the same avatar and action buttons.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { absoluteMediaUrl } from '../../core/media_url';
import { chooseWhatsAppNumber, SUPPORT_PHONE, telUri, whatsappDigits, whatsappGreeting, whatsappUri } from '../../core/contact_links';
import { textFontFamily } from '../../core/theme';
import type { MyTeam, TeamContact } from '../../models/account';
import { launchExternalUrl } from '../../platform/url_launcher';
import { KxCard } from '../kx/kx_card';
import { KxColors } from '../kx/kx_colors';
import { KxNum } from '../kx/kx_num';
import { showKxToast } from '../kx_toast';
import { useIsMounted } from './order_dialogs';

/** The number a contact button writes to: the team's (signed in) or the public one, else the support line. */
export function contactDigits(digits: string | null | undefined, isTeam: boolean, team: MyTeam | null | undefined): string {
  // The public number is ignored for a signed-in customer, even while the team is still null; that
  // case ends at the support line.
  if (isTeam) return chooseWhatsAppNumber(team);
  // A public number that cannot be normalised counts as missing: "0599 555 555" becomes
  // 970599555555, while "12345" gives way to the support line.
  return whatsappDigits(digits) ?? chooseWhatsAppNumber(null);
}

/**
 * Blank parts are left out instead of leaving gaps: a null or whitespace-only client name gives
 * the plain greeting, and a blank barcode adds no brackets. With " 6251 " the text ends in the
 * trimmed barcode, 6251.
 */
export function askAboutProductMessage(barcode: string, clientName: string | null | undefined, productName: string): string {
  const name = (clientName ?? '').trim();
  let text = (name !== '' ? `مرحباً، معك ${name}،` : 'مرحباً،') + ' عندي سؤال عن الصنف: ' + productName;
  if (barcode.trim() !== '') text += ` (باركود ${barcode.trim()})`;
  return text;
}

/**
 * Default for callers that have no component to tie the toast to: the failure message is then
 * shown whatever has happened on screen since.
 */
const stillShown = () => true;

/** Opens a WhatsApp chat with the number; says so when no app could open it. */
export async function openWhatsApp(digits: string, message: string, isMounted: () => boolean = stillShown): Promise<void> {
  // The mounted check has to come after this wait, because the user may leave the screen while the
  // launcher is still working.
  const opened = await launchExternalUrl(whatsappUri(digits, message));
  if (!opened && isMounted()) showKxToast('تعذّر فتح واتساب');
}

/** Opens the dialler with the number; says so when it could not. */
export async function callPhone(phone: string, isMounted: () => boolean = stillShown): Promise<void> {
  // Takes the phone as written, not the WhatsApp digits: "02 234 5678" is dialled as
  // tel:022345678, without a country code being added.
  const opened = await launchExternalUrl(telUri(phone));
  if (!opened && isMounted()) showKxToast('تعذّر فتح الاتصال');
}

export interface ContactHeaderButtonProps {
  /** A signed-in customer writes to the account team; a guest to the public number. */
  isTeam: boolean;
  /**
   * May be null while the account is still loading; the button then writes to the support line
   * with a greeting that names no pharmacy.
   */
  team?: MyTeam | null;
  /** The public WhatsApp number (digits), for a guest. */
  publicDigits?: string | null;
  testId?: string;
}

/** The round WhatsApp button of the home header. */
export function ContactHeaderButton({ isTeam, team, publicDigits, testId }: ContactHeaderButtonProps) {
  const isMounted = useIsMounted();
  const tooltip = isTeam ? 'تواصل مع المندوب' : 'تواصل معنا';
  // A team passed for a guest is not used, so the greeting names the pharmacy only when the
  // message also goes to that pharmacy's team.
  const greetingName = isTeam && team ? team.pharmacyName : undefined;
  return (
    <Tooltip title={tooltip}>
      <IconButton
        data-testid={testId}
        aria-label={tooltip + ' عبر واتساب'}
        onClick={() => void openWhatsApp(contactDigits(publicDigits, isTeam, team), whatsappGreeting(greetingName), isMounted)}
        sx={{ width: 38, height: 38, backgroundColor: KxColors.white, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)', '&:hover': { backgroundColor: KxColors.white } }}
      >
        <ChatRounded sx={{ fontSize: 21, color: KxColors.contact }} />
      </IconButton>
    </Tooltip>
  );
}

export interface TeamSectionProps {
  team: MyTeam | null | undefined;
  /**
   * Takes precedence over team: while true, the spinner shows even if contacts are already there.
   */
  loading: boolean;
}

/** "فريقك المختص": one row per member of the account team, or the general number when none is set. */
export function TeamSection({ team, loading }: TeamSectionProps) {
  // A null team and a team with an empty contact list both end up as zero contacts and lead to the
  // general number card.
  const contacts = team?.contacts ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', fontFamily: textFontFamily }}>
      <Box component="h3" sx={{ margin: 0, paddingBottom: '8px', paddingInlineStart: '4px', color: KxColors.ink, fontSize: 15, fontWeight: 800 }}>
        فريقك المختص
      </Box>
      {loading ? (
        <KxCard>
          <Box sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={22} thickness={(2 * 44) / 22} sx={{ color: KxColors.accent }} />
          </Box>
        </KxCard>
      ) : contacts.length === 0 ? (
        <TeamEmpty team={team} />
      ) : (
        <KxCard padding="0">
          {contacts.map((c, i) => (
            <Box key={`${c.role}-${c.name}-${i}`}>
              {i > 0 && <Box sx={{ height: '1px', backgroundColor: KxColors.line, marginInlineStart: '72px' }} />}
              <TeamContactTile contact={c} clientName={team?.pharmacyName} />
            </Box>
          ))}
        </KxCard>
      )}
    </Box>
  );
}

/**
 * The shown phone and the chat number fall back to the support line separately. A team with
 * general phone "02 234 5678" and general WhatsApp "0599444444" shows and dials the first, but
 * chats with 970599444444; with only one of them set, the other action goes to support.
 */
function TeamEmpty({ team }: { team: MyTeam | null | undefined }) {
  const phone = team?.generalPhone ?? SUPPORT_PHONE;
  return (
    <KxCard testId="team-empty">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Avatar />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box sx={{ color: KxColors.ink, fontSize: 14, fontWeight: 800 }}>لم يُحدَّد فريقك بعد</Box>
          <Box sx={{ marginTop: '2px', color: KxColors.muted, fontSize: 12, fontWeight: 500 }}>تواصل معنا على الرقم العام</Box>
          <KxNum text={phone} sx={{ color: KxColors.muted, fontSize: 12 }} />
        </Box>
        <ActionButtons
          label="الرقم العام"
          chatDigits={whatsappDigits(team?.generalWhatsapp) ?? whatsappDigits(SUPPORT_PHONE)}
          phone={phone}
          clientName={team?.pharmacyName}
        />
      </Box>
    </KxCard>
  );
}

/**
 * Chat prefers the member's WhatsApp number and falls back to the phone, so a member with only
 * 0599111111 is written to at 970599111111. If neither normalises, as with "123" and "12", the
 * chat button is missing while the phone is still shown and can be called.
 */
function TeamContactTile({ contact, clientName }: { contact: TeamContact; clientName: string | undefined }) {
  return (
    <Box data-testid="team-contact" sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 12px' }}>
      <Avatar name={contact.name} photoUrl={contact.photoUrl} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ maxWidth: '100%', color: KxColors.ink, fontSize: 14, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {contact.name}
        </Box>
        <Box sx={{ color: KxColors.brand, fontSize: 12, fontWeight: 500 }}>{contact.roleLabel}</Box>
        {contact.phone !== undefined && <KxNum text={contact.phone} sx={{ color: KxColors.muted, fontSize: 12 }} />}
      </Box>
      <ActionButtons
        label={contact.name}
        chatDigits={whatsappDigits(contact.whatsapp) ?? whatsappDigits(contact.phone)}
        phone={contact.phone}
        clientName={clientName}
      />
    </Box>
  );
}

/**
 * Each button depends on its own number, so a member can have both, one or neither. The label goes
 * into the accessible name, which keeps the buttons of different rows apart for screen readers.
 */
function ActionButtons({ label, chatDigits, phone, clientName }: { label: string; chatDigits: string | undefined; phone: string | undefined; clientName: string | undefined }) {
  const isMounted = useIsMounted();
  return (
    <Box sx={{ display: 'flex', flexShrink: 0 }}>
      {chatDigits !== undefined && (
        <Tooltip title={'واتساب ' + label}>
          <IconButton aria-label={'واتساب ' + label} onClick={() => void openWhatsApp(chatDigits, whatsappGreeting(clientName), isMounted)}>
            <ChatRounded sx={{ color: KxColors.contact }} />
          </IconButton>
        </Tooltip>
      )}
      {phone !== undefined && (
        <Tooltip title={'اتصال بـ ' + label}>
          <IconButton aria-label={'اتصال بـ ' + label} onClick={() => void callPhone(phone, isMounted)}>
            <CallRounded sx={{ color: KxColors.brand }} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Created once and reused, as it holds no state between names. Grapheme granularity keeps a base
 * letter together with its combining marks, where indexing the string could cut a character in
 * half.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of the trimmed name, or none when blank. */
export function initialOf(name: string | null | undefined): string | undefined {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return undefined;
  // Returns from within the first pass, so the rest of the name is not segmented. The return after
  // the loop covers the path the compiler sees when nothing is iterated.
  for (const { segment } of graphemes.segment(trimmed)) return segment;
  return undefined;
}

/**
 * The photo lies over the initial or icon and stays hidden until it has loaded, so a slow or
 * broken image leaves the placeholder visible instead of an empty circle. The image must be in the
 * tree while hidden, since its load event is what reveals it.
 */
function Avatar({ name, photoUrl }: { name?: string; photoUrl?: string }) {
  const url = absoluteMediaUrl(photoUrl);
  // Holds the address that loaded, not a plain flag. When the photo changes, the stored address no
  // longer matches the new one, so the placeholder returns by itself until the new image loads.
  const [shown, setShown] = useState<string | null>(null);
  const initial = initialOf(name);
  return (
    <Box
      data-testid="team-avatar"
      sx={{ position: 'relative', width: 48, height: 48, flexShrink: 0, borderRadius: '50%', overflow: 'hidden', backgroundColor: KxColors.mint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {(url === null || shown !== url) &&
        (initial !== undefined ? (
          <Box component="span" sx={{ color: KxColors.brand, fontSize: 18, fontWeight: 800 }}>
            {initial}
          </Box>
        ) : (
          <SupportAgentRounded sx={{ fontSize: 26, color: KxColors.brand }} />
        ))}
      {url !== null && (
        <img
          src={url}
          alt=""
          onLoad={() => setShown(url)}
          onError={() => setShown(null)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', visibility: shown === url ? 'visible' : 'hidden' }}
        />
      )}
    </Box>
  );
}
