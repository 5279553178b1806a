/*
 * Checks how search text is cleaned and how the recent list is kept in the preferences. Cleaning
 * is tested alone first, because both loading and remembering pass terms through it. The list
 * tests then seed or read the raw stored JSON to check order, repeats, the limit of 8 and failing
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/fake_platform';
import { cleanSearchTerm, RECENT_SEARCHES_KEY, RecentSearches } from './recent_searches';

let env: TestPlatform;
beforeEach(() => {
  env = createTestPlatform();
});

describe('cleanSearchTerm', () => {
  // Combining marks are kept but don't count towards the two letters or digits needed; 'a!' has
  // only one and gives null.
  it.each([
    ['  para!!  500mg ', 'para 500mg'],
    ['a', null],
    ['!!! ??', null],
    ['a!', null],
    ['بَارَاسِيتَامُول', 'بَارَاسِيتَامُول'],
    ['vitamin-c 1,000 + zinc % 5/10 & d3.', 'vitamin-c 1,000 + zinc % 5/10 & d3.'],
    ['<b>x</b>y', 'b x /b y'],
    ['٥٠', '٥٠'],
  ])('%j gives %j', (text, term) => {
    expect(cleanSearchTerm(text)).toBe(term);
  });
});

describe('RecentSearches', () => {
  const stored = () => JSON.parse(env.prefs.values.get(RECENT_SEARCHES_KEY) ?? 'null') as unknown;

  it('remember puts the new spelling first, drops its other spellings and keeps 8', async () => {
    env.prefs.values.set(RECENT_SEARCHES_KEY, JSON.stringify(['vitamin c', 'zinc']));
    expect(await RecentSearches.remember('  Vitamin C! ')).toEqual(['Vitamin C', 'zinc']);
    for (let i = 1; i <= 7; i++) await RecentSearches.remember(`term ${i}`);
    // Two stored terms and seven new ones make nine, so the oldest, 'zinc', falls off.
    expect(stored()).toEqual(['term 7', 'term 6', 'term 5', 'term 4', 'term 3', 'term 2', 'term 1', 'Vitamin C']);
    // A single letter is no term, so the loaded list comes back unchanged.
    expect(await RecentSearches.remember('x')).toHaveLength(8);
  });

  // In the last case 5, the second 'zinc' and '!' are dropped, leaving 11 terms that are cut to 8,
  // ending at 't5x'.
  it.each([
    ['not JSON', 'oops', []],
    ['not a list', '{"a":1}', []],
    ['numbers and repeats among the terms', JSON.stringify([5, 'Zinc', 'zinc', '!', 'para  500', ...Array.from({ length: 9 }, (_, i) => `t${i}x`)]), ['Zinc', 'para 500', 't0x', 't1x', 't2x', 't3x', 't4x', 't5x']],
  ])('load of %s', async (_, text, terms) => {
    env.prefs.values.set(RECENT_SEARCHES_KEY, text);
    expect(await RecentSearches.load()).toEqual(terms);
  });

  it('never fails: a failing store reads as empty, a failed write still gives the new list, clear removes the key', async () => {
    env.prefs.failNext(new Error('locked'));
    expect(await RecentSearches.load()).toEqual([]);
    env.prefs.failWith(new Error('full'));
    expect(await RecentSearches.remember('zinc')).toEqual(['zinc']);
    await RecentSearches.clear();
    // Storage must work again here, or nothing would be written and the final check would pass
    // without `clear` removing anything.
    env.prefs.failWith(null);
    await RecentSearches.remember('zinc');
    await RecentSearches.clear();
    expect(env.prefs.values.has(RECENT_SEARCHES_KEY)).toBe(false);
  });
});
