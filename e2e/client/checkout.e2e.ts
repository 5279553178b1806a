/*
 * Takes a customer's order from the stored cart to the confirmation, once with a receipt photo and
 * once while the order is slow and the page is left. The helpers prepare what the tests need: a
 * PNG made in memory, a hook that copies each uploaded form inside the page, a reader for JPEG
 * sizes and a cart written into storage. The hook and the cart must be in place before the cart
 * page is opened. The results are compared with the server's own orders as well as the screen.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test, splashGone } from '../support/fixtures';

const CUSTOMER = 'pharmacy@kexora.test';

/** A PNG of `width`×`height` in two colours, built by hand (no image library in the tests). */
function pngOf(width: number, height: number): Buffer {
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. For the 13 bytes of the header the body is 17, the whole chunk
  // 25, and the checksum starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits for each channel in plain RGB, with the standard compression and filter and no
  // interlacing. The row layout below relies on this.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with one filter byte, left at zero for no filter, then three bytes for each
  // pixel: 7201 bytes at a width of 2400.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(x < width / 2 ? [47, 122, 75] : [242, 183, 5], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** One part of a form the page sent: a text, or a file with its name, type and bytes (base64). */
interface SentPart {
  name: string;
  value?: string;
  filename?: string;
  type?: string;
  base64?: string;
}

/**
 * Keeps every form the page sends with XMLHttpRequest in `window.sentForms`.
 * Chromium does not hand Playwright the body of an upload that holds a file.
 */
async function recordSentForms(page: Page) {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before the navigation. Each load also starts a new, empty list.
  await page.addInitScript(() => {
    const forms: unknown[] = [];
    (window as unknown as { sentForms: unknown[] }).sentForms = forms;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        const entries = [...body.entries()];
        // The promise is stored rather than awaited, so the upload is not delayed by reading the
        // file. Promise.all keeps the order of the entries, which the test later compares.
        forms.push(
          Promise.all(
            entries.map(async ([name, value]) => {
              if (typeof value === 'string') return { name, value };
              const bytes = new Uint8Array(await value.arrayBuffer());
              let binary = '';
              // Built one byte at a time, as btoa takes a text with one character per byte and
              // passing a whole photo as arguments could exceed the engine's limit.
              for (const byte of bytes) binary += String.fromCharCode(byte);
              return { name, filename: value.name, type: value.type, base64: btoa(binary) };
            }),
          ),
        );
      }
      return send.call(this, body);
    };
  });
}

