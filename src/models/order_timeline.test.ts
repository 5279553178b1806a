/*
 * Pins the steps drawn for an order, their states and times, and the progress level behind each
 * status. A live order shows its full path with done, current and upcoming steps, whereas a
 * cancelled or declined one shows only what it reached and then a closing step. Times come from
 * the status history where possible, with the order's own dates as fallbacks. Most cases build an
 * order from JSON and compare the short text form made by brief.
 */
import { describe, expect, it } from 'vitest';
import { ClientOrder } from './client_order';
import { buildOrderTimeline, orderProgress, TimelineStep } from './order_timeline';

/**
 * Creation falls on day 1 and history entries on later days, so the day shown after @ tells which
 * source a time came from.
 */
const CREATED = '2024-03-01T08:00:00Z';
const at = (day: number) => `2024-03-${String(day).padStart(2, '0')}T09:00:00Z`;

function order(status: string, extra: Record<string, unknown> = {}): ClientOrder {
  return ClientOrder.fromJson({ id: 1, status, created_at: CREATED, ...extra });
}

/** kind/state@day-of-month, or kind/state without a time. */
function brief(steps: TimelineStep[]): string[] {
  // The UTC day keeps results the same in every time zone. Labels and notes are left out, so the
  // tests that need them check them separately.
  return steps.map((s) => `${s.kind}/${s.state}${s.time ? '@' + s.time.getUTCDate() : ''}`);
}

describe('buildOrderTimeline of a live order', () => {
  it('shows a pending order with an empty history', () => {
    expect(brief(buildOrderTimeline(order('Pending')))).toEqual([
      'placed/done@1',
      'review/current',
      'preparing/upcoming',
      'shipped/upcoming',
      'received/upcoming',
    ]);
  });

  it('adds the out-for-delivery step only for a named representative', () => {
    // The name is trimmed before it enters the label, and a name of spaces alone adds no step.
    const steps = buildOrderTimeline(order('Pending', { delivery_rep_name: ' Rep One ' }));
    expect(steps.map((s) => s.kind)).toEqual(['placed', 'review', 'preparing', 'shipped', 'outForDelivery', 'received']);
    expect(steps[4].label).toBe('قيد التوصيل - مع المندوب Rep One');
    expect(steps[4].state).toBe('upcoming');
    expect(buildOrderTimeline(order('Pending', { delivery_rep_name: '   ' }))).toHaveLength(5);
  });

  it('notes that an order awaits stock completion', () => {
    // This status has the same level as Approved, so preparing is current; only the note on that
    // step tells the two apart.
    const steps = buildOrderTimeline(order('Awaiting Stock Completion'));
    expect(brief(steps)).toEqual(['placed/done@1', 'review/done', 'preparing/current', 'shipped/upcoming', 'received/upcoming']);
    expect(steps[2].note).toBe('بانتظار استكمال الكمية');
    expect(steps.filter((s) => s.note !== undefined)).toHaveLength(1);
  });

  it('makes out-for-delivery current for an invoiced order, with the dispatch time', () => {
    // With a representative, the current step is outForDelivery and receipt stays upcoming. Its
    // time comes from dispatched_at, since the history is empty.
    const steps = buildOrderTimeline(order('Invoiced', { delivery_rep_name: 'Rep', dispatched_at: at(4) }));
    expect(brief(steps)).toEqual([
      'placed/done@1',
      'review/done',
      'preparing/done',
      'shipped/done',
      'outForDelivery/current@4',
      'received/upcoming',
    ]);
  });

  // The first entry has no from status, so its day 2 replaces the creation day for placed.
  // Fulfilled on day 6 does not yet count as shipped; Awaiting Receipt on day 7 does. The entry on
  // day 9 wins over received_at on day 20.
  it('gives a received order no current step, times from the first entry reaching each level', () => {
    const history = [
      { from_status: null, to_status: 'Pending', created_at: at(2) },
      { from_status: 'Pending', to_status: 'Approved', created_at: at(3) },
      { from_status: 'Approved', to_status: 'Picked', created_at: at(5) },
      { from_status: 'Picked', to_status: 'Fulfilled', created_at: at(6) },
      { from_status: 'Fulfilled', to_status: 'Awaiting Receipt', created_at: at(7) },
      { from_status: 'Awaiting Receipt', to_status: 'Received', created_at: at(9) },
    ];
    const steps = buildOrderTimeline(order('Received', { status_histories: history, received_at: at(20) }));
    expect(brief(steps)).toEqual(['placed/done@2', 'review/done@3', 'preparing/done@5', 'shipped/done@7', 'received/done@9']);
  });

  it('takes receivedAt when no history entry reached received, none when the entry has no time', () => {
    expect(brief(buildOrderTimeline(order('Received', { received_at: at(20) }))).at(-1)).toBe('received/done@20');
    // An entry that reached received but lacks a time leaves the step without one: received_at is
    // a fallback for a missing entry, not for a missing time.
    const untimed = [{ from_status: 'Invoiced', to_status: 'Received' }];
    expect(brief(buildOrderTimeline(order('Received', { status_histories: untimed, received_at: at(20) }))).at(-1)).toBe(
      'received/done',
    );
  });

  it('gives every level the time of a jump straight to invoiced', () => {
    // One entry passes levels 2, 3 and 4 at once, so review, preparing and shipped all carry day
    // 4. Without a representative, received is the current step.
    const history = [{ from_status: 'Pending', to_status: 'Invoiced', created_at: at(4) }];
    expect(brief(buildOrderTimeline(order('Invoiced', { status_histories: history })))).toEqual([
      'placed/done@1',
      'review/done@4',
      'preparing/done@4',
      'shipped/done@4',
      'received/current',
    ]);
  });

  it('keeps the creation time when the first entry has a from status', () => {
    // A from status shows that the order existed before this entry, so day 2 is not taken as the
    // time it was placed.
    const history = [{ from_status: 'Draft', to_status: 'Pending', created_at: at(2) }];
    expect(brief(buildOrderTimeline(order('Pending', { status_histories: history })))[0]).toBe('placed/done@1');
  });

  it('ends the first-reach search at an entry without a time', () => {
    // The first entry to reach a level settles its time even when it has none; the later entry on
    // day 3 must not fill the gap.
    const history = [
      { from_status: 'Pending', to_status: 'Approved' },
      { from_status: 'Approved', to_status: 'Approved', created_at: at(3) },
    ];
    expect(brief(buildOrderTimeline(order('Approved', { status_histories: history })))[1]).toBe('review/done');
  });

  // Statuses are matched exactly, including case, and an unknown one counts as level 1. The
  // history times stay unused because no entry raises the level, and the second entry, though
  // without a from status, is not the first and so does not date the placed step.
  it.each(['Partially Fulfilled', 'pending', '', 'Shipped'])('draws the status %j like a pending order', (status) => {
    const history = [{ from_status: 'Pending', to_status: status, created_at: at(3) }, { to_status: '', created_at: at(4) }];
    expect(brief(buildOrderTimeline(order(status, { status_histories: history })))).toEqual([
      'placed/done@1',
      'review/current',
      'preparing/upcoming',
      'shipped/upcoming',
      'received/upcoming',
    ]);
  });
});

