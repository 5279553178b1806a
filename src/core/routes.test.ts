/*
 * Tables of cases for the routing rules: where a session is sent from a location, which return
 * paths are accepted, and how product links are built and read back. The functions under test work
 * from their arguments alone, so each row stands by itself and needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { productIdFromSlug, productPath, productSlug, productUrl, redirectFor, safeReturnPath, type SessionView } from './routes';
import { BuildSettings } from './build_settings';

const guest: SessionView = { isLoading: false, isAuthenticated: false, isClient: false, canCountStock: false };
const customer: SessionView = { ...guest, isAuthenticated: true, isClient: true };
const counter: SessionView = { ...guest, isAuthenticated: true, canCountStock: true };
/**
 * Signed in but neither a client nor a stock counter, which leaves only the unsupported page.
 */
const other: SessionView = { ...guest, isAuthenticated: true };
const loading: SessionView = { ...guest, isLoading: true };

/**
 * Splits at the first "?", which stays with the search part: "/a?x=1" gives "/a" and "?x=1".
 */
const at = (url: string) => {
  const i = url.indexOf('?');
  return i < 0 ? { pathname: url, search: '' } : { pathname: url.slice(0, i), search: url.slice(i) };
};

describe('redirectFor', () => {
  // Rows pin the order of the checks as well as the targets. "/" goes to "/client" even while
  // loading, because the root is handled before the loading check, whereas "/client/cart" stays
  // until the session is known. A guest sent from a staff path gets a bare "/login", since staff
  // paths are caught before the return address is added.
  it.each([
    ['/', guest, '/client'],
    ['/', loading, '/client'],
    ['/client/cart', loading, null],
    ['/client/ledger', loading, null],
    ['/client/cart/', guest, '/login?from=%2Fclient%2Fcart%2F'],
    ['/client/orders/12?x=1', guest, '/login?from=%2Fclient%2Forders%2F12%3Fx%3D1'],
    ['/notifications', guest, '/login?from=%2Fnotifications'],
    ['/client/product/12-x', guest, null],
    ['/client/shop', guest, null],
    ['/client/privacy', guest, null],
    ['/unsupported', guest, null],
    ['/staff/counts', guest, '/login'],
    ['/staff', guest, '/login'],
    ['/login?from=%2Fclient%2Forders%2F12', customer, '/client/orders/12'],
    ['/login?from=https%3A%2F%2Fevil.test%2Fclient', customer, '/client'],
    ['/login?from=%2Fclient%2Fledger%3Ftab%3D2', customer, '/client/ledger?tab=2'],
    ['/register', customer, '/client'],
    ['/unsupported', customer, '/client'],
    ['/client/orders/12', customer, '/client/orders'],
    ['/client/orders', customer, null],
    ['/client/product/abc', customer, '/client'],
    ['/client/product/0-x', customer, '/client'],
    ['/client/product/17', customer, null],
    ['/client/product/17/more', customer, '/client'],
    ['/staff/counts', customer, '/client'],
    ['/client', counter, '/staff/counts'],
    ['/staff/other', counter, null],
    ['/client/shop', other, '/unsupported'],
    ['/staff/counts', other, '/unsupported'],
    ['/unsupported', other, null],
  ])('%s as %j → %s', (url, session, target) => {
    expect(redirectFor(at(url), session)).toBe(target);
  });
});

describe('safeReturnPath', () => {
  // "/clientele" fails because "/client" must be followed by "/", "?", "#" or the end of the text;
  // "/notifications/5" fails because no subpath is allowed there.
  it.each([
    ['/client', '/client'],
    ['/client/ledger?tab=2#x', '/client/ledger?tab=2#x'],
    ['/notifications', '/notifications'],
    ['/notifications?x=1', '/notifications?x=1'],
    ['/notifications/5', null],
    ['/clientele', null],
    ['//evil.test/client', null],
    ['/\\evil.test/client', null],
    ['\\client', null],
    ['/client\\..\\x', null],
    ['/client/\u0000x', null],
    ['https://evil.test/client', null],
    ['javascript:alert(1)', null],
    ['client', null],
    ['', null],
    [null, null],
  ])('%j → %j', (text, result) => {
    expect(safeReturnPath(text)).toBe(result);
  });
});

describe('product links', () => {
  // Runs of other characters become one "-", trimmed at both ends; 100 letters are cut to 80.
  it.each([
    ['Paracetamol 500MG, Tabs (20)', 'paracetamol-500mg-tabs-20'],
    ['  --باراسيتامول 500 ملغ!!  ', 'باراسيتامول-500-ملغ'],
    ['?!', ''],
    ['A'.repeat(100), 'a'.repeat(80)],
  ])('slug of %j is %j', (name, slug) => {
    expect(productSlug(name)).toBe(slug);
  });

  it('paths and addresses', () => {
    expect(productPath(12, 'Vitamin C')).toBe('/client/product/12-vitamin-c');
    // A name without letters or digits gives an empty slug, and the "-" is then left out too.
    expect(productPath(12, '!!')).toBe('/client/product/12');
    expect(productUrl(3, 'x')).toBe(BuildSettings.webOrigin + '/client/product/3-x');
  });

  // "%31%32" decodes to "12" before the digits are read. "%E0%A4%A" cannot be decoded, so it is
  // read as it came and has no leading digit. Zero and numbers beyond the safe integer range give
  // null.
  it.each([
    ['12-vitamin-c', 12],
    ['%31%32-vitamin', 12],
    ['17', 17],
    ['vitamin-12', null],
    ['0-x', null],
    ['%E0%A4%A', null],
    ['99999999999999999999', null],
    ['', null],
  ])('id of %j is %j', (slug, id) => {
    expect(productIdFromSlug(slug)).toBe(id);
  });
});
