/*
 * Exercises the two message helpers as plain functions and the two components through rendered
 * clicks. A fake launcher stands in for the platform one: it records each URL in a list that is
 * emptied before each test, so an assertion about a chat or a call reads the link that would have
 * been opened. The fake also answers whether opening succeeded, which lets a test reach the
 * failure toast. Most cases share one team fixture whose members differ in which numbers they
 * have.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { absoluteMediaUrl } from '../../core/media_url';
import { SUPPORT_PHONE, whatsappDigits } from '../../core/contact_links';
import { MyTeam, TeamContact } from '../../models/account';
import { setUrlLauncherForTests } from '../../platform/url_launcher';
import { renderWithTheme } from '../../testing/render_with_theme';
import { OverlayHost } from '../overlay/overlay_host';
import { askAboutProductMessage, ContactHeaderButton, contactDigits, TeamSection } from './team_contact';

/**
 * Derived from the constant with the same normaliser the component uses, so the fallback
 * expectations follow a change of the support number.
 */
const support = whatsappDigits(SUPPORT_PHONE);
/**
 * Any role other than sales_rep gets the accountant's label, so the "driver" below carries it too;
 * no assertion reads that member's label.
 */
const contact = (role: string, name: string, phone?: string, whatsapp?: string, photoUrl?: string) =>
  new TeamContact(role, role === 'sales_rep' ? 'مندوب المبيعات' : 'محاسب', name, phone, whatsapp, photoUrl);
/**
 * The accountant comes first and has only a phone, while the sales rep comes second with a
 * separate WhatsApp number. An expected 970599333333 therefore shows that neither list position
 * nor the phone decided the choice.
 */
const team = new MyTeam('صيدلية النور', [contact('accountant', 'سامي', '0599111111'), contact('sales_rep', 'Rami', '0599222222', '0599333333')], '02 234 5678', '0599444444');

let launched: string[];
let opens: boolean;
beforeEach(() => {
  launched = [];
  opens = true;
  // The comma expression records the URL and then returns opens as it stands at the time of the
  // call, so a test may change the flag after this setup has run.
  setUrlLauncherForTests(async (url) => (launched.push(url), opens));
});
// Takes the fake out again so that it does not outlast the test that used it.
afterEach(() => setUrlLauncherForTests(null));

describe('contactDigits', () => {
  // The short number 12345 is paired with a full team on purpose: with isTeam false the result
  // must still be the support line, not the sales rep's number. The last two rows pass a usable
  // public number that a signed-in customer must not be sent to.
  it.each([
    ['a guest with a usable public number', '0599 555 555', false, null, '970599555555'],
    ['a guest with a short public number', '12345', false, team, support],
    ['a guest with no public number', null, false, null, support],
    ['a customer: the team, not the public number', '0599 555 555', true, team, '970599333333'],
    ['a customer whose team has not arrived', '0599 555 555', true, null, support],
  ])('%s', (_, digits, isTeam, t, expected) => {
    expect(contactDigits(digits, isTeam, t)).toBe(expected);
  });
});

describe('askAboutProductMessage', () => {
  // Blank and whitespace-only values must drop their part of the sentence, and padded values must
  // be trimmed, so " 6251 " ends up as 6251 inside the brackets.
  it.each([
    ['', null, 'مرحباً، عندي سؤال عن الصنف: Panadol'],
    ['  ', '  ', 'مرحباً، عندي سؤال عن الصنف: Panadol'],
    [' 6251 ', ' صيدلية النور ', 'مرحباً، معك صيدلية النور، عندي سؤال عن الصنف: Panadol (باركود 6251)'],
  ])('barcode %j, client %j → %j', (barcode, client, text) => {
    expect(askAboutProductMessage(barcode, client, 'Panadol')).toBe(text);
  });
});

