/*
 * Runs the function returned by `createPdfSharer` against fake devices, so no real plugin, share
 * sheet or download is involved. One builder fakes the native path, the other the browser path.
 * Each test shares the same small PDF, then checks which fakes were called and whether the promise
 * resolved or rejected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPdfSharer, type PdfShareEnv } from './pdf_share';

const bytes = new TextEncoder().encode('%PDF-1.7');
const NAME = 'kexora_invoice_5.pdf';

/**
 * The native path uses only `writeFile` and `share`, so nothing else is faked and the object is
 * cast. Writing succeeds; the caller's function decides how the share ends.
 */
function nativeEnv(share: () => Promise<unknown>) {
  const writeFile = vi.fn(async () => ({ uri: 'file:///cache/invoices/' + NAME }));
  const env = { native: true, filesystem: { writeFile }, share: { share: vi.fn(share) } } as unknown as PdfShareEnv;
  return { env, writeFile, share: env.share.share as ReturnType<typeof vi.fn> };
}

/**
 * `createElement` hands out this one `link`, which lets a test read its `href` and `download`
 * after the sharer has removed it.
 */
function webEnv(options: { canShare: boolean; share?: () => Promise<void> }) {
  const link = { click: vi.fn(), remove: vi.fn(), style: {} as Record<string, string>, href: '', download: '' };
  const nav = {
    canShare: vi.fn(() => options.canShare),
    share: vi.fn<(data: ShareData) => Promise<void>>(options.share ?? (async () => {})),
  };
  const env = {
    native: false,
    navigator: nav,
    document: { createElement: () => link, body: { appendChild: vi.fn() } },
    objectUrls: { createObjectURL: vi.fn(() => 'blob:pdf'), revokeObjectURL: vi.fn() },
  } as unknown as PdfShareEnv;
  return { env, nav, link };
}

/**
 * The sharer chooses by `name`, while `toThrow` matches the message, so both carry the same text.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => vi.useRealTimers());

describe('sharing a PDF on Android', () => {
  it('writes the file to the shared folder of the cache and shares its URI', async () => {
    const { env, writeFile, share } = nativeEnv(async () => ({}));
    await createPdfSharer(env)(bytes, NAME);
    expect(writeFile).toHaveBeenCalledWith({ path: 'invoices/' + NAME, data: btoa('%PDF-1.7'), directory: 'CACHE', recursive: true });
    expect(share).toHaveBeenCalledWith({ title: NAME, files: ['file:///cache/invoices/' + NAME] });
  });

  // An undefined third column means the promise must resolve; otherwise it is the text expected in
  // the rejection.
  it.each([
    ['a closed sheet is no failure', 'Share canceled', undefined],
    ['another failure reaches the caller', 'No Activity found', 'No Activity found'],
  ])('%s', async (_, message, thrown) => {
    const { env } = nativeEnv(async () => Promise.reject(new Error(message)));
    const done = createPdfSharer(env)(bytes, NAME);
    if (thrown) await expect(done).rejects.toThrow(thrown);
    else await expect(done).resolves.toBeUndefined();
  });
});

describe('sharing a PDF in a browser', () => {
  // Columns after the label: the answer of `canShare`, the name of the share error, expected share
  // calls, expected downloads. `NotAllowedError` gives 1 and 1, because the sheet is tried before
  // the download takes over.
  it.each([
    ['shares the file where files can be shared', true, undefined, 1, 0],
    ['downloads it where they cannot', false, undefined, 0, 1],
    ['treats a closed sheet as done', true, 'AbortError', 1, 0],
    ['downloads it when the sheet is not allowed', true, 'NotAllowedError', 1, 1],
  ])('%s', async (_, canShare, error, shares, downloads) => {
    // Must come before the sharer runs, because the download path sets a 60-second timer that the
    // test fires by hand.
    vi.useFakeTimers();
    const { env, nav, link } = webEnv({ canShare, share: error ? async () => Promise.reject(named(error)) : undefined });
    await createPdfSharer(env)(bytes, NAME);
    expect(nav.share).toHaveBeenCalledTimes(shares);
    if (shares) {
      const files = nav.share.mock.calls[0][0].files ?? [];
      expect([files[0].name, files[0].type, files[0].size]).toEqual([NAME, 'application/pdf', bytes.length]);
    }
    expect(link.click).toHaveBeenCalledTimes(downloads);
    if (downloads) {
      expect([link.href, link.download]).toEqual(['blob:pdf', NAME]);
      vi.runAllTimers();
      expect(env.objectUrls!.revokeObjectURL).toHaveBeenCalledWith('blob:pdf');
    }
  });

  it('passes on other share failures', async () => {
    // Neither `AbortError` nor `NotAllowedError`, so it is rethrown before the download is
    // reached.
    const { env, link } = webEnv({ canShare: true, share: async () => Promise.reject(named('DataError')) });
    await expect(createPdfSharer(env)(bytes, NAME)).rejects.toThrow('DataError');
    expect(link.click).not.toHaveBeenCalled();
  });
});
