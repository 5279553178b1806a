/*
 * Checks the account hub's model without a screen: which requests it makes, what their answers
 * set, and which contact lines come out. `hub` wraps the four service methods so that their
 * promises collect in `answers`; `settled` attaches the model and waits for them. The services are
 * real and talk to the session's HTTP client, so faults are queued on the server side before the
 * model is attached.
 */
import { describe, expect, it } from 'vitest';
import { ContactInfo } from '../../../models/storefront';
import { MarketplaceService } from '../../../services/marketplace_service';
import { StorefrontService } from '../../../services/storefront_service';
import { TeamService } from '../../../services/team_service';
import { standInSession } from '../../../testing/stand_in_session';
import { AccountModel, contactLines } from './account_model';

const session = standInSession();

/**
 * Shared by `kept`, which adds to it, and `settled`, which waits on it; `hub` starts a new list
 * for its model.
 */
let answers: Promise<unknown>[];

/** Keeps each answer the hub asks for, so that a test can wait for all of them. */
function kept<S extends object>(service: S, method: keyof S): S {
  // Taken off its object the method would lose `this`, so it is bound before being wrapped.
  const call = (service[method] as () => Promise<unknown>).bind(service);
  // The wrapper becomes an own property of this one instance and hides the class's method. It
  // passes no arguments on, which suits the model: it calls all four without any.
  Object.assign(service, { [method]: () => { const p = call(); answers.push(p); return p; } });
  return service;
}

function hub(): AccountModel {
  answers = [];
  // Wrapped twice because two of the four loads are methods of the same service.
  const storefront = kept(kept(new StorefrontService(session.http), 'blogPosts'), 'contact');
  return new AccountModel({
    team: kept(new TeamService(session.http), 'myTeam'),
    marketplace: kept(new MarketplaceService(session.http), 'getOrderGroups'),
    storefront,
  });
}

/**
 * `allSettled` also waits out failed requests. The timer then gives the model's own continuations
 * a turn, so that the answers have been applied when this returns.
 */
async function settled(model: AccountModel): Promise<void> {
  model.attach();
  await Promise.allSettled(answers);
  await new Promise((r) => setTimeout(r, 0));
}

describe('the account hub loads', () => {
  it('asks the team, order groups, blog and contact once, in that order, and not again when shown again', async () => {
    const model = hub();
    await settled(model);
    model.dispose();
    // A second attach after `dispose` must not load again; the four lines below are from the
    // first.
    model.attach();
    expect(session.lines).toEqual(['GET /client/my-team', 'GET /client/order-groups', 'GET /blog-posts?page=1', 'GET /contact-settings']);
    expect([model.teamLoading, model.team !== null, model.hasOrderGroups, model.hasBlogPosts, model.contact !== null]).toEqual([false, true, true, true, true]);
  });

  it.each([
    ['server errors', { status: 500 }],
    ['empty lists', { status: 200, body: { data: [] } }],
  ])('%s hide the order-group and blog rows, the team and the footer', async (_name, fault) => {
    for (const path of ['/client/my-team', '/client/order-groups', '/blog-posts', '/contact-settings']) {
      await session.standIn.failNext({ path, ...fault });
    }
    const model = hub();
    await settled(model);
    // A rejected request leaves `teamLoading` at true, so the false expected here after a 500
    // relies on `myTeam` answering instead of rejecting.
    expect([model.teamLoading, model.team?.contacts.length ?? 0, model.hasOrderGroups, model.hasBlogPosts, contactLines(model.contact)]).toEqual([false, 0, false, false, []]);
  });
});

describe('the contact footer', () => {
  // The cast lets a case name only the fields it is about.
  const contact = (fields: Partial<ContactInfo>) => new ContactInfo({ ...fields } as ConstructorParameters<typeof ContactInfo>[0]);
  it.each([
    ['only an e-mail', { email: 'info@kexora.test' }, [['email', 'info@kexora.test']]],
    ['four empty texts', { address: '', phone: '', email: '', hours: '' }, []],
    ['all four, in their order', { hours: '8-5', email: 'e@k.test', phone: '+970 2', address: 'رام الله', whatsapp: '1' }, [['address', 'رام الله'], ['phone', '+970 2'], ['email', 'e@k.test'], ['hours', '8-5']]],
  ])('%s', (_name, fields, lines) => {
    expect(contactLines(contact(fields)).map((l) => [l.kind, l.text])).toEqual(lines);
  });
});