describe('ContactHeaderButton', () => {
  // The guest row gives "12", too short to use, and so expects the support line. The customer row
  // also expects the pharmacy name in the greeting.
  it.each([
    [false, null, '12', 'تواصل معنا عبر واتساب', support, 'مرحباً، أود التواصل بخصوص طلباتي.'],
    [true, team, null, 'تواصل مع المندوب عبر واتساب', '970599333333', 'مرحباً، معك صيدلية النور، أود التواصل بخصوص طلباتي.'],
  ])('isTeam %s writes to the right number with the greeting', async (isTeam, t, publicDigits, label, digits, greeting) => {
    renderWithTheme(<ContactHeaderButton isTeam={isTeam} team={t} publicDigits={publicDigits} testId="header-contact" />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Parsing the link decodes the text parameter, so the greeting is compared as readable words
    // and not in percent-encoded form.
    const url = new URL(launched[0]);
    expect([url.origin + url.pathname, url.searchParams.get('text')]).toEqual([`https://wa.me/${digits}`, greeting]);
  });

  it('says so when WhatsApp cannot be opened', async () => {
    // Set after the shared setup and before the click, since the fake launcher reads it only when
    // called. The overlay host is rendered alongside because the toast needs somewhere to appear.
    opens = false;
    renderWithTheme(
      <>
        <OverlayHost />
        <ContactHeaderButton isTeam={false} />
      </>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('تعذّر فتح واتساب')).not.toBeNull();
  });
});

describe('TeamSection', () => {
  it('gives each member a row with the buttons their numbers allow', async () => {
    const user = userEvent.setup();
    // Adds two edge cases to the shared contacts: a member with no numbers, who gets no buttons,
    // and one with "123" and "12", both too short for a chat, who keeps only the call button.
    const members = new MyTeam('صيدلية النور', [...team.contacts, contact('driver', 'بلا أرقام'), contact('accountant', 'رقم قصير', '123', '12')], undefined, undefined);
    renderWithTheme(<TeamSection team={members} loading={false} />);
    const rows = screen.getAllByTestId('team-contact');
    const buttons = rows.map((r) => within(r).queryAllByRole('button').map((b) => b.getAttribute('aria-label')));
    expect(buttons).toEqual([['واتساب سامي', 'اتصال بـ سامي'], ['واتساب Rami', 'اتصال بـ Rami'], [], ['اتصال بـ رقم قصير']]);
    // A phone without WhatsApp: chat to the phone's digits; the call keeps "+" and digits of the phone as written.
    await user.click(within(rows[0]).getByRole('button', { name: 'واتساب سامي' }));
    await user.click(within(rows[0]).getByRole('button', { name: 'اتصال بـ سامي' }));
    await user.click(within(rows[1]).getByRole('button', { name: 'واتساب Rami' }));
    expect(launched.map((u) => u.split('?')[0])).toEqual(['https://wa.me/970599111111', 'tel:0599111111', 'https://wa.me/970599333333']);
    expect(new URL(launched[0]).searchParams.get('text')).toBe('مرحباً، معك صيدلية النور، أود التواصل بخصوص طلباتي.');
    // Text runs together without gaps: the avatar initial R, the name, the role label, then the
    // phone. The separate WhatsApp number is not displayed.
    expect(rows[1].textContent).toBe('RRamiمندوب المبيعات0599222222');
  });

  it.each([
    ['no team', null, SUPPORT_PHONE, support, 'tel:+970599000000'],
    ['a team without contacts', new MyTeam(undefined, [], '02 234 5678', '0599444444'), '02 234 5678', '970599444444', 'tel:022345678'],
  ])('%s: the general number card', async (_, t, shown, chat, tel) => {
    const user = userEvent.setup();
    renderWithTheme(<TeamSection team={t} loading={false} />);
    const card = screen.getByTestId('team-empty');
    expect(card.textContent).toBe('لم يُحدَّد فريقك بعدتواصل معنا على الرقم العام' + shown);
    await user.click(within(card).getByRole('button', { name: 'واتساب الرقم العام' }));
    await user.click(within(card).getByRole('button', { name: 'اتصال بـ الرقم العام' }));
    expect(launched.map((u) => u.split('?')[0])).toEqual([`https://wa.me/${chat}`, tel]);
  });

  it('shows a spinner while loading', () => {
    // A full team is passed together with the loading flag, which proves that loading wins over
    // contacts already at hand.
    renderWithTheme(<TeamSection team={team} loading />);
    expect(screen.queryAllByTestId('team-contact')).toHaveLength(0);
    expect(screen.getByRole('progressbar')).not.toBeNull();
  });

  it('loads a member photo through the media address and falls back to the initial', () => {
    // The padded name must give É, not a space, and the blank name leaves no initial at all, so
    // the second avatar has to fall back to its icon.
    const withPhoto = new MyTeam(undefined, [contact('sales_rep', ' Élodie ', undefined, undefined, '/storage/team/1.jpg'), contact('sales_rep', '  ')], undefined, undefined);
    renderWithTheme(<TeamSection team={withPhoto} loading={false} />);
    const [first, second] = screen.getAllByTestId('team-avatar');
    const img = first.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(absoluteMediaUrl('/storage/team/1.jpg'));
    expect(img.getAttribute('src')).toMatch(/^https:\/\/[^/]+\/storage\/team\/1\.jpg$/);
    expect(first.textContent).toBe('É');
    // No load event has been fired, so the initial was still up before this; a failed photo must
    // leave it in place.
    fireEvent.error(img);
    expect(first.textContent).toBe('É');
    expect(second.querySelector('svg')).not.toBeNull();
    expect(second.textContent).toBe('');
  });
});
