import { expect } from 'vitest';
import { contrastRatio, TEXT_CONTRAST } from '../core/contrast';

function hueOf(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

/**
 * A colour `used` where `specified` was asked for, on `background`: it reads
 * at `ratio`; it is the specified colour itself when that reads; otherwise a
 * darker shade of the same hue, the lightest that reads (a few steps of one
 * channel lighter no longer do).
 */
export function expectReadableShade(used: string, specified: string, background: string, ratio: number = TEXT_CONTRAST): void {
  const what = `${used} for ${specified} on ${background}`;
  expect(contrastRatio(used, background), what).toBeGreaterThanOrEqual(ratio);
  if (contrastRatio(specified, background) >= ratio) {
    expect(used.toUpperCase(), what).toBe(specified.slice(0, 7).toUpperCase());
    return;
  }
  expect(Math.abs(hueOf(used) - hueOf(specified)), `${what}: hue`).toBeLessThan(2);
  expect(contrastRatio(used, '#000000'), `${what}: darker`).toBeLessThan(contrastRatio(specified, '#000000'));
  // The nearest such shade: barely past the ratio.
  expect(contrastRatio(used, background), `${what}: nearest`).toBeLessThan(ratio + 0.1);
}

/** "rgb(r, g, b)" as a computed style gives it, as "#RRGGBB". */
export function hexOfRgb(css: string): string {
  const m = /^rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (!m) throw new Error(`not an rgb() colour: ${css}`);
  return '#' + m.slice(1, 4).map((v) => Number(v).toString(16).padStart(2, '0').toUpperCase()).join('');
}
