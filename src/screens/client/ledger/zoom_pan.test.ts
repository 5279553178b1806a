/*
 * Checks the zoom arithmetic on plain numbers: the table runs single gesture steps through
 * moveZoomPan, and the last case calls clampZoomPan alone.
 */
import { describe, expect, it } from 'vitest';
import { clampZoomPan, MAX_SCALE, moveZoomPan, UNZOOMED } from './zoom_pan';

/**
 * At scale 2 this box allows x from -400 to 0 and y from -600 to 0.
 */
const size = { width: 400, height: 600 };

describe('zooming and panning a picture', () => {
  it.each([
    ['a drag at scale 1 moves nothing', UNZOOMED, { x: 100, y: 100 }, { x: 160, y: 40 }, 1, { scale: 1, x: 0, y: 0 }],
    ['a pinch to twice the distance keeps the point between the fingers in place', UNZOOMED, { x: 100, y: 200 }, { x: 100, y: 200 }, 2, { scale: 2, x: -100, y: -200 }],
    ['a drag at scale 2 moves the picture with the finger', { scale: 2, x: -100, y: -200 }, { x: 50, y: 50 }, { x: 80, y: 20 }, 1, { scale: 2, x: -70, y: -230 }],
    ['a drag past the edge stops at it', { scale: 2, x: -100, y: -200 }, { x: 50, y: 50 }, { x: 400, y: 900 }, 1, { scale: 2, x: 0, y: 0 }],
    ['the scale stops at its ceiling', UNZOOMED, { x: 0, y: 0 }, { x: 0, y: 0 }, 10, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['pinching in below the whole picture shows it whole', { scale: 2, x: -100, y: -200 }, { x: 200, y: 300 }, { x: 200, y: 300 }, 0.1, { scale: 1, x: 0, y: 0 }],
  ])('%s', (_name, start, from, to, factor, end) => {
    // In the pinch row the content point (100, 200) must stay put at scale 2, so x is 100 - 2 *
    // 100 = -100 and y is 200 - 2 * 200 = -200.
    expect(moveZoomPan(start, from, to, factor, size)).toEqual(end);
  });

  it('keeps the picture covering its box', () => {
    expect(clampZoomPan({ scale: 2, x: -900, y: 50 }, size)).toEqual({ scale: 2, x: -400, y: 0 });
  });
});
