import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

/** Short vibrations of the device. */
export interface HapticsEngine {
  /** Never fails: a device without haptics stays still. */
  impact(weight: ImpactWeight): Promise<void>;
  /** The short click of a value stepping; never fails. */
  selectionClick(): Promise<void>;
}

const STYLES: Readonly<Record<ImpactWeight, ImpactStyle>> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** The Capacitor plugin: the Android vibrator, or `navigator.vibrate` in a browser. */
export const capacitorHaptics: HapticsEngine = {
  async impact(weight) {
    try {
      await Haptics.impact({ style: STYLES[weight] });
    } catch {
      // No vibrator (or no vibration API in this browser).
    }
  },
  async selectionClick() {
    try {
      // The plugin clicks only inside a selection gesture.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch {
      // As above.
    }
  },
};
