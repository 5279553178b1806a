/*
 * Checks that a successful scan fetches one sound file and decodes it within the page's policy,
 * and that nothing is fetched while the sound setting is off. Each test installs watchSounds
 * first, then signs in, lets the fake camera drive scanTwice, and at the end reads the log back
 * out of the page. The log lives on the page's window, so it covers just the document that is open
 * when it is read.
 */
import type { Page } from '@playwright/test';
import { test, expect, splashGone } from '../support/fixtures';
import { barcodeVideo, fakeCameraLaunch } from './fake_camera';

// A seeded product of the customer's range, in stock.
const CODE = '7290121000017';

test.use({ launchOptions: fakeCameraLaunch(barcodeVideo(CODE)) });
// The first decoding compiles the decoder's WASM.
test.setTimeout(60_000);

interface SoundLog {
  violations: string[];
  decoded: number[];
}

/** Records every policy violation and every sound the page decodes, from the first script on. */
async function watchSounds(page: Page): Promise<() => Promise<SoundLog>> {
  // An init script runs in documents opened after this call, so watching has to start before
  // page.goto. A new document starts with an empty log.
  await page.addInitScript(() => {
    const log: SoundLog = { violations: [], decoded: [] };
    (window as unknown as { kxSoundLog: SoundLog }).kxSoundLog = log;
    document.addEventListener('securitypolicyviolation', (e) => log.violations.push(`${e.violatedDirective} ${e.blockedURI}`));
    const decode = AudioContext.prototype.decodeAudioData;
    AudioContext.prototype.decodeAudioData = function (this: AudioContext, bytes: ArrayBuffer) {
      // The native method needs its AudioContext as receiver, hence call(this). The duration is
      // logged once decoding has succeeded, so a failed decoding leaves no entry.
      return decode.call(this, bytes).then((buffer) => {
        log.decoded.push(buffer.duration);
        return buffer;
      });
    } as typeof decode;
  });
  return () => page.evaluate(() => (window as unknown as { kxSoundLog: SoundLog }).kxSoundLog);
}

/** Opens quick scan from the home header and waits until the camera read the code twice. */
async function scanTwice(page: Page): Promise<void> {
  await page.goto('/client');
  await splashGone(page);
  await page.getByTestId('header-scan').click();
  const sheet = page.getByTestId('quick-scan-sheet');
  await expect(sheet.getByTestId(`quick-line-${CODE}`)).toBeVisible({ timeout: 15_000 });
  // A count of 2 means a second read, which is what gives the fetched-once check its meaning.
  await expect(sheet.getByTestId('quick-qty')).toHaveText('2', { timeout: 6_000 });
}

test('a successful scan plays the ok sound: fetched from our origin as a file and decoded, within the policy', async ({ page, signIn }) => {
  const soundLog = await watchSounds(page);
  const sounds: { url: string; status: number }[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.wav')) sounds.push({ url: r.url(), status: r.status() });
  });
  await signIn.withToken('pharmacy@kexora.test');
  await scanTwice(page);

  // Decoding ends some time after the count shows, so the log is polled; the checks below rely on
  // the fetch being over.
  await expect.poll(async () => (await soundLog()).decoded.length).toBeGreaterThan(0);
  // Fetched once: the decoded sound is kept for the next scan.
  expect(sounds).toHaveLength(1);
  expect(new URL(sounds[0].url).origin).toBe(new URL(page.url()).origin);
  expect(sounds[0]).toMatchObject({ url: expect.stringMatching(/\/assets\/scan_ok-[\w-]+\.wav$/), status: 200 });
  const log = await soundLog();
  expect(log.decoded[0]).toBeGreaterThan(0);
  expect(log.violations).toEqual([]);
});

test('with the scan sound off, a successful scan fetches no sound', async ({ page, signIn }) => {
  const soundLog = await watchSounds(page);
  const sounds: string[] = [];
  page.on('request', (r) => {
    // A sound built into the code would load from a data: address, so both forms count as a fetch.
    if (r.url().endsWith('.wav') || r.url().startsWith('data:audio')) sounds.push(r.url());
  });
  await signIn.withToken('pharmacy@kexora.test');
  // Written before scanTwice loads /client, so the app starts with the sound already off.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.scanner.sound', 'false'));
  await scanTwice(page);

  expect(sounds).toEqual([]);
  expect(await soundLog()).toEqual({ violations: [], decoded: [] });
});
