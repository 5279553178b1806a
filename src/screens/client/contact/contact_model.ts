import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { safeWebLink, telUri, whatsappUri } from '../../../core/contact_links';
import { ScreenModel } from '../../../core/screen_model';
import type { ContactInfo } from '../../../models/storefront';
import type { StorefrontService } from '../../../services/storefront_service';

export const WHATSAPP_GREETING = 'مرحباً، أود الاستفسار عن منتجاتكم';
const MAPS_SEARCH = 'https://www.google.com/maps/search/';

export type ContactTileKind = 'whatsapp' | 'phone' | 'email' | 'address' | 'hours' | 'facebook' | 'instagram' | 'linkedin' | 'tiktok';

/** One action card: what it shows and the link a tap opens (none: no action). */
export interface ContactTile {
  readonly kind: ContactTileKind;
  readonly label: string;
  readonly value: string;
  /** The value is set left to right. */
  readonly ltr: boolean;
  readonly link?: string;
}

const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** "mailto:" for a text that reads as one address, encoded; else none. */
export function mailtoUri(email: string): string | undefined {
  const address = email.trim();
  return /^[^\s@,;:<>()[\]"\\]+@[^\s@,;:<>()[\]"\\]+\.[^\s@,;:<>()[\]"\\]+$/.test(address) ? 'mailto:' + encodeURIComponent(address) : undefined;
}

/** A maps search for the address. */
export function mapsSearchUri(address: string): string {
  const url = new URL(MAPS_SEARCH);
  url.search = '?api=1&query=' + encodeURIComponent(address);
  return url.href;
}

/** The host of a social link: empty for a bare host and path (no scheme); the link as received when it cannot be read at all. */
export function linkHost(raw: string): string {
  const text = raw.trim();
  try {
    return new URL(text).host;
  } catch {
    try {
      new URL(text, 'https://relative.invalid/');
      return '';
    } catch {
      return raw;
    }
  }
}

/** The cards that apply to the settings, in their fixed order. */
export function contactTiles(info: ContactInfo): ContactTile[] {
  const tiles: ContactTile[] = [];
  const digits = info.whatsappDigits;
  if (digits !== '') tiles.push({ kind: 'whatsapp', label: 'واتساب', value: info.whatsapp ?? '', ltr: true, link: whatsappUri(digits, WHATSAPP_GREETING) });
  if (notBlank(info.phone)) {
    const dialled = info.phone.replace(/[^0-9+]/g, '');
    tiles.push({ kind: 'phone', label: 'هاتف', value: info.phone, ltr: true, link: dialled === '' ? undefined : telUri(dialled) });
  }
  if (notBlank(info.email)) tiles.push({ kind: 'email', label: 'البريد الإلكتروني', value: info.email, ltr: true, link: mailtoUri(info.email) });
  if (notBlank(info.address)) {
    const link = notBlank(info.mapUrl) ? safeWebLink(info.mapUrl) : mapsSearchUri(info.address);
    tiles.push({ kind: 'address', label: 'العنوان', value: info.address, ltr: false, link });
  }
  if (notBlank(info.hours)) tiles.push({ kind: 'hours', label: 'ساعات العمل', value: info.hours, ltr: false });
  const socials: [ContactTileKind, string, string | undefined][] = [
    ['facebook', 'Facebook', info.facebookUrl],
    ['instagram', 'Instagram', info.instagramUrl],
    ['linkedin', 'LinkedIn', info.linkedinUrl],
    ['tiktok', 'TikTok', info.tiktokUrl],
  ];
  for (const [kind, label, url] of socials) {
    if (notBlank(url)) tiles.push({ kind, label, value: linkHost(url), ltr: true, link: safeWebLink(url) });
  }
  return tiles;
}

export type ContactLoad = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'done'; readonly info: ContactInfo };

/** The seller's contact settings, asked for when the page first shows. */
export class ContactModel extends ScreenModel {
  load: ContactLoad = { kind: 'loading' };

  constructor(private readonly storefront: StorefrontService) {
    super();
  }

  protected override start(): void {
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    try {
      const info = await this.storefront.contact();
      if (!this.mounted) return;
      this.load = { kind: 'done', info };
    } catch (e) {
      debugLog(() => 'contact: settings failed: ' + describeError(e));
      if (!this.mounted) return;
      this.load = { kind: 'failed' };
    }
    this.changed();
  }
}
