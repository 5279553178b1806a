/*
 * Checks how the cache figures are worded and how SettingsModel keeps its state in step with the
 * offline cache. The wording tests are tables of input and expected text. The model tests use an
 * OfflineCache that is reset and given two entries before each one, while the sound setting is a
 * small object passed in, so a test can make its write fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTests } from '../../../core/debug_log';
import { CacheRule, OfflineCache } from '../../../core/offline/offline_cache';
import { createTestPlatform } from '../../../testing/fake_platform';
import { contentsLine, formatBytes, SettingsModel, type SoundSetting } from './settings_model';

describe('the cache figures', () => {
  // The values sit on both sides of each limit. Kilobytes round half up: 1535 / 1024 + 0.5 is just
  // under 2 and floors to 1, while 1536 gives exactly 2. From 1048576 on, one decimal is kept.
  it.each([
    [0, '0 بايت'],
    [1023, '1023 بايت'],
    [1024, '1 ك.ب'],
    [1535, '1 ك.ب'],
    [1536, '2 ك.ب'],
    [1048575, '1024 ك.ب'],
    [1048576, '1.0 م.ب'],
    [1572864, '1.5 م.ب'],
    [10 * 1048576 + 1, '10.0 م.ب'],
  ])('%i bytes read %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });

  it.each([
    ['nothing stored', { entries: 0, bytes: 0, byKind: {} }, 'ما في شي مخزّن'],
    ['kinds in the order given', { entries: 4, bytes: 9, byKind: { home: 1, list: 3 } }, 'الصفحة الرئيسية: 1 · قوائم المنتجات: 3'],
    ['every label', { entries: 5, bytes: 9, byKind: { wishlist: 1, orders: 1, product: 1, list: 1, home: 1 } }, 'المفضلة: 1 · الطلبات: 1 · صفحات المنتجات: 1 · قوائم المنتجات: 1 · الصفحة الرئيسية: 1'],
    ['a kind without a label by its key', { entries: 2, bytes: 9, byKind: { blog: 2 } }, 'blog: 2'],
  ])('the contents line: %s', (_name, stats, line) => {
    expect(contentsLine(stats)).toBe(line);
  });
});

describe('the settings model', () => {
  let cache: OfflineCache;
  let logs: string[];
  beforeEach(async () => {
    createTestPlatform();
    cache = OfflineCache.resetForTests();
    logs = [];
    setDebugLogSinkForTests((line) => logs.push(line));
    await cache.put('/home', CacheRule.home, { data: 'x'.repeat(2000) });
    await cache.put('/products?page=1', CacheRule.list, { data: [] });
  });

  const started = async (sound: SoundSetting = { isOn: async () => false, set: async () => {} }) => {
    const model = new SettingsModel(cache, sound);
    model.attach();
    // The model loads in the background after attach, so this polls until both the flag and the
    // figures are in. The sound value is not part of ready.
    await vi.waitFor(() => expect(model.ready).toBe(true));
    return model;
  };

  it('shows the flag and the figures once both are read; switching off empties the copy, on again stores nothing', async () => {
    const model = await started();
    expect([model.offlineEnabled, model.stats!.entries, contentsLine(model.stats!), model.sound]).toEqual([true, 2, 'الصفحة الرئيسية: 1 · قوائم المنتجات: 1', false]);
    await model.setOffline(false);
    expect([model.offlineEnabled, model.stats!.entries, model.stats!.bytes]).toEqual([false, 0, 0]);
    await model.setOffline(true);
    expect([model.offlineEnabled, model.stats!.entries]).toEqual([true, 0]);
  });

  it('clearing empties the copy and tells whether the screen is still there', async () => {
    const model = await started();
    expect(await model.clearCache()).toBe(true);
    expect(model.stats!.entries).toBe(0);
    model.dispose();
    // dispose is what turns the answer to false: clearCache still runs through and then reports
    // mounted.
    expect(await model.clearCache()).toBe(false);
  });

  it('a failing sound write is logged and the switch keeps the choice', async () => {
    const model = await started({ isOn: async () => true, set: () => Promise.reject(new TypeError('store unavailable')) });
    await model.setSound(false);
    // The log line carries the error's class name but not its message.
    expect([model.sound, logs]).toEqual([false, ['scanner sound not stored: TypeError']]);
  });
});
