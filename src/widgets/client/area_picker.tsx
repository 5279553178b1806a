/*
 * Lets the user choose a delivery area by walking a tree of areas from the top level down to a
 * leaf. The field shows the current choice and, on a tap or key, opens the sheet and waits for its
 * promise; the sheet builds its lookup maps once and then keeps just the path and the search text
 * as state. Tapping an area with children extends the path, while tapping a leaf closes the sheet
 * with its id, which the field passes to its owner. The choice itself belongs to that owner, and
 * nothing here stores it. The exported helpers are pure, so the tree rules can be tested without
 * rendering.
 */
import { Fragment, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { textFontFamily } from '../../core/theme';
import type { ServiceAddress } from '../../models/account';
import { KxColors } from '../kx/kx_colors';
import { DraggableSheet } from '../list/draggable_sheet';
import { showSheet } from '../overlay/overlay_host';

/** Parent chains longer than this are cut (a chain that loops ends the walk). */
const MAX_DEPTH = 12;

/**
 * Child lists by parent id, with null for the top level. A missing key means that the area is a
 * leaf, so an empty list must never be stored for one.
 */
type Children = ReadonlyMap<number | null, readonly ServiceAddress[]>;

/** Every area by id; a repeated id keeps the later area. */
export function areasById(areas: readonly ServiceAddress[]): Map<number, ServiceAddress> {
  // Map entries are set in list order, so a later area with the same id overwrites the earlier
  // one.
  return new Map(areas.map((a) => [a.id, a]));
}

/** The areas of each parent id (null: the top level), each list sorted by name in code-unit order. */
export function areaChildren(areas: readonly ServiceAddress[]): Map<number | null, ServiceAddress[]> {
  const groups = new Map<number | null, ServiceAddress[]>();
  for (const a of areas) {
    // Areas without a parent have parentId undefined; they are gathered under null, the key that
    // areaOptions asks for when the path is empty.
    const key = a.parentId ?? null;
    const list = groups.get(key);
    if (list) list.push(a);
    else groups.set(key, [a]);
  }
  // Comparing with < orders by UTF-16 code units, the same on every device: 'Balata', 'balata',
  // then Arabic names. A locale-aware compare could mix them differently. The sort works in place,
  // but on lists created above, so the caller's array keeps its order.
  for (const list of groups.values()) list.sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
  return groups;
}

/** The ancestors of the chosen area, top level first: the sheet opens on the level that holds it. */
export function initialAreaPath(byId: ReadonlyMap<number, ServiceAddress>, selectedId: number | null | undefined): ServiceAddress[] {
  // The loose comparison catches both null and undefined while still looking up an id of 0. An id
  // that no area has is treated like no choice.
  const selected = selectedId == null ? undefined : byId.get(selectedId);
  if (!selected) return [];
  const path: ServiceAddress[] = [];
  // Starts at the parent, because the path must end at the level that lists the chosen area, not
  // inside the area itself. An unknown parent gives an empty path, so the sheet opens at the top.
  let at = selected.parentId === undefined ? undefined : byId.get(selected.parentId);
  while (at && path.length < MAX_DEPTH) {
    // The walk goes upwards, so each ancestor is put in front. For leaf 100 under 10 under 1, the
    // path grows from [10] to [1, 10].
    path.unshift(at);
    at = at.parentId === undefined ? undefined : byId.get(at.parentId);
  }
  return path;
}

/** The level below the path's last area, narrowed to names that hold the search text exactly (case-sensitive). */
export function areaOptions(children: Children, path: readonly ServiceAddress[], search: string): readonly ServiceAddress[] {
  // The last area of the path decides the level. An area without children yields an empty list
  // instead of failing.
  const level = children.get(path.length === 0 ? null : path[path.length - 1].id) ?? [];
  // The text is used as given; the sheet trims it first. Without a search the sorted list itself
  // is returned, not a copy, so callers must not change it.
  return search === '' ? level : level.filter((a) => a.name.includes(search));
}

/**
 * The sheet's heading repeats this wording so that it can isolate the name's text direction;
 * change both together.
 */
export function areaStepTitle(path: readonly ServiceAddress[]): string {
  return path.length === 0 ? 'اختر المحافظة' : 'اختر المنطقة في ' + path[path.length - 1].name;
}

/** Whether the area is the chosen one or one of its ancestors. */
export function isAreaChosen(byId: ReadonlyMap<number, ServiceAddress>, selectedId: number | null | undefined, area: ServiceAddress): boolean {
  let at = selectedId == null ? undefined : byId.get(selectedId);
  // Starts with the chosen area itself and climbs through its parents. The counter stops a looping
  // parent chain after 12 areas, in which case the answer is false.
  for (let seen = 0; at && seen < MAX_DEPTH; seen++) {
    if (at.id === area.id) return true;
    at = at.parentId === undefined ? undefined : byId.get(at.parentId);
  }
  return false;
}

/** The chosen area as the field shows it: its whole path with "، " between the names. */
export function areaFieldText(areas: readonly ServiceAddress[], selectedId: number | null | undefined): string | undefined {
  const chosen = selectedId == null ? undefined : areas.find((a) => a.id === selectedId);
  if (!chosen) return undefined;
  // Without a full path the name stands alone; the ancestors are not looked up to rebuild one.
  const text = chosen.fullPath !== '' ? chosen.fullPath : chosen.name;
  // The separators are matched with their spaces, so 'a > b › c' becomes 'a، b، c', while a '>'
  // inside a name without spaces around it stays.
  return text.replaceAll(' › ', '، ').replaceAll(' > ', '، ');
}

/**
 * The field is controlled: a pick is reported through onChanged and becomes visible once the owner
 * passes it back as selectedId.
 */
export interface AreaFieldProps {
  areas: readonly ServiceAddress[];
  selectedId: number | null | undefined;
  /**
   * Called with the id of a picked leaf, and not called when the sheet is dismissed.
   */
  onChanged: (id: number) => void;
  /** Areas shown but not pickable. */
  isDisabled: (area: ServiceAddress) => boolean;
  label: string;
  /**
   * Leaving it undefined means no error. An empty string would still put the field into its error
   * state, without a visible text.
   */
  errorText?: string;
  testId?: string;
}

/** The read-only form field of the delivery area; a tap opens the step-by-step sheet. */
export function AreaField({ areas, selectedId, onChanged, isDisabled, label, errorText, testId }: AreaFieldProps) {
  const text = areaFieldText(areas, selectedId);
  const open = async () => {
    // With no areas there is nothing to walk, and the placeholder already says so.
    if (areas.length === 0) return;
    const id = await showAreaStepsSheet(areas, selectedId, isDisabled);
    // Undefined means dismissed, and the earlier choice stays. The strict check lets an id of 0
    // through.
    if (id !== undefined) onChanged(id);
  };
  return (
    <Box data-testid={testId}>
      {/* The field itself takes the focus and the keys; a button around it would nest one control in another. */}
      <Box data-testid="area-field" onClick={() => void open()} sx={{ display: 'block', width: '100%', borderRadius: '12px', textAlign: 'start', cursor: 'pointer' }}>
        <TextField
          fullWidth
          label={label}
          value={text ?? ''}
          placeholder={areas.length === 0 ? 'لم يتم تحديد مناطق توصيل بعد.' : 'اختر المحافظة ثم المنطقة'}
          error={errorText !== undefined}
          helperText={errorText}
          slotProps={{
            inputLabel: { shrink: true, sx: { fontFamily: textFontFamily } },
            input: {
              readOnly: true,
              sx: { borderRadius: '12px', pointerEvents: 'none', fontFamily: textFontFamily },
              startAdornment: <MapOutlined sx={{ color: KxColors.brand, marginInlineEnd: '8px' }} />,
              endAdornment: <ExpandMoreRounded sx={{ color: KxColors.muted }} />,
            },
            htmlInput: {
              'aria-haspopup': 'dialog',
              // The input is read-only, so the two keys that would activate a button are handled
              // here to give keyboard users the same way in as a tap. Other keys, Tab among them,
              // keep their normal effect.
              onKeyDown: (e: KeyboardEvent) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                // Otherwise Enter could submit a surrounding form and Space could scroll the page.
                e.preventDefault();
                void open();
              },
              sx: { color: KxColors.ink, fontSize: 14, fontWeight: 700, fontFamily: textFontFamily, cursor: 'pointer' },
            },
          }}
        />
      </Box>
    </Box>
  );
}