describe('buildOrderTimeline of a stopped order', () => {
  it('shows the steps reached before a cancellation, then the closing step', () => {
    const history = [
      { from_status: 'Pending', to_status: 'Approved', created_at: at(2) },
      { from_status: 'Approved', to_status: 'Picked', created_at: at(3) },
      { from_status: 'Picked', to_status: 'Cancelled', created_at: at(5) },
    ];
    // The cancellation came from Picked, level 3, so review and preparing are shown as done. Steps
    // not reached are left out, even out-for-delivery with a representative named.
    const steps = buildOrderTimeline(order('Cancelled', { status_histories: history, delivery_rep_name: 'Rep' }));
    expect(brief(steps)).toEqual(['placed/done@1', 'review/done@2', 'preparing/done@3', 'cancelled/stopped@5']);
    expect(steps.at(-1)!.label).toBe('أُلغي الطلب');
    expect(steps.every((s) => s.note === undefined)).toBe(true);
  });

  it('shows a declined order with an empty history', () => {
    // Without history there is no sign of progress beyond placing and no time for the closing
    // step.
    const steps = buildOrderTimeline(order('Declined'));
    expect(brief(steps)).toEqual(['placed/done@1', 'declined/stopped']);
    expect(steps[1].label).toBe('تعذّر قبول الطلب');
  });

  it('uses the newest entry into the stopped status', () => {
    // The stop on day 4 is used, not the one on day 2. That entry came from Cancelled itself, so
    // no review step is shown although the order was approved on day 3.
    const history = [
      { from_status: 'Approved', to_status: 'Cancelled', created_at: at(2) },
      { from_status: 'Cancelled', to_status: 'Approved', created_at: at(3) },
      { from_status: 'Cancelled', to_status: 'Cancelled', created_at: at(4) },
    ];
    expect(brief(buildOrderTimeline(order('Cancelled', { status_histories: history })))).toEqual([
      'placed/done@1',
      'cancelled/stopped@4',
    ]);
  });

  it('does not note stock completion on a stopped order', () => {
    // The from status proves that review was done, but no entry moved into that level, so the step
    // has no time.
    const history = [{ from_status: 'Awaiting Stock Completion', to_status: 'Declined', created_at: at(2) }];
    const steps = buildOrderTimeline(order('Declined', { status_histories: history }));
    expect(brief(steps)).toEqual(['placed/done@1', 'review/done', 'declined/stopped@2']);
  });
});

describe('steps', () => {
  it('writes its text form with type names', () => {
    const [placed, review] = buildOrderTimeline(order('Pending'));
    // The creation text gains milliseconds because the time is written in full ISO form; a step
    // without a time ends after its state.
    expect(String(placed)).toBe('TimelineStepKind.placed/TimelineStepState.done@2024-03-01T08:00:00.000Z');
    expect(String(review)).toBe('TimelineStepKind.review/TimelineStepState.current');
  });

  // The level says how many of the five main steps have been reached, from 1 for placed to 5 for
  // received, and a declined order has 0. Lowercase 'received' is an unknown status and therefore
  // gives 1, not 5.
  it.each([
    ['Approved', 2],
    ['Awaiting Stock Completion', 2],
    ['Picked', 3],
    ['Awaiting Receipt', 4],
    ['Received', 5],
    ['Declined', 0],
    ['Pending', 1],
    ['received', 1],
  ])('orderProgress(%j) is %d', (status, level) => {
    expect(orderProgress(status)).toBe(level);
  });
});
