/*
 * Exercises the area picker in three layers: the pure functions that group areas and walk parent
 * chains, the sheet that goes down the tree one level at a time, and the form field that opens the
 * sheet and reports the pick. The tests share one small fixture tree and the maps built from it,
 * and read them without changing them. The sheet and field tests need an OverlayHost rendered
 * before anything is opened, since the sheet appears through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServiceAddress } from '../../models/account';
import { renderWithTheme } from '../../testing/render_with_theme';
import { OverlayHost } from '../overlay/overlay_host';
import {
  areaChildren,
  areaFieldText,
  areaOptions,
  areasById,
  areaStepTitle,
  AreaField,
  initialAreaPath,
  isAreaChosen,
  showAreaStepsSheet,
} from './area_picker';

/**
 * The last two parameters are swapped against the ServiceAddress constructor, so that a fixture
 * can be marked not serviceable without spelling out a full path.
 */
const area = (id: number, parentId: number | undefined, name: string, serviceable = true, fullPath = '') =>
  new ServiceAddress(id, parentId, name, fullPath, serviceable);

// Two governorates (one not serviceable) with areas, one area two levels down,
// and an area whose parent is unknown.
const areas = [
  area(1, undefined, 'نابلس'),
  area(2, undefined, 'جنين', false),
  area(10, 1, 'رفيديا', true, 'نابلس › رفيديا'),
  area(11, 1, 'المخفية'),
  area(12, 1, 'Balata'),
  area(13, 1, 'balata'),
  area(20, 2, 'قباطية'),
  area(100, 10, 'شارع الجامعة', true, 'نابلس › رفيديا › شارع الجامعة'),
  area(101, 10, 'مغلق', false),
  area(500, 999, 'يتيمة'),
];
/**
 * Built once and read by many tests, so no test may change these maps.
 */
const byId = areasById(areas);
const children = areaChildren(areas);
const names = (list: readonly ServiceAddress[]) => list.map((a) => a.name);

describe('the area tree', () => {
  it('groups by parent and sorts each level by code units, not by locale', () => {
    // Area 500 names a parent, so it is not on the top level even though that parent does not
    // exist.
    expect(names(children.get(null)!)).toEqual(['جنين', 'نابلس']);
    // Upper-case Latin before lower-case, Latin before Arabic.
    expect(names(children.get(1)!)).toEqual(['Balata', 'balata', 'المخفية', 'رفيديا']);
    // An area without children has no key at all, rather than an empty list; the sheet relies on
    // this to tell a leaf from an area it can open.
    expect(children.has(11)).toBe(false);
    // The orphan is kept under its unknown parent's id. No walk from the top level reaches that
    // group, because no area has the id 999.
    expect(names(children.get(999)!)).toEqual(['يتيمة']);
  });

  it('keeps the later of two areas with one id', () => {
    expect(areasById([area(1, undefined, 'old'), area(1, undefined, 'new')]).get(1)?.name).toBe('new');
  });

  it.each([
    ['nothing chosen', null, []],
    ['an id no area has', 42, []],
    ['a governorate', 1, []],
    ['an area of a governorate', 11, ['نابلس']],
    ['a leaf two levels down', 100, ['نابلس', 'رفيديا']],
    ['an area with an unknown parent', 500, []],
  ])('opens on the level of %s', (_, selected, path) => {
    // The path leaves out the chosen area itself: for 100 it is areas 1 and 10, and for the
    // top-level area 1 it is empty.
    expect(names(initialAreaPath(byId, selected))).toEqual(path);
  });

  it('ends the walk up a parent chain that loops', () => {
    // Areas 1 and 2 are each other's parent, so the walk up from 3 goes 1, 2, 1, 2 and would never
    // end without the depth limit of 12.
    const loop = areasById([area(1, 2, 'a'), area(2, 1, 'b'), area(3, 1, 'leaf')]);
    expect(initialAreaPath(loop, 3)).toHaveLength(12);
    // Looking for an area outside the loop is the hard case: no step matches, so just the limit
    // can end the search.
    expect(isAreaChosen(loop, 3, area(99, undefined, 'other'))).toBe(false);
  });

  it.each([
    ['the top level', [], '', ['جنين', 'نابلس']],
    ['a governorate', [1], '', ['Balata', 'balata', 'المخفية', 'رفيديا']],
    ['a search, exact case', [1], 'Bal', ['Balata']],
    ['a search, other case', [1], 'bal', ['balata']],
    ['a search of another level', [], 'رفيديا', []],
    ['a leaf opened', [11], '', []],
  ])('offers on %s', (_, pathIds, search, shown) => {
    const path = pathIds.map((id) => byId.get(id)!);
    // A search filters the current level and does not look deeper: 'رفيديا' finds nothing at the
    // top, since that area lies under area 1.
    expect(names(areaOptions(children, path, search))).toEqual(shown);
  });

  it('titles the level and marks the chosen leaf with its ancestors', () => {
    expect(areaStepTitle([])).toBe('اختر المحافظة');
    expect(areaStepTitle([byId.get(1)!, byId.get(10)!])).toBe('اختر المنطقة في رفيديا');
    // With 100 chosen, its ancestors 1 and 10 count as chosen too, while 11, a sibling of 10, and
    // the other governorate do not.
    expect([1, 10, 100, 11, 2].map((id) => isAreaChosen(byId, 100, byId.get(id)!))).toEqual([true, true, true, false, false]);
    expect(isAreaChosen(byId, null, byId.get(1)!)).toBe(false);
  });

  it.each([
    [10, 'نابلس، رفيديا'],
    [11, 'المخفية'],
    [null, undefined],
    [42, undefined],
  ])('shows area %j in the field as %j', (id, text) => {
    // Area 11 has an empty full path, so the field falls back to its bare name, without the
    // governorate.
    expect(areaFieldText(areas, id)).toBe(text);
  });

  it('writes both path separators as "، "', () => {
    expect(areaFieldText([area(1, undefined, 'x', true, 'a > b › c')], 1)).toBe('a، b، c');
  });
});

