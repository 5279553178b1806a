// Hands a text to the system share sheet: the Capacitor plugin on Android, the
// Web Share API in a browser that has it, else the clipboard. Closing the
// sheet without choosing a target is no failure.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** The on-screen rectangle of the control that asked (anchors the sheet on tablets). */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TextShareEnv {
  readonly native: boolean;
  readonly share: Pick<typeof Share, 'share'>;
  readonly navigator?: Partial<Pick<Navigator, 'share' | 'clipboard'>>;
}

const NATIVE_CANCEL = 'Share canceled';

function deviceEnv(): TextShareEnv {
  return {
    native: Capacitor.isNativePlatform(),
    share: Share,
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
  };
}

export function shareText(text: string, origin?: ShareOrigin): Promise<void> {
  return createTextSharer(deviceEnv())(text, origin);
}

export function createTextSharer(env: TextShareEnv): (text: string, origin?: ShareOrigin) => Promise<void> {
  // The plugin and the Web Share API place the sheet themselves; the origin
  // only matters to a platform popover, which neither takes.
  return async (text) => {
    if (env.native) {
      try {
        await env.share.share({ text });
      } catch (e) {
        if (e instanceof Error && e.message === NATIVE_CANCEL) return;
        throw e;
      }
      return;
    }
    const nav = env.navigator;
    if (nav?.share) {
      try {
        await nav.share({ text });
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return;
        throw e;
      }
      return;
    }
    await nav?.clipboard?.writeText(text);
  };
}
