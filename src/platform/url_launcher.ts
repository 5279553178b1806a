// Opens a link in another app (WhatsApp, the dialler, the browser). Callers
// pass links they built or checked; this module opens what it is given.

export type UrlLauncher = (url: string) => Promise<boolean>;

const openInBrowser: UrlLauncher = async (url) => {
  if (typeof window === 'undefined') return false;
  if (url.startsWith('tel:')) {
    // The dialler is reached by navigating; the WebView hands the scheme to the system.
    window.location.href = url;
    return true;
  }
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};

let launcher: UrlLauncher = openInBrowser;

/** Opens the link outside the app; gives whether it opened. Never fails. */
export async function launchExternalUrl(url: string): Promise<boolean> {
  try {
    return await launcher(url);
  } catch {
    return false;
  }
}

/** Replaces the launcher; `null` restores the device's. For tests. */
export function setUrlLauncherForTests(next: UrlLauncher | null): void {
  launcher = next ?? openInBrowser;
}
