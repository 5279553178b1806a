/*
 * Pins down the scanner's rules apart from any screen: when a repeated code is accepted again,
 * which impacts and sounds follow a scan, how the frame is sized, coloured and drawn, and how a
 * public catalogue answer is classed. The timing rules run on a controlled clock, and the cues run
 * against fake devices that record their calls. Clock, platform, devices and log are set up per
 * group and restored afterwards, so the groups do not lean on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTests } from '../../core/debug_log';
import { BarcodeLookup } from '../../models/barcode_restock';
import { SCANNER_SOUND_KEY, ScannerSoundSetting } from '../../services/scanner_sound_setting';
import { createTestPlatform, type TestPlatform } from '../../testing/fake_platform';
import { installFakeScanDevices, type FakeScanDevices } from '../../testing/fake_scan_devices';
import { catalogAnswerOf } from './quick_scan';
import { ScanCues } from './scan_cues';
import { ScanDebouncer } from './scan_debouncer';
import { cornerPath, scanFrameColors, scanWindowSize } from './scan_frame';

describe('the repeated-code window', () => {
  beforeEach(() => {
    // Fixing the start date keeps the clock well away from zero; the case of a clock at zero has
    // its own test below.
    vi.useFakeTimers({ now: new Date(2025, 0, 1) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Feeds `code` at each of the times (ms from the start); gives the times it was accepted. */
  function accepted(times: number[], codes: string[] = times.map(() => 'A')): number[] {
    // One debouncer serves the whole sequence, as its memory of the last acceptance is what is
    // being tested. The filter must run in time order, since each step moves the clock forward and
    // may change that memory.
    const debouncer = new ScanDebouncer();
    const start = Date.now();
    return times.filter((t, i) => {
      // The clock is set from the fixed start and not advanced step by step, so each number in a
      // case is an absolute offset.
      vi.setSystemTime(start + t);
      return debouncer.accept(codes[i]) !== undefined;
    });
  }

  it.each([
    // A code held in view for 5 s, read every 600 ms: its first reading, then the first at least 2 s after each acceptance.
    ['held in view', Array.from({ length: 9 }, (_, i) => i * 600), undefined, [0, 2400, 4800]],
    // A dropped repeat does not move the window.
    ['seen at 1.9 s, then at 2.0 s', [0, 1900, 2000], undefined, [0, 2000]],
    ['A, B, A in quick succession', [0, 100, 200], ['A', 'B', 'A'], [0, 100, 200]],
  ])('%s', (_, times, codes, expected) => {
    // For the held code, readings at 600, 1200 and 1800 fall inside 2 s and are dropped, and 2400
    // is accepted. The window then counts from 2400, so 4200 is only 1800 later and 4800 is the
    // next accepted. In the A, B, A case the second A passes after 200 ms because B was accepted
    // in between: only the latest code is held back.
    expect(accepted(times, codes)).toEqual(expected);
  });

  it('accepts the first code whatever the clock says', () => {
    // A debouncer that started from a last time of 0 would see no time gone by here and drop the
    // very first code.
    vi.setSystemTime(0);
    expect(new ScanDebouncer().accept('A')).toBe('A');
  });
});

