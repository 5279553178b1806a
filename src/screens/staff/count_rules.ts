// Rules shared by the stock-count screens, kept apart from their views.

export type CountStatusLook = {
  readonly label: string;
  readonly color: string;
  /** The colour's text shade, dark enough to read on white and on its tint. */
  readonly text: string;
  readonly icon: 'draft' | 'submitted' | 'approved' | 'other';
};

const LOOKS: Readonly<Record<string, CountStatusLook>> = {
  draft: { label: 'قيد الجرد', color: '#B7791F', text: '#8A5A12', icon: 'draft' },
  submitted: { label: 'بانتظار الاعتماد', color: '#0369A1', text: '#0369A1', icon: 'submitted' },
  approved: { label: 'معتمد', color: '#2F7A4B', text: '#23603A', icon: 'approved' },
  cancelled: { label: 'ملغى', color: '#5B6672', text: '#4A545E', icon: 'other' },
};

/** Label, colour and icon of a count's status; an unknown status shows its own text in grey. */
export function countStatusLook(status: string): CountStatusLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : { label: status, color: '#5B6672', text: '#4A545E', icon: 'other' };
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
