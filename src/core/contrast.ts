// Text contrast. A text colour (or the fill under white text) that reads
// below 4.5:1 on its background (3:1 for large text) is replaced by the
// nearest darker shade of its own hue that reaches the ratio; a colour that
// already reads stays exactly as it is.

/** The ratio normal text needs, and the one for large text (18.66 px bold, 24 px and more). */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = readonly [number, number, number];

/** "#RRGGBB" (an alpha after it is ignored) as 0..255 channels. */
function rgbOf(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

function hexOf([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** Relative luminance (WCAG 2). */
export function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function hslOf([r, g, b]: Rgb): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h / 6, s, l];
}

function rgbFromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/**
 * `color` itself when it reads at `ratio` on `background`; else the lightest
 * shade of its hue and saturation, darker than it, that does.
 */
export function readableOn(color: string, background: string, ratio: number = TEXT_CONTRAST): string {
  const key = `${color} ${background} ${ratio}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = computeReadable(color, background, ratio);
    shades.set(key, shade);
  }
  return shade;
}

// Views ask for the same few pairs on every render.
const shades = new Map<string, string>();

function computeReadable(color: string, background: string, ratio: number): string {
  if (contrastRatio(color, background) >= ratio) return color.slice(0, 7).toUpperCase();
  const [h, s, l] = hslOf(rgbOf(color));
  const shade = (lightness: number) => hexOf(rgbFromHsl(h, s, lightness));
  // Lightness 0 is black, which reads on any light background.
  let dark = 0;
  let light = l;
  for (let i = 0; i < 24; i++) {
    const mid = (dark + light) / 2;
    if (contrastRatio(shade(mid), background) >= ratio) dark = mid;
    else light = mid;
  }
  // Rounding to whole channels can fall just short: step down until it reads.
  let lightness = dark;
  while (contrastRatio(shade(lightness), background) < ratio && lightness > 0) lightness = Math.max(0, lightness - 0.002);
  return shade(lightness);
}

/** `hex` at `alpha` over white, as an opaque colour. */
export function tintOnWhite(hex: string, alpha: number): string {
  return hexOf(rgbOf(hex).map((c) => 255 - (255 - c) * alpha) as unknown as Rgb);
}
