/*
 * Turns an order's status text and status history into the list of steps shown to the customer.
 * orderProgress maps a status text to a level, and buildOrderTimeline uses the order's level to
 * decide which draft steps are reached, while the history supplies most of the times. A cancelled
 * or declined order has no level of its own, so its level comes from the status it was stopped
 * from. Drafts become TimelineStep objects only at the end, once their states can be chosen.
 */
import type { ClientOrder, OrderStatusEntry } from './client_order';

/** The steps, in timeline order. */
export const TimelineStepKind = {
  placed: 'placed',
  review: 'review',
  preparing: 'preparing',
  shipped: 'shipped',
  outForDelivery: 'outForDelivery',
  received: 'received',
  cancelled: 'cancelled',
  declined: 'declined',
} as const;
export type TimelineStepKind = (typeof TimelineStepKind)[keyof typeof TimelineStepKind];

/** How a step is drawn, in this order. */
export const TimelineStepState = {
  done: 'done',
  current: 'current',
  upcoming: 'upcoming',
  stopped: 'stopped',
} as const;
export type TimelineStepState = (typeof TimelineStepState)[keyof typeof TimelineStepState];

export class TimelineStep {
  constructor(
    readonly kind: TimelineStepKind,
    readonly label: string,
    readonly note: string | undefined,
    readonly time: Date | undefined,
    readonly state: TimelineStepState,
  ) {}

  toString(): string {
    const at = this.time ? `@${this.time.toISOString()}` : '';
    return `TimelineStepKind.${this.kind}/TimelineStepState.${this.state}${at}`;
  }
}

/**
 * The outForDelivery text ends in a space because the rep's name is appended directly to it.
 */
const LABELS: Record<TimelineStepKind, string> = {
  placed: 'تم الطلب',
  review: 'قيد المراجعة',
  preparing: 'قيد التجهيز',
  shipped: 'تم الشحن',
  outForDelivery: 'قيد التوصيل - مع المندوب ',
  received: 'تم الاستلام',
  declined: 'تعذّر قبول الطلب',
  cancelled: 'أُلغي الطلب',
};

const AWAITING_STOCK_NOTE = 'بانتظار استكمال الكمية';

/** How far a status text got: 1 placed … 5 received; 0 for a stopped order. */
export function orderProgress(status: string): number {
  switch (status) {
    case 'Approved':
    // Level 2 leaves preparing as the first unreached step, so that step becomes current and
    // carries the stock note.
    case 'Awaiting Stock Completion':
      return 2;
    case 'Fulfilled':
    case 'Picked':
      return 3;
    case 'Invoiced':
    case 'Awaiting Receipt':
      return 4;
    case 'Received':
      return 5;
    case 'Cancelled':
    case 'Declined':
      return 0;
    // An unknown status text counts as placed only. Matching is exact, including case.
    default:
      return 1;
  }
}

export function isStoppedStatus(status: string): boolean {
  // Must name the same statuses that orderProgress maps to 0.
  return status === 'Cancelled' || status === 'Declined';
}

function receivedTime(history: readonly OrderStatusEntry[], receivedAt: Date | undefined): Date | undefined {
  const entry = firstReaching(history, 5);
  // A matching entry wins even when it has no time; receivedAt is used only when the history never
  // reached level 5.
  return entry ? entry.createdAt : receivedAt;
}

interface Draft {
  readonly kind: TimelineStepKind;
  readonly label: string;
  readonly reached: boolean;
  readonly time: Date | undefined;
  readonly note?: string;
}

/** The first history entry, oldest first, that reached `level`. */
function firstReaching(history: readonly OrderStatusEntry[], level: number): OrderStatusEntry | undefined {
  return history.find((entry) => orderProgress(entry.toStatus) >= level);
}

/** The time of that entry; the search ends there even when the entry has no time. */
function firstReach(history: readonly OrderStatusEntry[], progress: number, level: number): Date | undefined {
  // The present level is checked first, so a step the history once reached but the order has since
  // fallen back from gets no time.
  return progress < level ? undefined : firstReaching(history, level)?.createdAt;
}

/** The customer-facing progress steps of an order. Never empty. */
export function buildOrderTimeline(order: ClientOrder): TimelineStep[] {
  const status = order.status;
  const history = order.statusHistories;
  const rep = order.deliveryRepName?.trim() ?? '';
  const stopped = isStoppedStatus(status);

  let progress = orderProgress(status);
  let stopEntry: OrderStatusEntry | undefined;
  if (stopped) {
    // The last match is taken, since the history may hold the same stop status more than once.
    stopEntry = history.findLast((entry) => entry.toStatus === status);
    const from = stopEntry?.fromStatus;
    // With no usable earlier status only the placed step counts as reached. An order going from
    // Fulfilled to Cancelled gets 3.
    progress = from === undefined || isStoppedStatus(from) ? 1 : orderProgress(from);
  }

  const first = history[0];
  const placedAt = first && first.fromStatus === undefined && first.createdAt ? first.createdAt : order.createdAt;

  const drafts: Draft[] = [
    { kind: 'placed', label: LABELS.placed, reached: true, time: placedAt },
    { kind: 'review', label: LABELS.review, reached: progress >= 2, time: firstReach(history, progress, 2) },
    {
      kind: 'preparing',
      label: LABELS.preparing,
      reached: progress >= 3,
      time: firstReach(history, progress, 3),
      note: !stopped && status === 'Awaiting Stock Completion' ? AWAITING_STOCK_NOTE : undefined,
    },
    { kind: 'shipped', label: LABELS.shipped, reached: progress >= 4, time: firstReach(history, progress, 4) },
  ];
  if (rep !== '') {
    // Unlike the other later steps, this one passes its time on even when it is not reached yet.
    drafts.push({ kind: 'outForDelivery', label: LABELS.outForDelivery + rep, reached: progress >= 5, time: order.dispatchedAt });
  }
  drafts.push({
    kind: 'received',
    label: LABELS.received,
    reached: progress >= 5,
    time: progress < 5 ? undefined : receivedTime(history, order.receivedAt),
  });

  const step = (d: Draft, state: TimelineStepState) => new TimelineStep(d.kind, d.label, d.note, d.time, state);

  if (stopped) {
    const kind = status === 'Declined' ? 'declined' : 'cancelled';
    // Unreached steps are dropped, so Fulfilled then Cancelled gives placed, review and preparing
    // as done, followed by cancelled.
    return [
      ...drafts.filter((d) => d.reached).map((d) => step(d, 'done')),
      new TimelineStep(kind, LABELS[kind], undefined, stopEntry?.createdAt, 'stopped'),
    ];
  }
  let currentGiven = false;
  // The first unreached step is current and those after it are upcoming. Approved gives placed and
  // review done, preparing current; Received leaves no current step at all.
  return drafts.map((d) => {
    if (d.reached) return step(d, 'done');
    if (currentGiven) return step(d, 'upcoming');
    currentGiven = true;
    return step(d, 'current');
  });
}
