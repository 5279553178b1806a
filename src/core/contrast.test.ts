/*
 * Checks the contrast arithmetic against known ratios, then runs readableOn over theme colours on
 * several backgrounds, leaving the judgement of each shade to the shared expectReadableShade
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { expectReadableShade } from '../testing/contrast_checks';
import { contrastRatio, LARGE_TEXT_CONTRAST, readableOn, tintOnWhite } from './contrast';
import { themePalette as c } from './theme';

describe('contrast ratios', () => {
  it.each([
    [c.white, '#000000', 21],
    [c.white, c.white, 1],
    // The figure quoted for the accent green on white.
    [c.accent, c.white, 3.82],
    [c.brand, c.white, 5.24],
    [c.danger, c.white, 5.04],
  ])('%s on %s reads %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio sorts the two luminances, so swapping the colours must not change it.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a colour on white at an opacity', () => {
    // Opacity 1 must give back the colour itself and 0 pure white, the two ends of the blend.
    expect([tintOnWhite(c.danger, 0.1), tintOnWhite(c.danger, 1), tintOnWhite(c.danger, 0)]).toEqual(['#FBE9E9', c.danger, c.white]);
  });
});

describe('the nearest readable shade', () => {
  const backgrounds = { white: c.white, mint: c.mint, page: c.background, 'red at 10 %': tintOnWhite(c.danger, 0.1), 'green at 10 %': tintOnWhite(c.accent, 0.1) };
  const texts = { accent: c.accent, brand: c.brand, danger: c.danger, amber: c.amber, muted: c.muted, accentLight: c.accentLight, gold: c.gold, ink: c.ink };
  // Crosses 8 texts with 5 backgrounds, giving 40 cases named by their keys.
  const cases = Object.entries(texts).flatMap(([t, text]) => Object.entries(backgrounds).map(([b, background]) => [t, b, text, background] as const));

  it.each(cases)('%s on %s', (_t, _b, text, background) => {
    expectReadableShade(readableOn(text, background), text, background);
  });

  it('large text asks 3:1 only', () => {
    // At 3.82:1 the accent passes 3 but not 4.5, so it comes back unchanged only at the large-text
    // ratio.
    expect(readableOn(c.accent, c.white, LARGE_TEXT_CONTRAST)).toBe(c.accent);
    expectReadableShade(readableOn(c.gold, c.white, LARGE_TEXT_CONTRAST), c.gold, c.white, LARGE_TEXT_CONTRAST);
  });
});