async function sentForms(page: Page): Promise<SentPart[][]> {
  // The promises are awaited inside the page, because only their plain results can cross to the
  // test.
  return page.evaluate(() => Promise.all((window as unknown as { sentForms: Promise<SentPart[]>[] }).sentForms));
}

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Starts after the two bytes that open every JPEG and moves from segment to segment.
  for (let i = 2; i < jpeg.length; ) {
    const marker = jpeg[i + 1];
    const length = jpeg.readUInt16BE(i + 2);
    // These markers are the baseline, extended and progressive frames. After marker and length
    // comes one byte of precision, then height before width, hence the offsets 5 and 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: jpeg.readUInt16BE(i + 5), width: jpeg.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's, so a segment of length 16 at 2
    // leads to the next one at 20.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/** Leaves two lines in the stored cart, as the app keeps it, from the customer's own rows. */
async function storeCart(page: Page, token: string) {
  const res = await page.request.get('/api/client/inventory?per_page=20', { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  // Ten units in stock leave room for the quantities the test sets later, and a price above zero
  // keeps unpriced rows out. At least two rows must remain, or reading the second one fails.
  const rows = ((await res.json()) as { data: { data: Record<string, unknown>[] } }).data.data.filter((p) => Number(p.quantity_available) >= 10 && Number(p.price_ils) > 0);
  const [a, b] = rows;
  // Storage belongs to the origin that is open, so the page must already be on the app's origin
  // when this runs.
  await page.evaluate((lines) => localStorage.setItem('CapacitorStorage.cart', JSON.stringify(lines)), [
    { product: a, quantity: 2 },
    { product: b, quantity: 1 },
  ]);
  return [a, b].map((p) => ({ id: Number(p.id), name: String(p.name) }));
}

test('a customer changes quantities in the cart, checks out with a receipt photo, sees the confirmation and then the orders', async ({ page, signIn, requests, shot, axe }) => {
  await recordSentForms(page);
  const { token } = await signIn.withToken(CUSTOMER);
  const [a, b] = await storeCart(page, token);
  await page.goto('/client/cart');
  await splashGone(page);
  const lines = page.getByTestId('cart-line');
  // The first start after a build can take a while to read the stored session.
  await expect(lines).toHaveCount(2, { timeout: 20_000 });
  // The cart checks its lines' stock once (the catalogue tab, built once the home is drawn, checks its own rows).
  const cartChecks = () => requests.matching({ method: 'POST', path: '/client/check-stock' }).filter((r) => JSON.stringify(r.body) === JSON.stringify({ product_ids: [a.id, b.id] }));
  // The comparison uses the exact body with both ids in cart order, so the catalogue's own stock
  // check is not counted.
  await expect.poll(() => cartChecks().length).toBe(1);

  const lineA = page.locator(`[data-testid="cart-line"][data-product-id="${a.id}"]`);
  const lineB = page.locator(`[data-testid="cart-line"][data-product-id="${b.id}"]`);
  await lineA.getByTestId('cart-plus').click();
  await expect(lineA.getByTestId('cart-qty')).toHaveValue('3');
  await lineB.getByTestId('cart-qty').fill('4');
  // Three of the first and four of the second.
  await expect(page.getByTestId('cart-units')).toHaveText('7');
  await page.evaluate(() => document.fonts.ready);
  await shot('cart');
  await axe();

  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-address-registered')).toHaveAttribute('aria-checked', 'true');
  await requests.waitFor({ path: '/client/profile' });
  await requests.waitFor({ path: '/client/service-addresses' });
  await expect(page.getByTestId('checkout-units')).toHaveText('7');
  await page.getByTestId('checkout-details').fill('  بجانب الصيدلية المركزية  ');
  // The wait for the file chooser starts before the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('checkout-receipt').click();
  await (await chooser).setFiles({ name: 'إشعار تحويل (1).png', mimeType: 'image/png', buffer: pngOf(2400, 1200) });
  // The name is cleaned for sending: spaces become hyphens, the brackets go, and the ending
  // changes with the new format.
  await expect(page.getByTestId('checkout-receipt')).toHaveText('إشعار-تحويل-1.jpg');
  await shot('checkout');
  await axe();
  await shot('checkout-bottom', { fullPage: true });

  await page.getByTestId('checkout-confirm').click();
  await expect(page.getByTestId('checkout-confirm-dialog')).toBeVisible();
  // Past the dialog's opening fade.
  await page.waitForTimeout(400);
  await shot('confirm-dialog');
  await axe();
  await page.getByTestId('checkout-confirm-send').click();
  const answer = await requests.waitFor({ method: 'POST', path: '/client/orders/submit' });
  const forms = await sentForms(page);
  expect(forms).toHaveLength(1);
  const parts = forms[0];
  // The order of the parts is checked too, not just their presence.
  expect(parts.map((p) => p.name)).toEqual(['items', 'address_id', 'detailed_address_notes', 'receipt']);
  expect(JSON.parse(parts[0].value!)).toEqual([
    { product_id: a.id, ordered_quantity: 3 },
    { product_id: b.id, ordered_quantity: 4 },
  ]);
  expect(parts[1].value).toMatch(/^\d+$/);
  // The note was typed with spaces around it and is sent without them.
  expect(parts[2].value).toBe('بجانب الصيدلية المركزية');
  const receipt = parts[3];
  const jpeg = Buffer.from(receipt.base64!, 'base64');
  expect([receipt.filename, receipt.type]).toEqual(['إشعار-تحويل-1.jpg', 'image/jpeg']);
  expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  // No Exif block may remain in the picture that is sent.
  expect(jpeg.includes(Buffer.from('Exif'))).toBe(false);
  // The longer side comes down from 2400 to 1920, a factor of 0.8, which makes 1200 into 960.
  expect(jpegSize(jpeg)).toEqual({ width: 1920, height: 960 });

  expect(answer.status).toBe(201);
  // The highest id in the server's list is taken as the new order, so the number on screen is
  // compared with a separate source.
  const orderId = Math.max(...((await (await page.request.get('/api/client/orders?per_page=5', { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } })).json()) as { data: { data: { id: number }[] } }).data.data.map((o) => o.id));
  const overlay = page.getByTestId('order-placed-overlay');
  await expect(overlay).toBeVisible();
  await expect(page.getByTestId('checkout-confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('order-placed-number')).toHaveText(`رقم الطلب #${orderId} قيد التنفيذ الآن`);
  await shot('placed');
  await axe();

  await page.getByTestId('order-placed-done').click();
  await expect(page.getByTestId('checkout-screen')).toHaveCount(0);
  // The home opens the order list over the cart, which is empty now.
  await expect(page.getByTestId('orders-title')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('cart-empty')).toBeVisible();
  await shot('cart-empty');
  await axe();
});

test('leaving checkout while a slow order is sent and confirming again sends one order, which the new page shows', async ({ page, signIn, control, requests, shot, axe }) => {
  // The longer limit leaves room for the waits of 20 and 30 seconds further down.
  test.setTimeout(75_000);
  const { token } = await signIn.withToken(CUSTOMER);
  const ordersOnServer = async () =>
    ((await (await page.request.get('/api/client/orders?per_page=50', { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } })).json()) as { data: { data: { id: number }[] } }).data.data.map((o) => o.id);
  // The ids are noted before anything is sent; the new order is later whatever is not among them.
  const before = await ordersOnServer();
  await storeCart(page, token);
  await page.goto('/client/cart');
  await splashGone(page);
  await expect(page.getByTestId('cart-line')).toHaveCount(2, { timeout: 20_000 });

  // Slow, yet within the time the app waits for an answer: held until the sending has been seen.
  await control.failNext({ path: '/client/orders/submit', method: 'POST', hold: true });
  await page.getByTestId('cart-checkout').click();
  await requests.waitFor({ path: '/client/profile' });
  await expect(page.getByTestId('checkout-address-registered')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('checkout-confirm').click();
  await page.getByTestId('checkout-confirm-send').click();
  await expect(page.getByTestId('checkout-confirm')).toHaveAttribute('aria-busy', 'true');

  // Leaves while the order is still unanswered. The cart must keep both lines and say that the
  // order is being sent.
  await page.goBack();
  await expect(page.getByTestId('checkout-screen')).toHaveCount(0);
  await expect(page.getByTestId('cart-order-sending')).toHaveText('طلبك قيد الإرسال…');
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await page.evaluate(() => document.fonts.ready);
  await shot('cart-order-sending');
  await axe();

  await page.getByTestId('cart-checkout').click();
  const confirm = page.getByTestId('checkout-confirm');
  // The checkout page is a new one, yet it has to show the sending that the earlier page began.
  await expect(confirm).toHaveAttribute('aria-busy', 'true');
  await expect(confirm).toBeDisabled();
  // Forced, because Playwright would otherwise wait for the disabled button to become enabled. The
  // click must not open the dialog again.
  await confirm.click({ force: true });
  await expect(page.getByTestId('checkout-confirm-dialog')).toHaveCount(0);
  await shot('checkout-order-sending');
  // Released only after the busy states have been checked, as the answer would end them.
  expect(await control.release()).toBe(1);

  const answer = await requests.waitFor({ method: 'POST', path: '/client/orders/submit' }, { timeout: 30_000 });
  expect(answer.status).toBe(201);
  const placed = (await ordersOnServer()).filter((id) => !before.includes(id));
  // Exactly one new id on the server, whatever the page shows.
  expect(placed).toHaveLength(1);
  await expect(page.getByTestId('order-placed-number')).toHaveText(`رقم الطلب #${placed[0]} قيد التنفيذ الآن`);
  expect(requests.matching({ method: 'POST', path: '/client/orders/submit' })).toHaveLength(1);
  await shot('placed-after-slow-order');
  await axe();
  await page.getByTestId('order-placed-done').click();
  await expect(page.getByTestId('checkout-screen')).toHaveCount(0);
  // Counted again after the confirmation is closed, so a late second sending would show as well.
  expect(requests.matching({ method: 'POST', path: '/client/orders/submit' })).toHaveLength(1);
});
