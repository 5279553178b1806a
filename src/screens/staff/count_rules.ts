// Rules shared by the stock-count screens, kept apart from their views.

import { readableOn, tintOnWhite } from '../../core/contrast';

export type CountStatusLook = {
  readonly label: string;
  readonly color: string;
  /** The colour at 12 % on white, the chip's fill. */
  readonly tint: string;
  /** The colour, darkened only where it needs to read on its tint. */
  readonly text: string;
  readonly icon: 'draft' | 'submitted' | 'approved' | 'other';
};

function look(label: string, color: string, icon: CountStatusLook['icon']): CountStatusLook {
  const tint = tintOnWhite(color, 0.12);
  return { label, color, tint, text: readableOn(color, tint), icon };
}

const GREY = '#5B6672';
const LOOKS: Readonly<Record<string, CountStatusLook>> = {
  draft: look('قيد الجرد', '#B7791F', 'draft'),
  submitted: look('بانتظار الاعتماد', '#0369A1', 'submitted'),
  approved: look('معتمد', '#2F7A4B', 'approved'),
  cancelled: look('ملغى', GREY, 'other'),
};

/** Label, colour and icon of a count's status; an unknown status shows its own text in grey. */
export function countStatusLook(status: string): CountStatusLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : look(status, GREY, 'other');
}

/** A shortage in red, a surplus in green, on the colour at 8 %; the text darkened only where it needs to read. */
export function differenceLook(shortage: boolean): { color: string; background: string } {
  const color = shortage ? '#D91E26' : '#2F7A4B';
  const background = tintOnWhite(color, 0x14 / 0xff);
  return { color: readableOn(color, background), background };
}

/** The counted share of the lines, 0 for a count without lines; may pass 1. */
export function countedFraction(counted: number, total: number): number {
  return total === 0 ? 0 : counted / total;
}

/** The counted share as a whole percentage, halves rounded up. */
export function countedPercent(counted: number, total: number): number {
  return Math.floor(countedFraction(counted, total) * 100 + 0.5);
}

/** The quantity a field's text holds: its digits as a whole number, none when empty or too long to be exact. */
export function quantityOf(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The field's quantity (0 when it holds none) moved by `delta`, never below 0. */
export function steppedQuantity(text: string, delta: number): number {
  return Math.max(0, (quantityOf(text) ?? 0) + delta);
}

export type QuantityDifference = { readonly kind: 'shortage' | 'surplus'; readonly amount: number };

/** How a typed quantity differs from the system's; none when either is missing or they agree. */
export function quantityDifference(typed: number | undefined, systemQty: number | undefined): QuantityDifference | undefined {
  if (typed === undefined || systemQty === undefined || typed === systemQty) return undefined;
  return typed < systemQty ? { kind: 'shortage', amount: systemQty - typed } : { kind: 'surplus', amount: typed - systemQty };
}

/** A signed difference as shown beside a count: "+3" above, "-2" below. */
export function signedDifference(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}
