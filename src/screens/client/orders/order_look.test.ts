/*
 * Checks which background and text shade an order status or a payment colour gets. Backgrounds
 * must match exactly, while text goes through the shared readability check, since the look may
 * darken it.
 */
import { describe, expect, it } from 'vitest';
import { tintOnWhite } from '../../../core/contrast';
import { themePalette as c } from '../../../core/theme';
import { expectReadableShade } from '../../../testing/contrast_checks';
import { orderStatusLook, paleLook } from './order_look';

describe('the colours of an order status and its payment', () => {
  const green = [c.mint, c.accent] as const;
  // The fill is mixed here again from gold at 15 %, so a changed strength in the look fails the
  // test.
  const amber = [tintOnWhite(c.gold, 0.15), c.amber] as const;
  const red = [tintOnWhite(c.danger, 0.1), c.danger] as const;
  it.each([
    ['Invoiced', green],
    ['Fulfilled', green],
    ['Received', green],
    ['Awaiting Stock Completion', amber],
    ['Pending', amber],
    ['anything', amber],
    ['Cancelled', red],
    ['Declined', red],
  ])('%s', (status, [background, text]) => {
    const look = orderStatusLook(status);
    expect(look.background).toBe(background);
    expectReadableShade(look.color, text, background);
  });

  it.each([
    ['paid', c.accent],
    ['unpaid', c.danger],
  ])('%s: on its colour at 10 %%', (_name, color) => {
    // The text is judged against the look's own background, which the line before has pinned to
    // the 10 % tint.
    const look = paleLook(color);
    expect(look.background).toBe(tintOnWhite(color, 0.1));
    expectReadableShade(look.color, color, look.background);
  });
});
