import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { popPage } from '../../../core/page_stack';
import { pushedPages } from '../../../testing/render_screen';
import { CountScreen } from '../count/count_screen';
import { APPROVER, staffViews } from '../../../testing/staff_views_harness';
import { StaffCountsScreen } from './staff_counts_screen';

const h = staffViews();
/**
 * Looks inside one section only, so a card listed under the wrong heading or in the wrong order
 * fails the comparison.
 */
const cardNos = (section: string) => within(screen.getByTestId(section)).getAllByTestId('count-card-no').map((n) => n.textContent);

describe('the count list', () => {
  it('greets the counter, splits the counts into open and finished, and offers a new count', async () => {
    await h.mount(<StaffCountsScreen />);
    await screen.findByTestId('staff-counts-list');
    // The \S demands something after the greeting, so an empty name would fail.
    expect(screen.getByTestId('staff-counts-greeting').textContent).toMatch(/^أهلًا \S/);
    expect(cardNos('staff-counts-open')).toEqual(['SC-0001', 'SC-0005', 'SC-0002']);
    expect(cardNos('staff-counts-finished')).toEqual(['SC-0003', 'SC-0004']);
    // textContent joins the figure and its label without a space. Of the three open counts, two
    // are drafts and one is submitted.
    expect(screen.getByTestId('staff-counts-drafts').textContent).toBe('2قيد الجرد');
    expect(screen.getByTestId('staff-counts-submitted').textContent).toBe('1بانتظار الاعتماد');
    const first = screen.getAllByTestId('count-card')[0];
    expect(within(first).getByTestId('count-status-chip').textContent).toBe('قيد الجرد');
    expect(within(first).getByTestId('count-card-place').textContent).toBe('المستودع الرئيسي · جرد الربع الأول');
    expect(screen.getByTestId('staff-counts-new').textContent).toBe('جرد جديد');
    // Comparing the whole list also proves that mounting loads the counts once and asks for
    // nothing else, such as warehouses.
    expect(h.session.lines).toEqual(['GET /admin/stock-counts']);
  });

  it('an approver sees the list without the new-count button', async () => {
    await h.mount(<StaffCountsScreen />, APPROVER);
    await screen.findByTestId('staff-counts-list');
    expect(screen.queryByTestId('staff-counts-new')).toBeNull();
  });

  it('a failed first load shows the failure view with a retry; a failed refresh later keeps the list silently', async () => {
    await h.session.standIn.failNext({ path: '/admin/stock-counts', status: 500 });
    const { user } = await h.mount(<StaffCountsScreen />);
    const failure = await screen.findByTestId('staff-counts-error');
    expect(failure.textContent).toContain('تعذّر التحميل');
    await user.click(within(failure).getByRole('button', { name: 'أعد المحاولة' }));
    await screen.findByTestId('staff-counts-list');
    await h.session.standIn.failNext({ path: '/admin/stock-counts', status: 500 });
    await user.click(screen.getByTestId('staff-counts-refresh'));
    // The three requests are the failed first load, the retry and the failed refresh.
    await waitFor(() => expect(h.session.lines).toHaveLength(3));
    // A recorded request doesn't mean its answer has been handled. The pause lets the failure
    // reach the screen, since the checks below expect nothing to change and would pass too early
    // without it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('staff-counts-error')).toBeNull();
    expect(screen.getAllByTestId('count-card')).toHaveLength(5);
  });

  it('a new count: the warehouse must be chosen, a trimmed title is sent, the count opens and the list reloads when it closes', async () => {
    const { user } = await h.mount(<StaffCountsScreen />);
    await screen.findByTestId('staff-counts-list');
    await user.click(screen.getByTestId('staff-counts-new'));
    // The field replaces the spinner once the warehouses have arrived, so finding it means the
    // list is loaded.
    await screen.findByTestId('new-count-warehouse');
    // Only a list of exactly one warehouse is preselected; here nothing is chosen yet, so start
    // has no handler and is disabled.
    expect((screen.getByTestId('new-count-start') as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByTestId('new-count-warehouse'));
    await user.click(await screen.findByTestId('new-count-warehouse-2'));
    await user.click(screen.getByTestId('new-count-scope-empty'));
    expect(screen.getByTestId('new-count-scope-note').textContent).toBe('تبدأ فارغة وتضيف الأصناف بمسح الباركود.');
    await user.type(screen.getByTestId('new-count-title'), '  رف المضادات ');
    // Emptied so that sent[0] below is the request made by pressing start, not an earlier one.
    h.session.sent.length = 0;
    await user.click(screen.getByTestId('new-count-start'));
    await waitFor(() => expect(pushedPages()).toHaveLength(1));
    // NewCountModel passes the title on as typed, so the surrounding spaces must be removed
    // further down, before the request goes out.
    expect(h.session.sent[0]).toEqual({ method: 'POST', uri: '/admin/stock-counts', body: { warehouse_id: 2, scope: 'empty', title: 'رف المضادات' } });
    // The id is assigned when the count is opened, so only its type is checked.
    expect(pushedPages()[0]).toEqual({ type: CountScreen, props: { countId: expect.any(Number) } });
    h.session.sent.length = 0;
    act(() => popPage());
    await waitFor(() => expect(h.session.lines).toContain('GET /admin/stock-counts'));
    // Five cards before and six now: the reloaded list includes the count just opened.
    await waitFor(() => expect(screen.getAllByTestId('count-card')).toHaveLength(6));
  });

  // The first case uses failNext with status 200, which makes it a way to swap in a prepared
  // answer with a single warehouse.
  it.each([
    ['one warehouse is chosen at once', { status: 200, body: { data: [{ id: 1, name: 'المستودع الرئيسي' }] } }, false],
    ['a failed warehouse list leaves start disabled', { status: 500 }, true],
  ])('%s', async (_, answer, disabled) => {
    const { user } = await h.mount(<StaffCountsScreen />);
    await screen.findByTestId('staff-counts-list');
    // Queued before the sheet is opened, because its model asks for the warehouses as soon as it
    // starts.
    await h.session.standIn.failNext({ path: '/admin/stock-counts/warehouses', ...answer });
    await user.click(screen.getByTestId('staff-counts-new'));
    // Appears in both cases, since a failed load leaves an empty list rather than an undefined
    // one.
    await screen.findByTestId('new-count-warehouse');
    expect((screen.getByTestId('new-count-start') as HTMLButtonElement).disabled).toBe(disabled);
    if (disabled) return;
    h.session.sent.length = 0;
    await user.type(screen.getByTestId('new-count-title'), '   ');
    await user.click(screen.getByTestId('new-count-start'));
    await waitFor(() => expect(pushedPages()).toHaveLength(1));
    // A title of spaces alone must leave no title in the body, and the untouched scope goes out as
    // 'in_stock'.
    expect(h.session.sent[0].body).toEqual({ warehouse_id: 1, scope: 'in_stock' });
  });
});

