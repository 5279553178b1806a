/*
 * Checks how the stored catalogue layout is read, shown and written, against a test platform whose
 * preferences each test can fill or make fail. The setting's loaded flag and notifier live at
 * module level and outlast a test, so platform and setting are both reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/fake_platform';
import { CATALOG_LAYOUT_KEY, CatalogLayoutSetting } from './catalog_layout_setting';

describe('CatalogLayoutSetting', () => {
  let t: TestPlatform;
  beforeEach(() => {
    t = createTestPlatform();
    CatalogLayoutSetting.resetForTests();
  });

  it.each([
    [null, 'grid'],
    ['List', 'grid'],
    ['grid', 'grid'],
    ['list', 'list'],
  ])('reads %j as %s', async (stored, expected) => {
    if (stored !== null) await t.prefs.setString(CATALOG_LAYOUT_KEY, stored);
    // Starts from 'list', so a 'grid' result proves that the load wrote the value and is not just
    // the default.
    CatalogLayoutSetting.current.value = 'list';
    await CatalogLayoutSetting.load();
    expect(CatalogLayoutSetting.current.value).toBe(expected);
  });

  it('reads the store once per process, and a failed read leaves the layout as it was', async () => {
    const read = vi.spyOn(t.prefs, 'getString').mockRejectedValueOnce(new Error('disk'));
    CatalogLayoutSetting.current.value = 'list';
    await CatalogLayoutSetting.load();
    await CatalogLayoutSetting.load();
    expect(read).toHaveBeenCalledTimes(1);
    expect(CatalogLayoutSetting.current.value).toBe('list');
  });

  it('shows a new layout before storing it, and survives a failing store', async () => {
    const seen: string[] = [];
    CatalogLayoutSetting.current.addListener(() => seen.push(CatalogLayoutSetting.current.value));
    await CatalogLayoutSetting.set('list');
    expect(await t.prefs.getString(CATALOG_LAYOUT_KEY)).toBe('list');
    // Only this second write fails; `seen` still gets 'grid' because the value changes before the
    // store is awaited.
    vi.spyOn(t.prefs, 'setString').mockRejectedValueOnce(new Error('full'));
    await expect(CatalogLayoutSetting.set('grid')).resolves.toBeUndefined();
    expect(seen).toEqual(['list', 'grid']);
  });
});
