/*
 * Drives the template screens as a user does: templates are put into the signed-in user's store,
 * the list is mounted, and clicks and typing lead on to the detail, edit and delete steps. Checks
 * read the rendered text and the buttons' disabled state by test id. Opened pages lie on top of
 * one another in the document, so ids that belong to the shared page frame, such as the title and
 * the back button, are looked up within one page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { setShareImplsForTests } from '../../../core/sharing';
import { templateLines } from '../../../testing/builders';
import { cardHarness, type Mounted } from '../../../testing/product_views_harness';
import { templateStoreOf } from '../../../widgets/client/order_dialogs';
import { TemplatesScreen } from './templates_screen';

const h = cardHarness();
let shared: { text: string; origin: unknown }[];
beforeEach(() => {
  shared = [];
  // Replaces the system share sheet with a recorder; the replacement is module-wide, so afterEach
  // takes it out again.
  setShareImplsForTests({ sheet: async (text, origin) => void shared.push({ text, origin }) });
});
afterEach(() => setShareImplsForTests(null));

/**
 * The store belongs to the login that mounting creates, so an empty div is mounted first, the
 * store is filled, and only then does the list appear and make its first load. The pattern matches
 * the list or the empty state, whichever that load ends in.
 */
async function mountList(fill: (store: ReturnType<typeof templateStoreOf>) => Promise<unknown>): Promise<Mounted> {
  const m = await h.mount(<div />);
  await fill(templateStoreOf(m.auth));
  m.rerender(<TemplatesScreen />);
  await screen.findByTestId(/templates-(list|empty)/);
  return m;
}

/**
 * The query form returns an empty array when there are no tiles, where a get would throw.
 */
const tiles = () => screen.queryAllByTestId('template-tile');
const text = (id: string) => screen.getByTestId(id).textContent;

describe('the template list', () => {
  it('no templates: the empty state without the header line', async () => {
    await mountList(async () => {});
    expect(text('templates-empty')).toContain('ما عندك قوالب لسا');
    expect(screen.queryByTestId('templates-header')).toBeNull();
  });

  it('three templates, newest first: the header counts them, and only the pending one carries the note', async () => {
    await mountList(async (store) => {
      for (const name of ['أول', 'ثاني', 'ثالث']) await store.create(name, templateLines([1, 1, 5, 'a'], [2, 1, 5, 'b']));
      // The store lists the newest first, so this is the template created last; it alone stays
      // pending.
      const [third] = await store.load();
      // Two of them as the server has confirmed them.
      await store.applySync((ts) => ({ templates: ts.map((t) => (t.id === third.id ? t : t.copyWith({ pending: false }))), deletedServerIds: new Set() }));
    });
    expect(text('templates-header')).toBe('3 من 20 قالب · محفوظة على حسابك');
    expect(tiles().map((t) => within(t).getByTestId('template-tile-name').textContent)).toEqual(['ثالث', 'ثاني', 'أول']);
    expect(tiles().map((t) => within(t).queryByTestId('template-pending')?.textContent ?? null)).toEqual(['على هالجهاز بس لحد ما يتزامن', null, null]);
    // The 2 counts the template's lines. The date after this text is left out of the check.
    expect(tiles()[0].textContent).toContain('2 منتج · آخر تعديل ');
  });
});

