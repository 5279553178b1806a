/*
 * Drives shareOrderInvoice with stubbed dependencies and checks which of them it reaches. The
 * server's PDF is shared when it passes the header check; any other outcome leads to the invoice
 * built on the device. The run helper gathers the stubs and the debug lines in one object, so a
 * case can state what happened as well as what did not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTests } from '../../core/debug_log';
import { InvoiceShareTexts, shareOrderInvoice } from './invoice_share_flow';
import { anOrder } from '../../testing/builders';

/**
 * Only the first five bytes are checked, so what follows the header need not be a valid PDF.
 */
const pdf = new TextEncoder().encode('%PDF-1.7\n…');
const html = new TextEncoder().encode('<!doctype html><html>');

/**
 * Stubs succeed and do nothing unless a case overrides them. An omitted isShown stays undefined,
 * which counts as the screen still being shown, because only an explicit false stops the flow.
 */
function run(options: { server: () => Promise<Uint8Array | null>; share?: () => Promise<void>; local?: () => Promise<void>; isShown?: () => boolean }) {
  const log: string[] = [];
  setDebugLogSinkForTests((line) => log.push(line));
  const calls = {
    share: vi.fn(options.share ?? (async () => {})),
    local: vi.fn(options.local ?? (async () => {})),
    toast: vi.fn(),
    error: vi.fn(),
    log,
  };
  const done = shareOrderInvoice(anOrder({ id: 77 }), 'صيدلية النور', {
    fetchServerPdf: options.server,
    share: calls.share,
    shareLocal: calls.local,
    showToast: calls.toast,
    showError: calls.error,
    isShown: options.isShown,
  });
  return done.then(() => calls);
}

// The sink is set outside the run's own objects, so it is taken away before the next case.
afterEach(() => setDebugLogSinkForTests(null));

describe('shareOrderInvoice', () => {
  it("shares the server's PDF when it is one", async () => {
    const calls = await run({ server: async () => pdf });
    expect(calls.share).toHaveBeenCalledWith(pdf, 'kexora_invoice_77.pdf');
    expect([calls.local.mock.calls.length, calls.toast.mock.calls.length, calls.log]).toEqual([0, 0, []]);
  });

  // All four failures end in the same catch block, including a share that fails after a good
  // download. The log line is compared whole, so it must carry the error's name and not its
  // message 'x'.
  it.each([
    ['no invoice', { server: async () => null }, 'NotAPdfError'],
    ['bytes that are no PDF', { server: async () => html }, 'NotAPdfError'],
    ['a failed download', { server: async () => Promise.reject(new TypeError('x')) }, 'TypeError'],
    ['a failed share', { server: async () => pdf, share: async () => Promise.reject(new RangeError('x')) }, 'RangeError'],
  ])('builds the invoice on the device after %s', async (_, options, logged) => {
    const calls = await run(options);
    expect(calls.log).toEqual([`Backend invoice fetch failed, falling back to local render: ${logged}`]);
    expect(calls.toast).toHaveBeenCalledWith(InvoiceShareTexts.serverFailed);
    expect(calls.local).toHaveBeenCalledWith(expect.objectContaining({ id: 77 }), 'صيدلية النور');
    expect(calls.error).not.toHaveBeenCalled();
  });

  // The user sees the general text, not the raw 'font' message of the error.
  it('reports a failure of the device invoice', async () => {
    const calls = await run({ server: async () => null, local: async () => Promise.reject(new Error('font')) });
    expect(calls.error).toHaveBeenCalledWith('تعذّر إنشاء الفاتورة.');
  });

  it('stops once the screen is gone: no toast, no device invoice, no error', async () => {
    const gone = await run({ server: async () => null, isShown: () => false });
    expect([gone.toast.mock.calls.length, gone.local.mock.calls.length, gone.error.mock.calls.length]).toEqual([0, 0, 0]);
    // The flag is still true at the first check, so the toast appears once. The local build then
    // clears it before throwing, and the second check holds the error back: [1, 0].
    let shown = true;
    const leftDuringBuild = await run({
      server: async () => null,
      isShown: () => shown,
      local: async () => {
        shown = false;
        throw new Error('font');
      },
    });
    expect([leftDuringBuild.toast.mock.calls.length, leftDuringBuild.error.mock.calls.length]).toEqual([1, 0]);
  });
});
