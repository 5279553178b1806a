/*
 * Checks that the catalogue layout is read and stored, that shared texts carry the right lines and
 * anchor, and that event logging writes one line and survives a failing sink. The layout setting,
 * the share functions and the analytics sink live outside the tests, so each block puts its own
 * back before or after a test. Recorders take the place of the share functions and the debug log,
 * and the assertions read what they collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/fake_platform';
import { CATALOG_LAYOUT_KEY, CatalogLayoutSetting } from './catalog_layout_setting';
import { setDebugLogSinkForTests } from './debug_log';
import { Analytics, DebugAnalyticsSink, productShareText, setShareImplsForTests, shareProduct, shareTextFrom } from './share_hooks';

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
    // The null row writes nothing, so `load` meets an empty store; the 'List' row shows that the
    // match is case-sensitive.
    if (stored !== null) await t.prefs.setString(CATALOG_LAYOUT_KEY, stored);
    // Starting from 'list' makes the 'grid' rows prove that `load` sets the value, not that it was
    // there before.
    CatalogLayoutSetting.current.value = 'list';
    await CatalogLayoutSetting.load();
    expect(CatalogLayoutSetting.current.value).toBe(expected);
  });

  it('reads the store once per process, and a failed read leaves the layout as it was', async () => {
    // Only the first read rejects. A retry by the second `load` would reach the platform's own
    // `getString` and bring the count to two.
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
    // Put in place after the first `set`, whose write has to reach the store for the check above.
    vi.spyOn(t.prefs, 'setString').mockRejectedValueOnce(new Error('full'));
    await expect(CatalogLayoutSetting.set('grid')).resolves.toBeUndefined();
    // 'grid' is heard although its write was rejected: telling the listeners does not depend on
    // the store.
    expect(seen).toEqual(['list', 'grid']);
  });
});

describe('sharing', () => {
  const shared: { text: string; origin: unknown }[] = [];
  beforeEach(() => {
    shared.length = 0;
    const record = async (text: string, origin?: unknown) => void shared.push({ text, origin });
    setShareImplsForTests({ text: record, sheet: record });
  });
  afterEach(() => setShareImplsForTests(null));

  it('shares name, company when known, the product page and the signature', async () => {
    expect(productShareText({ id: 7, name: 'panadol extra' }).split('\n')).toEqual([
      'Panadol Extra',
      'https://kexora.com/client/product/7-panadol-extra',
      'من كيكسورا',
    ]);
    await shareProduct({ id: 7, name: 'panadol', companyName: 'GSK' }, { x: 1, y: 2, width: 3, height: 4 });
    expect(shared[0].text.split('\n')).toHaveLength(4);
    expect(shared[0].origin).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });

  it('anchors at the control only when it is laid out', async () => {
    // Height follows width, so `control(0)` has a rectangle without area, like an element that is
    // not laid out.
    const control = (width: number) => ({ getBoundingClientRect: () => ({ left: 10, top: 20, width, height: width }) }) as unknown as Element;
    await shareTextFrom(control(30), 'a');
    await shareTextFrom(control(0), 'b');
    await shareTextFrom(null, 'c');
    expect(shared.map((s) => s.origin)).toEqual([{ x: 10, y: 20, width: 30, height: 30 }, undefined, undefined]);
  });
});

describe('Analytics', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugLogSinkForTests((l) => lines.push(l));
  });
  afterEach(() => {
    setDebugLogSinkForTests(null);
    // The last test leaves a throwing sink behind, which would otherwise serve whatever logs next.
    Analytics.sink = new DebugAnalyticsSink();
  });

  it('writes one debug line per event by default', () => {
    Analytics.logEvent('reorder', { order_id: 5, source: 'orders_list' });
    expect(lines).toEqual(['analytics: reorder {"order_id":5,"source":"orders_list"}']);
  });

  it('never fails with a failing sink', () => {
    Analytics.sink = {
      logEvent: () => {
        throw new TypeError('https://secret.example/?token=abc');
      },
    };
    expect(() => Analytics.logEvent('reorder', {})).not.toThrow();
    // Only the error's type reaches the log; its message may carry an address with a token, as it
    // does here.
    expect(lines).toEqual(['analytics: reorder failed: TypeError']);
  });
});
