/*
 * Pins the pure functions that turn phone numbers and server values into WhatsApp, tel and https
 * links. Table rows pair an input with its exact output, undefined standing for no link. The cases
 * run from normalising digits, through choosing a number and building links, to values from the
 * server, which depend on those earlier steps.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseWhatsAppNumber,
  safeWebLink,
  serverContactLink,
  SUPPORT_PHONE,
  telUri,
  whatsappDigits,
  whatsappGreeting,
  whatsappUri,
} from './contact_links';

/**
 * Computed rather than spelled out, so the fallback rows still hold when the support number
 * changes.
 */
const support = whatsappDigits(SUPPORT_PHONE);

describe('whatsappDigits', () => {
  // '00970 599-123-456' loses its punctuation, then the leading 00, leaving 970599123456; '0599
  // 123 456' fits the local mobile pattern and swaps its 0 for 970. Arabic-Indic digits fall
  // outside 0-9, so all are stripped and nothing is left. The 13-digit value fits neither local
  // pattern and passes unchanged.
  it.each([
    ['0599 123 456', '970599123456'],
    ['00970 599-123-456', '970599123456'],
    ['599123456', '970599123456'],
    ['+44 20 7946 0958', '442079460958'],
    ['+970599123456', '970599123456'],
    ['12345', undefined],
    ['', undefined],
    [null, undefined],
    ['٠٥٩٩١٢٣٤٥٦', undefined],
    ['0599123456789', '0599123456789'],
  ])('%j gives %j', (input, expected) => {
    expect(whatsappDigits(input)).toBe(expected);
  });
});

describe('chooseWhatsAppNumber', () => {
  const rep = (whatsapp?: string, phone?: string) => ({ role: 'sales_rep', whatsapp, phone });
  // '12' has fewer than 8 digits, so it yields undefined and `??` moves on to the phone.
  it.each([
    ['the rep WhatsApp first', { contacts: [rep('0599111111', '0599222222')], generalWhatsapp: '0599333333' }, '970599111111'],
    ['the rep phone without a usable WhatsApp', { contacts: [rep('12', '0599222222')], generalWhatsapp: '0599333333' }, '970599222222'],
    ['the general number without a rep', { contacts: [{ role: 'accountant', phone: '0599444444' }], generalWhatsapp: '0599333333' }, '970599333333'],
    ['the support line for an empty team', { contacts: [] }, support],
    ['the support line without a team', null, support],
  ])('%s', (_, team, expected) => {
    expect(chooseWhatsAppNumber(team)).toBe(expected);
  });
});

describe('link builders', () => {
  it('greets with the trimmed name, or without one when blank', () => {
    expect(whatsappGreeting('  صيدلية النور ')).toBe('مرحباً، معك صيدلية النور، أود التواصل بخصوص طلباتي.');
    expect(whatsappGreeting('  ')).toBe('مرحباً، أود التواصل بخصوص طلباتي.');
    expect(whatsappGreeting(undefined)).toBe('مرحباً، أود التواصل بخصوص طلباتي.');
  });

  it('builds click-to-chat from digits only, with the text as an encoded query value', () => {
    expect(whatsappUri('970599123456', '')).toBe('https://wa.me/970599123456');
    // Left unencoded, '&' would end the text value and '#' would start a hash, so the text must
    // come back whole.
    const url = new URL(whatsappUri('970599123456', 'مرحباً & أهلاً?x=1#y'));
    expect(url.origin + url.pathname).toBe('https://wa.me/970599123456');
    expect(url.searchParams.get('text')).toBe('مرحباً & أهلاً?x=1#y');
    expect(url.hash).toBe('');
    expect(whatsappUri('../evil.com/97059', '')).toBe('https://wa.me/97059');
  });

  it('keeps only "+" and digits in a tel link', () => {
    expect(telUri('+970 (59) 912-3456')).toBe('tel:+970599123456');
    // Of the trailing letters and signs only the 1 in alert(1) survives, joined to the end of the
    // number.
    expect(telUri('0599123456;ext=javascript:alert(1)')).toBe('tel:05991234561');
  });
});

describe('links from the server', () => {
  it.each([
    ['https://wa.me/970599123456', 'https://wa.me/970599123456'],
    ['http://example.org/contact', 'https://example.org/contact'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['whatsapp://send?phone=970599123456', undefined],
    ['https://user:pw@example.org/', undefined],
    ['file:///etc/passwd', undefined],
    ['  ', undefined],
  ])('a web link %j opens as %j', (raw, expected) => {
    expect(safeWebLink(raw)).toBe(expected);
    // Rows here have a scheme or are blank, so both functions must agree.
    expect(serverContactLink(raw)).toBe(expected);
  });

  it.each([
    ['0599 123 456', 'https://wa.me/970599123456'],
    ['+970-599-123-456', 'https://wa.me/970599123456'],
    ['call us', undefined],
    ['123', undefined],
  ])('a plain value %j opens %j', (raw, expected) => {
    expect(serverContactLink(raw)).toBe(expected);
  });
});
