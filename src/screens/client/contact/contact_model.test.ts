import { describe, expect, it, vi } from 'vitest';
import { ContactInfo, type ContactInfoFields } from '../../../models/storefront';
import { StorefrontService } from '../../../services/storefront_service';
import { standInSession } from '../../../testing/stand_in_session';
import { ContactModel, contactTiles, linkHost } from './contact_model';

const session = standInSession(null);
const settled = () => session.settled();
/**
 * Keeps only kind, value and link. Labels and text direction are compared just once, in the test
 * of the seeded settings.
 */
const tiles = (fields: ContactInfoFields) => contactTiles(new ContactInfo(fields)).map((t) => [t.kind, t.value, t.link]);
/**
 * The greeting is written out again and not imported, so changing the model's text makes these
 * tests fail.
 */
const GREETING = encodeURIComponent('مرحباً، أود الاستفسار عن منتجاتكم');

describe('the cards', () => {
  it('the seeded settings, in the fixed order, with their links', async () => {
    const model = new ContactModel(new StorefrontService(session.http));
    // Attaching sets the request going; until the answer arrives, load stays at 'loading', which
    // is what the wait below looks for.
    model.attach();
    await vi.waitFor(() => expect(model.load.kind).not.toBe('loading'));
    expect(session.lines).toEqual(['GET /contact-settings']);
    // Narrows the union so that info can be read, and on a failed load puts the actual kind into
    // the error message.
    if (model.load.kind !== 'done') throw new Error(model.load.kind);
    expect(contactTiles(model.load.info).map((t) => [t.kind, t.label, t.value, t.ltr, t.link])).toEqual([
      ['whatsapp', 'واتساب', '+970599000111', true, `https://wa.me/970599000111?text=${GREETING}`],
      ['phone', 'هاتف', '022981234', true, 'tel:022981234'],
      ['email', 'البريد الإلكتروني', 'sales@kexora.test', true, 'mailto:sales%40kexora.test'],
      ['address', 'العنوان', 'الوسط > المنطقة الصناعية > شارع المصانع', false, 'https://maps.example.test/kexora'],
      ['hours', 'ساعات العمل', '8:00 - 17:00', false, undefined],
      ['facebook', 'Facebook', 'facebook.com', true, 'https://facebook.com/kexora'],
      ['instagram', 'Instagram', 'instagram.com', true, 'https://instagram.com/kexora'],
    ]);
  });

  // Each row holds a name, the input fields and the expected cards. The shown value stays as
  // received while the link is cleaned: '+970 (2) 298-1234;ext' loses everything except digits and
  // plus signs and is dialled as +97022981234. An undefined link means that the card appears but
  // opens nothing, whereas an empty list means no card.
  it.each<[string, ContactInfoFields, unknown[]]>([
    ['WhatsApp with spaces, dashes and a plus: its digits', { whatsapp: ' +970 59-900 ' }, [['whatsapp', ' +970 59-900 ', `https://wa.me/97059900?text=${GREETING}`]]],
    ['WhatsApp without a digit: no card', { whatsapp: 'واتس' }, []],
    ['a phone with spaces and other marks: digits and + only', { phone: '+970 (2) 298-1234;ext' }, [['phone', '+970 (2) 298-1234;ext', 'tel:+97022981234']]],
    ['a blank phone: no card', { phone: '   ' }, []],
    ['two addresses in the e-mail: no mail link', { email: 'a@x.test,b@y.test' }, [['email', 'a@x.test,b@y.test', undefined]]],
    ['an e-mail with a query: no mail link', { email: 'a@x.test?cc=b@y.test' }, [['email', 'a@x.test?cc=b@y.test', undefined]]],
    ['an address without a map: a maps search', { address: 'رام الله & البيرة' }, [['address', 'رام الله & البيرة', `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('رام الله & البيرة')}`]]],
    ['a map link over http: upgraded', { address: 'x', mapUrl: ' http://maps.test/p ' }, [['address', 'x', 'https://maps.test/p']]],
    ['a map link of another scheme: opens nothing', { address: 'x', mapUrl: 'javascript:alert(1)' }, [['address', 'x', undefined]]],
    ['a social link without a scheme: empty host, opens nothing', { tiktokUrl: 'tiktok.com/@kexora' }, [['tiktok', '', undefined]]],
    ['a social link over http: its host, upgraded', { linkedinUrl: ' http://www.linkedin.com/company/k ' }, [['linkedin', 'www.linkedin.com', 'https://www.linkedin.com/company/k']]],
    ['no field at all: no card', {}, []],
  ])('%s', (_name, fields, expected) => {
    expect(tiles(fields)).toEqual(expected);
  });

  it('a link that cannot be read at all shows as received', () => {
    expect(linkHost('http://[bad')).toBe('http://[bad');
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s: the failure state', async (_name, fault) => {
    // The fault has to be in place before attach, because attaching is what sends the request.
    await session.standIn.failNext({ path: '/contact-settings', ...fault });
    const model = new ContactModel(new StorefrontService(session.http));
    model.attach();
    await settled();
    expect(model.load.kind).toBe('failed');
  });
});
