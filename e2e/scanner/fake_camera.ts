import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// EAN-13 by the book: the first digit picks the L/G pattern of the left half.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = L.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).reverse().join(''));
const R = L.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 modules (1 = bar) of an EAN-13 code whose check digit is right. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not 13 digits: ${code}`);
  const d = [...code].map(Number);
  const sum = d.slice(0, 12).reduce((s, n, i) => s + n * (i % 2 === 0 ? 1 : 3), 0);
  if ((10 - (sum % 10)) % 10 !== d[12]) throw new Error(`bad check digit: ${code}`);
  const parity = PARITY[d[0]];
  const left = d.slice(1, 7).map((n, i) => (parity[i] === 'L' ? L[n] : G[n])).join('');
  const right = d.slice(7).map((n) => R[n]).join('');
  return `101${left}01010${right}101`;
}

const W = 320;
const H = 240;
const FPS = 4;

/**
 * A Y4M video (4:2:0, header C420) of the barcode drawn black on white, 2
 * pixels per module, as Chromium's fake camera plays it in a loop: shown for
 * `shownSeconds`, then a blank picture for `blankSeconds` (none by default:
 * the code stays in view).
 */
export function barcodeVideo(code: string, { shownSeconds = 1, blankSeconds = 0 } = {}): string {
  const modules = ean13Modules(code);
  const scale = 2;
  const x0 = Math.floor((W - modules.length * scale) / 2);
  const blankY = new Uint8Array(W * H).fill(235);
  const y = new Uint8Array(blankY);
  for (let row = 70; row < 170; row++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] === '1') y.fill(16, row * W + x0 + m * scale, row * W + x0 + (m + 1) * scale);
    }
  }
  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128);
  const shown = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const blank = Buffer.concat([Buffer.from('FRAME\n'), blankY, chroma]);
  const frames = [...Array<Buffer>(Math.max(1, shownSeconds * FPS)).fill(shown), ...Array<Buffer>(blankSeconds * FPS).fill(blank)];
  const dir = join(tmpdir(), 'kexora-e2e-camera');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `ean13-${code}-${shownSeconds}-${blankSeconds}.y4m`);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F${FPS}:1 Ip A1:1 C420\n`), ...frames]));
  return path;
}

function chromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Launch options of a Chromium whose camera shows `video`, with the camera permission granted. */
export function fakeCameraLaunch(video: string) {
  return {
    executablePath: chromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