/** Walks the area tree one level at a time; gives the picked leaf's id, or nothing when dismissed. */
export function showAreaStepsSheet(
  areas: readonly ServiceAddress[],
  selectedId: number | null | undefined,
  isDisabled: (area: ServiceAddress) => boolean,
): Promise<number | undefined> {
  // Both ways out go through close: with an id after a pick, with nothing after a dismissal, which
  // resolves the promise to undefined. The label stays that of the top level even when the sheet
  // opens deeper.
  return showSheet<number>((close) => (
    <DraggableSheet initial={0.7} min={0.4} max={0.95} onDismiss={() => close()} testId="area-sheet">
      <AreaStepsSheet areas={areas} selectedId={selectedId} isDisabled={isDisabled} onPicked={(id) => close(id)} />
    </DraggableSheet>
  ), { label: areaStepTitle([]) });
}

/**
 * The areas and the selected id are read into the tree when the sheet mounts, while isDisabled is
 * asked again for each option on every render.
 */
export interface AreaStepsSheetProps {
  areas: readonly ServiceAddress[];
  selectedId: number | null | undefined;
  isDisabled: (area: ServiceAddress) => boolean;
  onPicked: (id: number) => void;
}

export function AreaStepsSheet({ areas, selectedId, isDisabled, onPicked }: AreaStepsSheetProps) {
  // The initializer runs once per mount, so typing in the search does not regroup and sort the
  // areas again. It also means that a later change of the areas does not reach a sheet already
  // open.
  const [tree] = useState(() => {
    const byId = areasById(areas);
    return { byId, children: areaChildren(areas) as Children, start: initialAreaPath(byId, selectedId) };
  });
  // Holds the opened areas from the top level down; the title, breadcrumb, back button and options
  // all follow from it.
  const [path, setPath] = useState<readonly ServiceAddress[]>(tree.start);
  // Keeps the raw text, so that a space can be typed between two words; the trimmed copy below is
  // what filters.
  const [field, setField] = useState('');
  const search = field.trim();
  const options = areaOptions(tree.children, path, search);

  const choose = (area: ServiceAddress) => {
    // Having children decides between opening and picking: in a tree where 10 has children and 11
    // has none, tapping 10 goes a level down and tapping 11 ends the walk.
    if (!tree.children.has(area.id)) {
      onPicked(area.id);
      return;
    }
    setPath([...path, area]);
    // The search applied to the level just left; kept, it would hide areas of the new one.
    setField('');
  };
  const back = () => {
    // Drops the last area into a new array, as React needs a new reference to render again. The
    // button is shown just for a non-empty path.
    setPath(path.slice(0, -1));
    setField('');
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, fontFamily: textFontFamily }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '0 0 4px', paddingInlineStart: '16px', paddingInlineEnd: '8px' }}>
        {path.length > 0 ? (
          <Tooltip title="الخطوة السابقة">
            <IconButton data-testid="area-step-back" aria-label="الخطوة السابقة" onClick={back}>
              <ArrowForwardRounded sx={{ color: KxColors.ink }} />
            </IconButton>
          </Tooltip>
        ) : (
          <Box sx={{ width: 8 }} />
        )}
        <Box
          component="h2"
          data-testid="area-step-title"
          sx={{ flex: 1, margin: 0, color: KxColors.ink, fontSize: 18.4, fontWeight: 800, lineHeight: 1.4 }}
        >
          {path.length === 0 ? (
            areaStepTitle(path)
          ) : (
            <>
              {'اختر المنطقة في '}
              <bdi>{path[path.length - 1].name}</bdi>
            </>
          )}
        </Box>
      </Box>
      {path.length > 0 && (
        <Box
          data-testid="area-breadcrumb"
          sx={{ padding: '0 20px 6px', color: KxColors.brand, fontSize: 13.6, fontWeight: 700, lineHeight: 1.6, textAlign: 'start' }}
        >
          {path.map((a, i) => (
            <Fragment key={a.id}>
              {i > 0 && ' › '}
              <bdi>{a.name}</bdi>
            </Fragment>
          ))}
        </Box>
      )}
      <Box sx={{ padding: '0 16px 8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', padding: '0 10px', border: `1px solid ${KxColors.line}`, borderRadius: '12px' }}>
          <SearchRounded sx={{ fontSize: 20, color: KxColors.muted }} />
          <InputBase
            value={field}
            onChange={(e) => setField(e.target.value)}
            placeholder="ابحث…"
            inputProps={{ 'data-testid': 'area-search', 'aria-label': 'ابحث…' }}
            sx={{ flex: 1, fontSize: 14, padding: '6px 0', fontFamily: textFontFamily }}
          />
        </Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: KxColors.line, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {options.length === 0 ? (
          <Box sx={{ padding: '32px 20px', textAlign: 'center', color: KxColors.muted, fontSize: 13, fontWeight: 500, lineHeight: 1.6 }}>
            ما في نتائج
          </Box>
        ) : (
          options.map((area, i) => (
            <Box key={area.id}>
              {i > 0 && <Box sx={{ height: '1px', backgroundColor: KxColors.line, margin: '0 20px' }} />}
              <AreaOption
                area={area}
                disabled={isDisabled(area)}
                chosen={isAreaChosen(tree.byId, selectedId, area)}
                hasChildren={tree.children.has(area.id)}
                onTap={() => choose(area)}
              />
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}

/**
 * One row of the list. What it shows at its end follows a fixed precedence: the "not available"
 * label, then the check mark, then the arrow for an area with children. A chosen ancestor
 * therefore shows the check instead of the arrow, yet still opens when tapped.
 */
function AreaOption({
  area,
  disabled,
  chosen,
  hasChildren,
  onTap,
}: {
  area: ServiceAddress;
  disabled: boolean;
  chosen: boolean;
  /**
   * Affects the arrow alone; whether a tap opens or picks is decided by the sheet.
   */
  hasChildren: boolean;
  onTap: () => void;
}) {
  // Disabled wins over chosen, so a selected area that can no longer be picked is greyed out as
  // well.
  const colour = disabled ? KxColors.muted : chosen ? KxColors.brand : KxColors.ink;
  return (
    <ButtonBase
      data-testid={`area-option-${area.id}`}
      disabled={disabled}
      aria-disabled={disabled}
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', minHeight: 52, padding: '12px 20px', gap: '8px', fontFamily: textFontFamily }}
    >
      <Box component="span" sx={{ flex: 1, textAlign: 'start', fontSize: 15, fontWeight: chosen ? 800 : 600, color: colour }}>
        {area.name}
      </Box>
      {disabled ? (
        <Box component="span" sx={{ color: KxColors.muted, fontSize: 13.6, fontWeight: 500, lineHeight: 1.6 }}>
          غير متاح
        </Box>
      ) : chosen ? (
        <CheckRounded data-testid="area-chosen-mark" sx={{ color: KxColors.brand }} />
      ) : hasChildren ? (
        <ChevronLeftRounded sx={{ color: KxColors.muted }} />
      ) : null}
    </ButtonBase>
  );
}
