/*
 * Renders OrderTimelineView with hand-built steps and reads the result back from test ids, text
 * and CSS. `steps` builds the input from kind and state pairs, and `drawn` turns the rendered rows
 * into plain tuples, so whole timelines compare as tables. The later tests look at what those
 * tuples leave out: label, fill and border colours per state, and the optional note and time
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { formatDateTime } from '../../core/text/dates';
import { TimelineStep, type TimelineStepKind, type TimelineStepState } from '../../models/order_timeline';
import { cssOf, renderWithTheme } from '../../testing/render_with_theme';
import { KxColors } from '../kx/kx_colors';
import { OrderTimelineView } from './order_timeline_view';

/**
 * Note and time stay undefined, so a row built here shows just its marker and its label. The label
 * carries the kind, which lets a test find it by text, as with 'خطوة placed'.
 */
const steps = (...spec: [TimelineStepKind, TimelineStepState][]) => spec.map(([kind, state]) => new TimelineStep(kind, 'خطوة ' + kind, undefined, undefined, state));

/** Per row: what its marker holds, and the colour of the connector below it (none for the last). */
function drawn(): [string, string, string | null][] {
  // Markers and connectors share the `timeline-` prefix with the rows, so the lookahead leaves
  // them out; otherwise they would be counted as rows. Matches come in document order, which is
  // the order of the steps.
  return screen.getAllByTestId(/^timeline-(?!marker|connector)/).map((row) => {
    const marker = within(row).getByTestId('timeline-marker');
    const inside = marker.firstElementChild!;
    // Only the number marker has text of its own: `marker-number` holding 3 becomes 'number 3',
    // while an icon or the dot stays a bare 'check' or 'dot'.
    const what = inside.getAttribute('data-testid')!.replace('marker-', '') + (inside.textContent ? ' ' + inside.textContent : '');
    // The query form gives null instead of throwing, since the last row has no connector. That
    // null passes through `&&` below and ends up as the third item of the tuple.
    const connector = within(row).queryByTestId('timeline-connector');
    const colour = connector && /background-color:([^;]+)/.exec(cssOf(connector))![1];
    return [row.getAttribute('data-testid')!.replace('timeline-', ''), what, colour];
  });
}

const { accent, line } = KxColors;
/**
 * Must match the suffix that connectorColour appends to the same colour.
 */
const faintDanger = KxColors.danger + '66';

describe('OrderTimelineView', () => {
  // The colour in each expected row belongs to the step below it. In the cancelled order
  // 'preparing' is done, yet its connector is faint red because 'cancelled' comes next.
  it.each([
    [
      'a received order: every step done, every connector green',
      steps(['placed', 'done'], ['review', 'done'], ['preparing', 'done'], ['shipped', 'done'], ['received', 'done']),
      [
        ['placed', 'check', accent],
        ['review', 'check', accent],
        ['preparing', 'check', accent],
        ['shipped', 'check', accent],
        ['received', 'check', null],
      ],
    ],
    [
      'an order cancelled in preparation: a faint red connector down to the stopped step',
      steps(['placed', 'done'], ['review', 'done'], ['preparing', 'done'], ['cancelled', 'stopped']),
      [
        ['placed', 'check', accent],
        ['review', 'check', accent],
        ['preparing', 'check', faintDanger],
        ['cancelled', 'close', null],
      ],
    ],
    [
      'a live order in review with a delivery representative: upcoming steps number themselves',
      steps(['placed', 'done'], ['review', 'current'], ['preparing', 'upcoming'], ['shipped', 'upcoming'], ['outForDelivery', 'upcoming'], ['received', 'upcoming']),
      [
        ['placed', 'check', accent],
        ['review', 'dot', line],
        ['preparing', 'number 3', line],
        ['shipped', 'number 4', line],
        ['outForDelivery', 'number 5', line],
        ['received', 'number 6', null],
      ],
    ],
    [
      'the out-for-delivery step once current',
      steps(['shipped', 'done'], ['outForDelivery', 'current'], ['received', 'upcoming']),
      [
        ['shipped', 'check', accent],
        ['outForDelivery', 'pin', line],
        ['received', 'number 3', null],
      ],
    ],
    ['a single step, without a connector', steps(['placed', 'current']), [['placed', 'dot', null]]],
  ])('%s', (_, given, expected) => {
    renderWithTheme(<OrderTimelineView steps={given} />);
    // Comparing the full list also fixes the number of rows and their order.
    expect(drawn()).toEqual(expected);
  });

  it.each([
    ['done', KxColors.ink, accent, accent],
    ['current', KxColors.amber, KxColors.white, KxColors.gold],
    ['upcoming', KxColors.muted, KxColors.white, line],
    ['stopped', KxColors.danger, KxColors.danger, KxColors.danger],
  ] as const)('a %s step: label in %s, marker filled %s with a %s border', (state, label, fill, border) => {
    // The kind is 'placed' in all four cases, so any difference in colour comes from the state
    // alone.
    renderWithTheme(<OrderTimelineView steps={steps(['placed', state])} />);
    expect(cssOf(screen.getByText('خطوة placed'))).toContain(`color:${label}`);
    const marker = cssOf(screen.getByTestId('timeline-marker'));
    expect(marker).toContain(`background-color:${fill}`);
    expect(marker).toContain(`border:2px solid ${border}`);
  });

  it('writes the note in amber and the time as date and time, each only when present', () => {
    // Months count from 0, so this is 5 March 2026, 09:07 local time.
    const at = new Date(2026, 2, 5, 9, 7);
    renderWithTheme(
      <OrderTimelineView
        steps={[
          new TimelineStep('placed', 'تم الطلب', undefined, at, 'done'),
          new TimelineStep('preparing', 'قيد التجهيز', 'بانتظار استكمال الكمية', undefined, 'current'),
        ]}
      />,
    );
    const [placed, preparing] = [screen.getByTestId('timeline-placed'), screen.getByTestId('timeline-preparing')];
    // `textContent` joins the spans without a separator, and a done marker is an icon without
    // text. Exact equality therefore also shows that no note was drawn; the second row proves the
    // same for the time.
    expect(placed.textContent).toBe('تم الطلب' + formatDateTime(at));
    expect(preparing.textContent).toBe('قيد التجهيز' + 'بانتظار استكمال الكمية');
    expect(cssOf(screen.getByText('بانتظار استكمال الكمية'))).toContain(`color:${KxColors.amber}`);
  });
});
