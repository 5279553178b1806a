/*
 * Runs the sound switch against a fake platform rebuilt before each test, so neither a stored
 * value nor a replaced store method carries over to the next one.
 */
import { beforeEach, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/fake_platform';
import { SCANNER_SOUND_KEY, ScannerSoundSetting } from './scanner_sound_setting';

let device: TestPlatform;
beforeEach(() => {
  device = createTestPlatform();
});

it('is on until switched off, and reads the store on every call', async () => {
  expect(await ScannerSoundSetting.isOn()).toBe(true);
  await ScannerSoundSetting.set(false);
  expect([await ScannerSoundSetting.isOn(), await device.prefs.getString(SCANNER_SOUND_KEY)]).toEqual([false, 'false']);
  // Writes past the switch: a value remembered from `set(false)` would still read as false below.
  await device.prefs.setString(SCANNER_SOUND_KEY, 'true');
  expect(await ScannerSoundSetting.isOn()).toBe(true);
});

it('an unreadable store reads as on; a failed write reaches the caller', async () => {
  device.prefs.getString = () => Promise.reject(new Error('store unavailable'));
  device.prefs.setString = () => Promise.reject(new Error('store unavailable'));
  expect(await ScannerSoundSetting.isOn()).toBe(true);
  await expect(ScannerSoundSetting.set(false)).rejects.toThrow('store unavailable');
});
