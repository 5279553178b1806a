// Pinch-to-zoom and drag-to-pan of a picture that fills its viewport at
// scale 1. A screen point p shows the content point (p - offset) / scale.

export interface ZoomPan {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const MAX_SCALE = 2.5;
export const UNZOOMED: ZoomPan = { scale: 1, x: 0, y: 0 };

/** Keeps the scale within 1..MAX_SCALE and the content covering the viewport. */
export function clampZoomPan(z: ZoomPan, size: { width: number; height: number }): ZoomPan {
  const scale = Math.min(Math.max(z.scale, 1), MAX_SCALE);
  const clampAxis = (v: number, length: number) => Math.min(0, Math.max(length - scale * length, v));
  return { scale, x: clampAxis(z.x, size.width), y: clampAxis(z.y, size.height) };
}

/**
 * One step of a gesture: the content point under `from` moves under `to`,
 * scaled by `factor` (1 for a drag; the ratio of the finger distances for a
 * pinch, with the midpoints of the fingers as `from` and `to`).
 */
export function moveZoomPan(z: ZoomPan, from: Point, to: Point, factor: number, size: { width: number; height: number }): ZoomPan {
  const scale = Math.min(Math.max(z.scale * factor, 1), MAX_SCALE);
  const contentX = (from.x - z.x) / z.scale;
  const contentY = (from.y - z.y) / z.scale;
  return clampZoomPan({ scale, x: to.x - scale * contentX, y: to.y - scale * contentY }, size);
}
