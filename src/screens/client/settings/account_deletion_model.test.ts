/*
 * Checks that blanks around the word are ignored, while other letter case, extra characters and
 * inner spaces fail.
 */
import { expect, it } from 'vitest';
import { confirmationMatches } from './account_deletion_model';

it.each([
  ['DELETE', true],
  ['  DELETE\t', true],
  ['delete', false],
  ['Delete', false],
  ['DELETE!', false],
  ['DELETE DELETE', false],
  ['DEL ETE', false],
  ['', false],
])('the typed word %j confirms: %s', (text, matches) => {
  expect(confirmationMatches(text)).toBe(matches);
});
