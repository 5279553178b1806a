/*
 * Checks that the badge flag follows the store on loading and the argument on saving, and that a
 * failing store makes neither call reject. The flag is module-level state shared by the tests, so
 * it is set back to true before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/fake_platform';
import { loadOwnProductBadgeSetting, saveOwnProductBadgeSetting, showOwnProductBadge } from './own_product_badge_setting';

let env: TestPlatform;
beforeEach(() => {
  env = createTestPlatform();
  showOwnProductBadge.value = true;
});

describe('the own-product badge setting', () => {
  it('a stored flag is taken at start-up; a failing store keeps the default', async () => {
    env.secure.values.set('catalog.show_own_product_badge', 'false');
    await loadOwnProductBadgeSetting();
    expect(showOwnProductBadge.value).toBe(false);
    // Unlike the stored 'false', so a flag changed by the failed read would show.
    showOwnProductBadge.value = true;
    env.secure.failWith(new Error('keystore'));
    await loadOwnProductBadgeSetting();
    expect(showOwnProductBadge.value).toBe(true);
  });

  it('a new flag shows at once, even when the store fails', async () => {
    env.secure.failWith(new Error('keystore'));
    await saveOwnProductBadgeSetting(false);
    expect(showOwnProductBadge.value).toBe(false);
  });
});