describe('cues and sounds', () => {
  let env: TestPlatform;
  let devices: FakeScanDevices;
  const log: string[] = [];
  beforeEach(() => {
    env = createTestPlatform();
    devices = installFakeScanDevices();
    log.length = 0;
    setDebugLogSinkForTests((line) => log.push(line));
  });
  afterEach(() => {
    setDebugLogSinkForTests(null);
    vi.useRealTimers();
  });

  // A recorded play call reads as the word, the address and the volume, split by spaces. The base
  // address lets a relative path parse, and taking the pathname drops any query, which leaves just
  // the file name.
  const sounds = () => devices.players.flatMap((p) => p.calls.filter((c) => c.startsWith('play')).map((c) => new URL(c.split(' ')[1], 'http://x').pathname.split('/').at(-1)));

  it.each([
    ['absent', null, true],
    ['on', 'true', true],
    ['off', 'false', false],
  ])('with the sound setting %s', async (_, stored, plays) => {
    // For the absent case nothing is written at all, so the default is tested and not a stored
    // value.
    if (stored !== null) await env.prefs.setString(SCANNER_SOUND_KEY, stored);
    await ScanCues.detected();
    await ScanCues.success();
    // Checked in every case, including sound off: the setting silences the sounds but not the
    // impacts.
    expect(devices.impacts).toEqual(['medium', 'light']);
    if (plays) {
      expect(devices.players.map((p) => p.id)).toEqual(['kexora-scan']);
      // Each sound stops the one before it on the one shared player, at volume 0.8.
      expect(devices.players[0].calls.map((c) => c.replace(/ \S+\.wav\S*/, ' ok'))).toEqual(['stop', 'play ok 0.8', 'stop', 'play ok 0.8']);
      expect(sounds()).toEqual(['scan_ok.wav', 'scan_ok.wav']);
    } else {
      // With sound off not even a player is created, so the setting is consulted before the player
      // is.
      expect(devices.players).toEqual([]);
    }
  });

  it('gives a failure two heavy impacts 120 ms apart, then the miss sound', async () => {
    // Set here and not in the shared setup, as the other cue tests run in real time; the teardown
    // restores the real timers even if this test fails.
    vi.useFakeTimers();
    // Must not be awaited yet: the second impact waits for a timer that moves only when the lines
    // below advance it, so awaiting here would hang.
    const done = ScanCues.failure();
    await vi.advanceTimersByTimeAsync(119);
    // One millisecond before the gap ends there is still a single impact; the next millisecond
    // brings the second.
    expect(devices.impacts).toEqual(['heavy']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(devices.impacts).toEqual(['heavy', 'heavy']);
    expect(sounds()).toEqual(['scan_miss.wav']);
  });

  it('reads the setting before every sound, and a sound that fails is only logged', async () => {
    await ScanCues.success();
    await ScannerSoundSetting.set(false);
    await ScanCues.success();
    // Still one sound after two successes, so switching the setting off took effect on the very
    // next cue with no restart.
    expect(sounds()).toEqual(['scan_ok.wav']);
    await ScannerSoundSetting.set(true);
    // The player exists by now because the first success created it, and since it is shared, the
    // next sound goes through this same one.
    devices.players[0].fails = true;
    // The cue must resolve and not reject, so that a broken sound cannot disturb the scan that
    // caused it.
    await expect(ScanCues.success()).resolves.toBeUndefined();
    expect(log.some((l) => l.startsWith('scan sound: '))).toBe(true);
  });

  it('counts the setting as on when the store fails', async () => {
    // Replaces the read on this test's own platform, which is created anew before each test, so
    // the failure does not carry over.
    env.prefs.getString = () => Promise.reject(new Error('store broken'));
    expect(await ScannerSoundSetting.isOn()).toBe(true);
  });
});

describe('the scan frame', () => {
  it.each([
    [undefined, '#FFFFFF', '#3E9350'],
    [true, '#3E9350', '#3E9350'],
    [false, '#D91E26', '#D91E26'],
  ])('ok %s: frame %s, line %s', (ok, frame, line) => {
    expect(scanFrameColors(ok)).toEqual({ frame, line });
  });

  it.each([
    [{ width: 412, height: 400 }, 260, 150, { width: 260, height: 150 }],
    [{ width: 412, height: 100 }, 260, 150, { width: 260, height: 76 }],
    [{ width: 200, height: 240 }, 260, 120, { width: 168, height: 120 }],
    [{ width: 50, height: 30 }, 260, 150, { width: 80, height: 60 }],
  ])('in %o a %i × %i window is %o', (available, w, h, expected) => {
    // In a height of 100 the window gets 100 - 24 = 76, and in a width of 200 it gets 200 - 32 =
    // 168. The last case leaves only 18 × 6, so the minimum of 80 × 60 wins even though the window
    // is then larger than its space.
    expect(scanWindowSize(available, w, h)).toEqual(expected);
  });

  it('draws each corner as a 26-long L around a quarter circle of 14', () => {
    // The numbers follow from 260 × 150: arms end 26 from each corner (234 and 124) and arcs begin
    // 14 from it (246 and 136). The corners run clockwise from the top left.
    expect(cornerPath(260, 150)).toBe(
      'M 0 26 L 0 14 A 14 14 0 0 1 14 0 L 26 0 M 234 0 L 246 0 A 14 14 0 0 1 260 14 L 260 26 ' +
        'M 260 124 L 260 136 A 14 14 0 0 1 246 150 L 234 150 M 26 150 L 14 150 A 14 14 0 0 1 0 136 L 0 124',
    );
  });
});

describe('the public catalogue answer of a quick scan', () => {
  // Stock facts go beside the product in the answer, not inside it, which is why they are a
  // separate argument. The lower-case name shows that the answer carries the display form.
  const lookup = (product: Record<string, unknown>, top: Record<string, unknown>) => BarcodeLookup.fromJson({ product: { id: 97, name: 'vorivan cream', barcode: '7290041001941', ...product }, ...top });
  it.each([
    ['in stock by the flag', { in_stock: true }, { kind: 'catalogOnly', name: 'Vorivan Cream', productId: 97 }],
    ['stock unknown', {}, { kind: 'catalogOnly', name: 'Vorivan Cream', productId: 97 }],
    ['sellable stock above 0', { sellable_stock: 3 }, { kind: 'catalogOnly', name: 'Vorivan Cream', productId: 97 }],
    ['out of stock by the flag', { in_stock: false, sellable_stock: 3 }, { kind: 'unavailable', name: 'Vorivan Cream' }],
    ['no sellable stock', { sellable_stock: 0 }, { kind: 'unavailable', name: 'Vorivan Cream' }],
  ])('%s', (_, top, expected) => {
    // The flag outranks the number: false with 3 sellable units is still unavailable. With neither
    // given, the product counts as available in the catalogue. Only that kind carries the product
    // id.
    expect(catalogAnswerOf({ lookup: lookup({}, top) })).toEqual(expected);
  });

  it('is nothing without a catalogue lookup', () => {
    // Both shapes of no lookup are covered: no answer at all, and an answer without the lookup
    // field.
    expect(catalogAnswerOf(undefined)).toBeNull();
    expect(catalogAnswerOf({})).toBeNull();
  });
});
