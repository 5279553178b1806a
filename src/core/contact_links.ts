// WhatsApp and telephone links. Links the app builds come from digits only;
// links that come from the server are opened only in their checked form.

/** The supplier's support line, the last fallback of every contact number. */
export const SUPPORT_PHONE = '+970 599 000 000';
/** WhatsApp's click-to-chat address. */
export const WHATSAPP_CHAT_ORIGIN = 'https://wa.me';

/** What the choice of a WhatsApp number needs of the customer's account team. */
export interface TeamNumbers {
  readonly contacts: readonly { readonly role: string; readonly phone?: string; readonly whatsapp?: string }[];
  readonly generalWhatsapp?: string;
}

/** A phone number as WhatsApp digits (local mobiles get the country code), or none when too short. */
export function whatsappDigits(phone: string | null | undefined): string | undefined {
  let digits = (phone ?? '').replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (/^05[0-9]{8}$/.test(digits)) digits = '970' + digits.slice(1);
  else if (/^5[0-9]{8}$/.test(digits)) digits = '970' + digits;
  return digits.length < 8 ? undefined : digits;
}

/** The sales representative's WhatsApp or phone, else the team's general WhatsApp, else the support line. */
export function chooseWhatsAppNumber(team: TeamNumbers | null | undefined): string {
  const rep = team?.contacts.find((c) => c.role === 'sales_rep');
  return (
    whatsappDigits(rep?.whatsapp) ??
    whatsappDigits(rep?.phone) ??
    whatsappDigits(team?.generalWhatsapp) ??
    (whatsappDigits(SUPPORT_PHONE) as string)
  );
}

export function whatsappGreeting(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed !== '' ? `مرحباً، معك ${trimmed}، أود التواصل بخصوص طلباتي.` : 'مرحباً، أود التواصل بخصوص طلباتي.';
}

/** The click-to-chat link for a number; only its digits reach the link. */
export function whatsappUri(digits: string, text: string): string {
  const url = new URL(WHATSAPP_CHAT_ORIGIN);
  url.pathname = '/' + digits.replace(/[^0-9]/g, '');
  if (text !== '') url.search = '?text=' + encodeURIComponent(text);
  return url.href;
}

/** A "tel" link keeping only the digits and "+" of the number. */
export function telUri(phone: string): string {
  return new URL('tel:' + phone.replace(/[^0-9+]/g, '')).href;
}

/** A link from the server in the form it may be opened: https (http upgraded) with a host, else none. */
export function safeWebLink(raw: string | null | undefined): string | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:') url.protocol = 'https:';
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  return url.href;
}

/**
 * Where a contact value from the server leads: a web link in its safe form;
 * a plain phone number (no scheme) to WhatsApp click-to-chat with its digits;
 * anything else nowhere.
 */
export function serverContactLink(raw: string | null | undefined): string | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  if (hasScheme(text)) return safeWebLink(text);
  const digits = whatsappDigits(text);
  return digits === undefined ? undefined : whatsappUri(digits, '');
}

function hasScheme(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