describe('a template', () => {
  // Ends on the detail page of the only template in the list, with its lines in the order product
  // id, quantity, price, name.
  async function openTemplate(lines: ReturnType<typeof templateLines>, name = 'شهري') {
    const m = await mountList((store) => store.create(name, lines));
    await m.user.click(tiles()[0]);
    await screen.findByTestId('template-detail');
    return m;
  }

  // The total adds quantity times price over the priced lines: 2 × 4.5 + 3 × 1.25 = 12.75, with
  // the middle line left out and counted in the note. A price of 0 is treated like a missing one,
  // so the first row shows no total at all.
  it.each([
    ['no line has a price: no total card', templateLines([1, 2, undefined, 'a'], [2, 1, 0, 'b']), null, null],
    ['2 of 3 lines priced: the total of those, and the note counts the other', templateLines([1, 2, 4.5, 'a'], [2, 1, undefined, 'b'], [3, 3, 1.25, 'c']), '₪ 12.75', 'حسب آخر سعر معروف؛ السعر النهائي بيظهر بالسلة. بدون 1 منتج ما إله سعر.'],
    ['every line priced: the note alone', templateLines([1, 1, 10, 'a']), '₪ 10.00', 'حسب آخر سعر معروف؛ السعر النهائي بيظهر بالسلة.'],
  ])('%s', async (_name, lines, total, note) => {
    await openTemplate(lines);
    expect([screen.queryByTestId('template-total')?.textContent ?? null, screen.queryByTestId('template-total-note')?.textContent ?? null]).toEqual([total, note]);
    expect(screen.queryAllByTestId('template-line-price').length).toBe(lines.filter((l) => (l.product.priceIls ?? 0) > 0).length);
  });

  it('the summary line, and the share text from the button', async () => {
    const m = await openTemplate(templateLines([1, 2, 4.5, 'panadol extra'], [2, 3, undefined, 'زنك']));
    // Five pieces are the quantities 2 + 3; the date may be anything.
    expect(text('template-summary')).toMatch(/^2 منتج · 5 قطعة · آخر تعديل /);
    await m.user.click(screen.getByTestId('template-share'));
    expect(shared.map((s) => s.text)).toEqual(['قالب طلب: شهري\n• Panadol Extra × 2\n• زنك × 3\nمن كيكسورا']);
  });

  it('while adding, edit and delete are disabled and share is not', async () => {
    const m = await openTemplate(templateLines([1, 2, 4.5, 'a']));
    // The inventory request is held open until release(), which keeps the page in its adding state
    // long enough to look at the buttons.
    await h.session.standIn.failNext({ path: '/client/inventory', hold: true });
    await m.user.click(screen.getByTestId('template-add-all'));
    // A function, so that each retry of waitFor reads the buttons afresh.
    const disabled = () => ['template-add-all', 'template-edit', 'template-share', 'template-delete'].map((id) => (screen.getByTestId(id) as HTMLButtonElement).disabled);
    await waitFor(() => expect(disabled()).toEqual([true, true, false, true]));
    await h.session.standIn.release();
    await waitFor(() => expect(disabled()).toEqual([false, false, false, false]));
  });

  it('editing: letters and a fifth digit are refused, removing every line disables saving; saving shows the edit on the page and marks it pending in the list', async () => {
    const m = await openTemplate(templateLines([1, 2, 4.5, 'a'], [2, 1, 2, 'b']));
    await m.user.click(screen.getByTestId('template-edit'));
    const qty = (await screen.findByTestId('template-edit-qty-1')) as HTMLInputElement;
    await m.user.clear(qty);
    // Key by key: 1 is kept, x is dropped, 2 to 4 fill the field, and 5 and 6 are refused because
    // it already holds four digits.
    await m.user.type(qty, '1x23456');
    expect(qty.value).toBe('1234');
    await m.user.click(screen.getByTestId('template-edit-remove-2'));
    await m.user.click(screen.getByTestId('template-edit-remove-1'));
    expect(text('template-edit-empty')).toBe('شلت كل المنتجات. ضيف منتج واحد على الأقل، أو ارجع واحذف القالب.');
    expect((screen.getByTestId('template-edit-save') as HTMLButtonElement).disabled).toBe(true);
    // Back discards; the page opens again from the template as stored.
    await m.user.click(within(screen.getByTestId('template-edit-page')).getByTestId('kx-back'));
    await m.user.click(await screen.findByTestId('template-edit'));
    await screen.findByTestId('template-edit-qty-2');
    const name = screen.getByTestId('template-edit-name');
    await m.user.clear(name);
    await m.user.type(name, 'أسبوعي');
    await m.user.click(screen.getByTestId('template-edit-remove-2'));
    await m.user.click(screen.getByTestId('template-edit-save'));
    await waitFor(() => expect(screen.queryByTestId('template-edit-page')).toBeNull());
    const detail = within(screen.getByTestId('template-detail'));
    // The detail page now shows the saved copy: one line with its stored quantity 2, not the 1234
    // typed earlier, so the total is 2 × 4.5 = 9.00.
    expect([detail.getByTestId('template-page-title').textContent, text('template-summary').startsWith('1 منتج · 2 قطعة'), text('template-total')]).toEqual(['أسبوعي', true, '₪ 9.00']);
    await m.user.click(detail.getByTestId('kx-back'));
    await waitFor(() => expect(screen.queryByTestId('template-detail')).toBeNull());
    // The list loads again on return, so it has the new name, and the edit is marked as not yet
    // synced.
    await waitFor(() => expect(tiles().map((t) => t.textContent?.includes('أسبوعي') && within(t).queryByTestId('template-pending') !== null)).toEqual([true]));
  });

  it('deleting asks first; then the toast, the page closes and the list no longer shows it', async () => {
    const m = await openTemplate(templateLines([1, 2, 4.5, 'a']), 'قديم');
    await m.user.click(screen.getByTestId('template-delete'));
    expect(screen.getByRole('dialog').textContent).toContain('رح ينحذف «قديم» من حسابك على كل أجهزتك. سلتك ما بتتأثر.');
    await m.user.click(screen.getByText('إلغاء'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling closes only the dialog; the template's page must still be open.
    expect(screen.getByTestId('template-detail')).toBeTruthy();
    await m.user.click(screen.getByTestId('template-delete'));
    await m.user.click(screen.getByTestId('template-delete-confirm'));
    await screen.findByText('انحذف القالب');
    await waitFor(() => expect(screen.queryByTestId('template-detail')).toBeNull());
    // It was the only template, so the list falls back to its empty state.
    await screen.findByTestId('templates-empty');
  });
});
