// Hands a PDF to the system share sheet. On Android the file is written to
// a folder of the app's cache, the only one its file provider hands out, and
// shared by its URI; in a browser it goes to the Web
// Share API when that takes files, else it is downloaded.
//
// Closing the share sheet without choosing a target is no failure: callers
// that fall back to another path on failure must not run it for that.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export type PdfSharer = (bytes: Uint8Array, fileName: string) => Promise<void>;

/** What sharing needs of the device; the defaults are the real plugins and browser globals. */
export interface PdfShareEnv {
  readonly native: boolean;
  readonly filesystem: Pick<typeof Filesystem, 'writeFile'>;
  readonly share: Pick<typeof Share, 'share'>;
  readonly navigator?: Pick<Navigator, 'share' | 'canShare'>;
  readonly document?: Pick<Document, 'createElement' | 'body'>;
  readonly objectUrls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

function deviceEnv(): PdfShareEnv {
  return {
    native: Capacitor.isNativePlatform(),
    filesystem: Filesystem,
    share: Share,
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document: typeof document === 'undefined' ? undefined : document,
    objectUrls: URL,
  };
}

/** Shares a PDF under `fileName` on the running device. */
export const sharePdf: PdfSharer = (bytes, fileName) => createPdfSharer(deviceEnv())(bytes, fileName);

export function createPdfSharer(env: PdfShareEnv): PdfSharer {
  return (bytes, fileName) => (env.native ? shareNative(env, bytes, fileName) : shareOnWeb(env, bytes, fileName));
}

/** The cache folder invoices are written to; android/app/src/main/res/xml/file_paths.xml shares it and nothing else. */
export const SHARED_PDF_FOLDER = 'invoices';

// The Android plugin rejects with this text when the sheet is closed.
const NATIVE_CANCEL = 'Share canceled';

async function shareNative(env: PdfShareEnv, bytes: Uint8Array, fileName: string): Promise<void> {
  const { uri } = await env.filesystem.writeFile({
    path: `${SHARED_PDF_FOLDER}/${fileName}`,
    data: toBase64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await env.share.share({ title: fileName, files: [uri] });
  } catch (e) {
    if (e instanceof Error && e.message === NATIVE_CANCEL) return;
    throw e;
  }
}

async function shareOnWeb(env: PdfShareEnv, bytes: Uint8Array, fileName: string): Promise<void> {
  const file = new File([new Uint8Array(bytes)], fileName, { type: 'application/pdf' });
  const nav = env.navigator;
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: fileName });
      return;
    } catch (e) {
      if (errorName(e) === 'AbortError') return;
      // The sheet needs a recent tap, which a slow download or build uses up;
      // a download still works then.
      if (errorName(e) !== 'NotAllowedError') throw e;
    }
  }
  download(env, file, fileName);
}

function download(env: PdfShareEnv, file: File, fileName: string): void {
  const doc = env.document;
  const urls = env.objectUrls;
  if (!doc || !urls) throw new Error('pdf share: no document to download into');
  const url = urls.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the object URL after the click returns.
  setTimeout(() => urls.revokeObjectURL(url), 60_000);
}

function errorName(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'name' in e && typeof e.name === 'string' ? e.name : undefined;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
