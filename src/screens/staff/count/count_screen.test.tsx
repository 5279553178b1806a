/*
 * Runs the count screen against the staff test harness and checks it as a user would: by tapping,
 * typing and reading what is shown. Each test opens a count through a shared helper that waits for
 * the data and empties the request log, so later checks on the log see just what the test caused.
 * The cases cover entering a quantity, blind counting, search and filters, the buttons each role
 * gets, and the short send-back reason.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { APPROVER, staffViews } from '../../../testing/staff_views_harness';
import { CountScreen } from './count_screen';

const h = staffViews();

/**
 * Without an email the harness signs in its default user, which these tests treat as the counter.
 */
async function openCount(countId: number, email?: string) {
  const view = await h.mount(<CountScreen countId={countId} />, email);
  // The toolbar is drawn only once a detail is loaded, so finding it means the first load has
  // finished. Clearing the log earlier could let that load slip into a test's expectations.
  await screen.findByTestId('count-toolbar');
  h.session.sent.length = 0;
  return view;
}
/**
 * Names in the order shown; the query form gives an empty list instead of throwing when no line is
 * left.
 */
const lineNames = () => screen.queryAllByTestId('count-line-name').map((n) => n.textContent);

describe('a count', () => {
  it('the counter counts a line through the sheet; the answer shows at once', async () => {
    const { user } = await openCount(1);
    expect(screen.getByTestId('count-submit')).toBeTruthy();
    // Picks a line without a counted box, so the 5 added in the sheet is also the final quantity.
    const tile = screen.getAllByTestId('count-line').find((t) => !within(t).queryByTestId('count-line-counted'))!;
    const name = within(tile).getByTestId('count-line-name').textContent;
    await user.click(tile);
    await screen.findByTestId('qty-sheet');
    await user.click(screen.getByTestId('qty-sheet-add-5'));
    await user.click(screen.getByTestId('qty-sheet-save'));
    await waitFor(() => expect(h.session.lines).toEqual(['PUT /admin/stock-counts/1/lines']));
    // Looks the line up again by name on each poll, because the tile found earlier may no longer
    // be the node on screen.
    const countedOf = () => {
      const line = screen.getAllByTestId('count-line').find((t) => within(t).getByTestId('count-line-name').textContent === name)!;
      return within(line).queryByTestId('count-line-counted')?.textContent;
    };
    // The log above holds the PUT and no reload, so the 5 comes from that call's own answer.
    await waitFor(() => expect(countedOf()).toBe('5'));
  });

  it('blind counting masks the values of the header and the lines but not the uncounted products', async () => {
    const { user } = await openCount(1);
    // Proves the system quantities were visible first; otherwise the empty results below would
    // pass without blind mode doing anything.
    expect(screen.queryAllByTestId('count-line-system').length).toBeGreaterThan(0);
    await user.click(screen.getByTestId('count-blind'));
    expect([screen.getByTestId('count-shortage').textContent, screen.getByTestId('count-surplus').textContent]).toEqual(['•••العجز تقديرًا', '•••الزيادة تقديرًا']);
    expect(screen.queryAllByTestId('count-line-system')).toEqual([]);
    expect(screen.queryAllByTestId('count-line-variance')).toEqual([]);
    await user.click(screen.getByTestId('count-tab-uncounted'));
    expect(screen.getAllByTestId('count-uncounted')[0].textContent).toContain(' · بالنظام ');
  });

  it('search over name and barcode, the filters, and the empty views', async () => {
    const { user } = await openCount(1);
    const all = lineNames();
    const search = screen.getByTestId('count-search');
    await user.type(search, 'zzzz');
    // The list itself has lines, so the text must be the one for a search without matches, not the
    // one for an empty list.
    expect(screen.getByTestId('count-empty').textContent).toBe('لا أصناف تطابق البحث.');
    await user.click(screen.getByTestId('count-search-clear'));
    expect(lineNames()).toEqual(all);
    await user.click(screen.getByTestId('count-filter'));
    await user.click(await screen.findByTestId('count-filter-counted'));
    expect(screen.getByTestId('count-filter').textContent).toBe('تمّ عدّه');
    // An empty array would satisfy every(), but getAllByTestId throws when nothing matches, so at
    // least one counted line must remain.
    expect(screen.getAllByTestId('count-line').every((t) => within(t).queryByTestId('count-line-counted'))).toBe(true);
    // The tab keeps the full number of lines while the filter is on.
    expect(screen.getByTestId('count-tab-lines').textContent).toBe(`الأصناف (${all.length})`);
  });

  it.each([
    ['an approver on a draft: no bar, lines cannot be tapped', 1, APPROVER, []],
    ['an approver on a submitted count: send back and approve', 2, APPROVER, ['count-send-back', 'count-approve']],
    ['the counter on a submitted count: no bar', 2, undefined, []],
    ['the counter on an approved count: no bar', 3, undefined, []],
  ] as const)('%s', async (_, countId, email, buttons) => {
    await openCount(countId, email);
    const bar = screen.queryByTestId('count-actions');
    // A missing bar counts as an empty list. The comparison also fixes the order of the buttons,
    // not just their presence.
    expect(bar ? within(bar).getAllByRole('button').map((b) => b.getAttribute('data-testid')) : []).toEqual(buttons);
    if (countId === 1) expect(screen.getAllByTestId('count-line')[0].tagName).toBe('DIV');
  });

  it('a send-back reason of two characters sends nothing', async () => {
    const { user } = await openCount(2, APPROVER);
    await user.click(screen.getByTestId('count-send-back'));
    await user.type(await screen.findByTestId('count-reason-field'), 'ab');
    await user.click(screen.getByTestId('count-reason-send'));
    // Waits for the dialog to close, so the log is read after the answer was handled.
    await waitFor(() => expect(screen.queryByTestId('count-reason')).toBeNull());
    expect(h.session.sent).toEqual([]);
  });
});
