// Always files of our own origin, never inlined: the player fetches them, and
// the page's policy lets it fetch from the origin only.
import okSoundUrl from '../../../assets/sounds/scan_ok.wav?url&no-inline';
import missSoundUrl from '../../../assets/sounds/scan_miss.wav?url&no-inline';
import { debugLog } from '../../core/debug_log';
import { describeError } from '../../core/errors';
import { scanDevices } from '../../platform/scan_devices';
import type { SoundPlayer } from '../../platform/sound_player';
import { ScannerSoundSetting } from '../../services/scanner_sound_setting';

const PLAYER_ID = 'kexora-scan';
const VOLUME = 0.8;

let player: SoundPlayer | null = null;

async function play(url: string): Promise<void> {
  try {
    if (!(await ScannerSoundSetting.isOn())) return;
    // One player for the life of the app, made by the first sound played.
    player ??= scanDevices().soundPlayer(PLAYER_ID);
    await player.stop();
    await player.play(url, VOLUME);
  } catch (e) {
    debugLog(() => 'scan sound: ' + describeError(e));
  }
}

/** The two short scan sounds, played only while the scan-sound setting is on. Never fail. */
export const ScanSounds = {
  playOk: (): Promise<void> => play(okSoundUrl),
  playMiss: (): Promise<void> => play(missSoundUrl),
  /** Forgets the shared player; for tests. */
  resetForTests(): void {
    player = null;
  },
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function detected(): Promise<void> {
  await scanDevices().haptics.impact('medium');
  await ScanSounds.playOk();
}

async function success(): Promise<void> {
  await scanDevices().haptics.impact('light');
  await ScanSounds.playOk();
}

async function failure(): Promise<void> {
  const { haptics } = scanDevices();
  await haptics.impact('heavy');
  await pause(120);
  await haptics.impact('heavy');
  await ScanSounds.playMiss();
}

const BUILT_IN = { detected, success, failure };

/** The haptic and sound cue of a detected code, a success and a failure; callers start them without waiting. */
export const ScanCues: { detected: () => Promise<void>; success: () => Promise<void>; failure: () => Promise<void>; reset(): void } = {
  ...BUILT_IN,
  /** Puts the built-in cues back. */
  reset() {
    Object.assign(ScanCues, BUILT_IN);
  },
};
