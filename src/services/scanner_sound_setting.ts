import { platform } from '../platform/platform';

export const SCANNER_SOUND_KEY = 'scanner.sound';

/** The stored on/off switch of the scan sounds; read from the store on every call, never kept in memory. */
export class ScannerSoundSetting {
  private constructor() {}

  /** On unless "false" is stored; on when the store cannot be read. */
  static async isOn(): Promise<boolean> {
    try {
      return (await platform().preferences.getString(SCANNER_SOUND_KEY)) !== 'false';
    } catch {
      return true;
    }
  }

  /** A failed write reaches the caller. */
  static set(on: boolean): Promise<void> {
    return platform().preferences.setString(SCANNER_SOUND_KEY, on ? 'true' : 'false');
  }
}
