import { Capacitor } from '@capacitor/core';

/** The app-store review prompt. */
export interface InAppReview {
  /** Whether the platform can show its own review prompt. */
  readonly available: boolean;
  requestReview(): Promise<void>;
}

/** Google Play's in-app review in the Android shell; nothing on the web. */
export function inAppReview(): InAppReview {
  if (!Capacitor.isNativePlatform()) return { available: false, requestReview: async () => {} };
  return {
    available: true,
    requestReview: async () => {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      await InAppReview.requestReview();
    },
  };
}