describe('AreaStepsSheet', () => {
  // Returns the sheet's promise unawaited: it settles when something is picked or the sheet is
  // dismissed, so awaiting it here would hang the test.
  const open = (selectedId: number | null) => {
    renderWithTheme(<OverlayHost />);
    return showAreaStepsSheet(areas, selectedId, (a) => !a.isServiceable);
  };
  const title = () => screen.getByTestId('area-step-title').textContent;

  it('opens a chosen leaf on its level, its ancestors in the breadcrumb and itself marked', async () => {
    void open(100);
    await screen.findByTestId('area-sheet');
    expect(title()).toBe('اختر المنطقة في رفيديا');
    expect(screen.getByTestId('area-breadcrumb').textContent).toBe('نابلس › رفيديا');
    const leaf = screen.getByTestId('area-option-100');
    expect(leaf.querySelector('[data-testid="area-chosen-mark"]')).not.toBeNull();
    // The name and the "not available" label are separate elements, and textContent joins them
    // without a space.
    expect(screen.getByTestId('area-option-101').textContent).toBe('مغلقغير متاح');
    await userEvent.click(screen.getByTestId('area-step-back'));
    expect(title()).toBe('اختر المنطقة في نابلس');
    // One level up, the mark sits on area 10, the ancestor of the chosen leaf 100.
    expect(screen.getByTestId('area-option-10').querySelector('[data-testid="area-chosen-mark"]')).not.toBeNull();
  });

  it('walks down to a leaf and gives its id; a disabled governorate does not open', async () => {
    const user = userEvent.setup();
    const result = open(null);
    await screen.findByTestId('area-sheet');
    expect(title()).toBe('اختر المحافظة');
    expect(screen.queryByTestId('area-step-back')).toBeNull();
    expect(screen.queryByTestId('area-breadcrumb')).toBeNull();
    // The orphan must not show up among the governorates.
    expect(screen.queryByTestId('area-option-500')).toBeNull();
    expect((screen.getByTestId('area-option-2') as HTMLButtonElement).disabled).toBe(true);
    // fireEvent sends the click straight to the disabled button, without user-event's check that
    // the pointer can reach it. The unchanged title then proves that the tap did nothing.
    fireEvent.click(screen.getByTestId('area-option-2'));
    expect(title()).toBe('اختر المحافظة');
    await user.click(screen.getByTestId('area-option-1'));
    await user.click(screen.getByTestId('area-option-10'));
    expect(screen.getByTestId('area-breadcrumb').textContent).toBe('نابلس › رفيديا');
    // Had this disabled leaf reacted, the promise would have resolved to 101 instead of the 100
    // expected below.
    fireEvent.click(screen.getByTestId('area-option-101'));
    await user.click(screen.getByTestId('area-option-100'));
    await expect(result).resolves.toBe(100);
  });

  it('searches the level shown; opening an area and going back clear the search', async () => {
    const user = userEvent.setup();
    void open(null);
    await screen.findByTestId('area-sheet');
    const search = screen.getByTestId('area-search') as HTMLInputElement;
    // The spaces around the text are typed on purpose: the search trims them, so 'نابل' still
    // matches 'نابلس'.
    await user.type(search, '  نابل ');
    expect(screen.queryByTestId('area-option-2')).toBeNull();
    await user.click(screen.getByTestId('area-option-1'));
    expect(search.value).toBe('');
    await user.type(search, 'zz');
    expect(screen.getByText('ما في نتائج')).not.toBeNull();
    await user.click(screen.getByTestId('area-step-back'));
    // The cleared box matters as much as the level: a leftover 'zz' would leave the governorates
    // filtered down to nothing.
    expect(search.value).toBe('');
    expect(screen.queryByTestId('area-option-2')).not.toBeNull();
  });

  it('gives nothing when dismissed', async () => {
    const result = open(100);
    fireEvent.keyDown(await screen.findByTestId('area-sheet'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('AreaField', () => {
  it('shows the chosen path and hands over an id picked in the sheet', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithTheme(
      <>
        <OverlayHost />
        <AreaField areas={areas} selectedId={10} onChanged={onChanged} isDisabled={(a) => !a.isServiceable} label="المنطقة *" errorText="مطلوب" testId="register-area" />
      </>,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('نابلس، رفيديا');
    expect(screen.getByTestId('register-area').textContent).toContain('مطلوب');
    // The click goes to the wrapper, because the input inside it has pointer events turned off.
    await user.click(screen.getByTestId('area-field'));
    expect(title()).toBe('اختر المنطقة في نابلس');
    fireEvent.keyDown(screen.getByTestId('area-sheet'), { key: 'Escape' });
    // The first sheet has to be gone before the second opens, or the queries by test id could find
    // two.
    await waitFor(() => expect(screen.queryByTestId('area-sheet')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('area-field'));
    await user.click(screen.getByTestId('area-option-11'));
    // The field calls onChanged after awaiting the sheet's promise, so the call comes a little
    // later than the click.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(11));
  });

  it.each([
    [areas, 'اختر المحافظة ثم المنطقة', true],
    [[], 'لم يتم تحديد مناطق توصيل بعد.', false],
  ])('with nothing chosen hints %j; the sheet opens: %s', async (list, hint, opens) => {
    renderWithTheme(
      <>
        <OverlayHost />
        <AreaField areas={list} selectedId={null} onChanged={() => {}} isDisabled={() => false} label="المنطقة *" />
      </>,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect([input.value, input.placeholder]).toEqual(['', hint]);
    await userEvent.click(screen.getByTestId('area-field'));
    // Gives a sheet time to appear. Without the pause, the case that expects none would pass even
    // if one was about to open.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('area-sheet') !== null).toBe(opens);
  });

  it.each(['{Enter}', ' '])('takes the focus from Tab, and %j opens the sheet', async (key) => {
    const user = userEvent.setup();
    renderWithTheme(
      <>
        <OverlayHost />
        <AreaField areas={areas} selectedId={10} onChanged={() => {}} isDisabled={() => false} label="المنطقة *" />
      </>,
    );
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    // The wrapper must not be exposed as a button, which would nest one control in another.
    expect(screen.queryByRole('button')).toBeNull();
    await user.keyboard(key);
    expect(title()).toBe('اختر المنطقة في نابلس');
  });
});

/**
 * Serves the AreaField tests above, which can call it because function declarations are hoisted;
 * the AreaStepsSheet tests have a local one of the same name.
 */
function title() {
  return screen.getByTestId('area-step-title').textContent;
}
