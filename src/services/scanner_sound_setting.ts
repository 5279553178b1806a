import { platform } from '../platform/platform';

export const SCANNER_SOUND_KEY = 'scanner.sound';

/**
 * The stored on/off switch of the scan sounds. Nothing is kept in memory: the
 * scanner reads it before every sound, so a change applies to the next scan.
 */
export const ScannerSoundSetting = {
  /** The stored value; on when nothing is stored or the store cannot be read. Never fails. */
  async isOn(): Promise<boolean> {
    try {
      return (await platform().preferences.getString(SCANNER_SOUND_KEY)) !== 'false';
    } catch {
      return true;
    }
  },

  /** Stores the value; a failed write reaches the caller. */
  set(on: boolean): Promise<void> {
    return platform().preferences.setString(SCANNER_SOUND_KEY, on ? 'true' : 'false');
  },
};
