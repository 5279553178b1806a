/*
 * Checks the customer's statement, the payment request dialog and a failed reload. The main test
 * follows one path: load both sections, narrow the statement to seller 2, run into the dialog's
 * checks, attach a picture, send it, and see both sections load again. The picture is built in
 * memory by png(), which relies on crc32() for its chunk checksums, so the upload needs no image
 * file on disk.
 */
import { deflateSync } from 'node:zlib';
import { expect, test, splashGone } from '../support/fixtures';
import { AppPaths } from '../../src/core/paths';

const CUSTOMER = 'pharmacy@kexora.test';

/**
 * CRC-32 as PNG chunks need it, worked out bit by bit without a table. The register starts with
 * all bits set and is inverted at the end, so empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // The negated low bit serves as a mask: 0 leaves the shifted value alone, and 1 becomes -1,
    // all bits set, which lets the whole polynomial through.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The unsigned shift turns the signed 32-bit result into a number from 0 to 4294967295;
  // writeUInt32BE throws on a negative one.
  return ~c >>> 0;
}

/** A small PNG of one colour, with transparency, as a phone's gallery might give. */
function png(width: number, height: number): Buffer {
  // Lays out one chunk: length, type, data, checksum. The 12 extra bytes are the three 4-byte
  // fields around the data. For the 13-byte header the checksum sits at offset 21 and the chunk
  // takes 25 bytes. The length counts the data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGB with alpha), then the standard compression and
  // filter methods and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row opens with a filter byte, 0 for unfiltered, followed by four bytes per pixel. At 64
  // by 48 that makes 257 bytes a row and 12336 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 4, Buffer.from([47, 122, 75, 200]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

test('the statement per seller, and a payment request sent with a receipt picture', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await page.goto(AppPaths.ledger);
  await splashGone(page);
  await expect(page.getByTestId('ledger-list')).toBeVisible();
  await expect(page.getByTestId('payment-request-0')).toBeVisible();
  expect(requests.matching({ path: /^\/client\/(ledger|payment-requests)$/ }).map((r) => [r.path, r.query])).toEqual([
    ['/client/ledger', { page: '1' }],
    ['/client/payment-requests', { page: '1', per_page: '20' }],
  ]);
  await expect(page.getByTestId('payment-request-0').getByTestId('payment-request-status')).toHaveText('قيد المراجعة');
  await page.evaluate(() => document.fonts.ready);
  await shot('statement');
  await axe();

  // One seller's account: its movements, invoices in red with a minus.
  await page.getByTestId('ledger-seller-2').click();
  await requests.waitFor({ path: '/client/ledger', query: { seller_tenant_id: '2' } });
  await expect(page.getByTestId('ledger-seller-2')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('ledger-movement-0')).toBeVisible();
  await shot('seller-2');
  await page.getByTestId('ledger-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot('seller-2-bottom');

  // The payment request: the checks, then a picture re-encoded as JPEG.
  await page.getByTestId('ledger-request-payment').click();
  const dialog = page.getByRole('dialog', { name: 'طلب دفعة' });
  await expect(dialog).toBeVisible();
  // Sent empty first: the amount is asked for before the receipt. With amount and seller filled
  // in, the second attempt reaches the receipt check.
  await dialog.getByTestId('payment-send').click();
  await expect(dialog.getByTestId('payment-error')).toHaveText('يرجى إدخال قيمة الدفعة');
  await dialog.getByTestId('payment-amount').fill('120.50');
  await dialog.getByRole('combobox').click();
  await page.getByTestId('payment-seller-2').click();
  await dialog.getByTestId('payment-send').click();
  await expect(dialog.getByTestId('payment-error')).toHaveText('يرجى إرفاق صورة أو نسخة من إشعار الدفع');
  await shot('dialog-error');
  await axe();
  // The wait is set up before the click, since the event could fire before a later wait began
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('payment-receipt').click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('accept')).toBe('image/*');
  await picker.setFiles({ name: 'إيصال تحويل.png', mimeType: 'image/png', buffer: png(64, 48) });
  // The shown name has a hyphen for the space and .jpg for .png, matching the re-encoded picture.
  await expect(dialog.getByTestId('payment-receipt')).toHaveText('إيصال-تحويل.jpg');
  // The spaces around the note are deliberate: the server's answer below must hold it trimmed.
  await dialog.getByTestId('payment-notes').fill('  حوالة بنك فلسطين  ');
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/client/payment-requests'));
  await dialog.getByTestId('payment-send').click();
  const sent = await requests.waitFor({ method: 'POST', path: '/client/payment-requests' });
  expect(sent.status).toBe(201);
  const request = await posted;
  expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Chromium keeps a multipart body with a file to itself: the stand-in's answer tells what it received.
  const answer = (await (await request.response())!.json()) as { received_parts: string[]; data: Record<string, unknown> };
  // Compared in order, so moving a form field in the upload breaks this line even if the server
  // would accept it.
  expect(answer.received_parts).toEqual(['amount', 'seller_tenant_id', 'client_notes', 'receipt']);
  expect(answer.data).toMatchObject({ amount: '120.50', seller_tenant_id: 2, client_notes: 'حوالة بنك فلسطين', receipt_path: expect.stringMatching(/-إيصال-تحويل\.jpg$/) });
  await expect(page.getByText('تم إرسال طلب الدفع')).toBeVisible();
  await expect(dialog).toBeHidden();
  // Both sections reload from page 1, the statement still for seller 2.
  await expect.poll(() => requests.matching({ path: '/client/payment-requests', method: 'GET' }).length).toBe(2);
  await expect.poll(() => requests.matching({ path: '/client/ledger' }).at(-1)?.query).toEqual({ page: '1', seller_tenant_id: '2' });
  await expect(page.getByTestId('payment-request-0')).toContainText('₪ 120.50');
  await page.getByTestId('ledger-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot('sent');
});

test('a reload that fails while a statement is shown keeps it and tells why', async ({ page, signIn, control, shot }) => {
  await signIn.withToken(CUSTOMER);
  await page.goto(AppPaths.ledger);
  await expect(page.getByTestId('ledger-list')).toBeVisible();
  await control.failNext({ path: '/client/ledger', status: 500 });
  await page.getByTestId('ledger-seller-1').click();
  await expect(page.getByText('حدث خلل في الخادم، حاول مجدداً بعد قليل.')).toBeVisible();
  // The failed seller must not stay marked as chosen, because the statement still on screen is not
  // that seller's.
  await expect(page.getByTestId('ledger-seller-1')).toHaveAttribute('aria-pressed', 'false');
  await shot('reload-failed');
});
