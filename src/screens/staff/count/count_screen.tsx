/*
 * Shows one stock count as a page and connects its model to the real sheets, dialogs and toasts.
 * The screen creates the model, waits for a loaded detail and then hands the model to the header,
 * toolbar, list and bottom bar. Taps go to model methods, and the parts render again from the
 * model's fields and getters, so search, filter, tab and permissions have a single source. The
 * parts below the loading check read the detail without testing it, so they may only be rendered
 * after that check.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { pushPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useListenable } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import { useAuth, useServices } from '../../../providers/app_providers';
import { KxButton } from '../../../widgets/kx/kx_button';
import { showKxToast } from '../../../widgets/kx_toast';
import { PullToRefresh } from '../../../widgets/list/pull_to_refresh';
import { STAFF_PAGE_COLOR } from '../count_views';
import { showQtySheet } from '../qty_sheet';
import { ScanCountScreen } from '../scan_count/scan_count_screen';
import { askSendBackReason, confirmCount, scanOneCode } from './count_dialogs';
import { CountModel, LINE_FILTERS, type CountScreenAsks } from './count_model';
import { CountHero, LineTile, UncountedTile } from './count_parts';

/**
 * The model knows these only through the CountScreenAsks interface, which keeps it free of React
 * and lets it run with other answers. Nothing here depends on a particular count, so one object at
 * module level is enough.
 */
const asks: CountScreenAsks = {
  qty: showQtySheet,
  scanOne: scanOneCode,
  confirm: (title, text) => confirmCount(title, text),
  reason: askSendBackReason,
  // The blind flag is handed over as it stands when scanning starts. The model waits for this
  // promise and then reloads, which brings in the quantities recorded on that page.
  scanMode: (detail, blind) => pushPage(<ScanCountScreen count={detail} blind={blind} />),
  toast: showKxToast,
};

/** One stock count, pushed as a page by the count list. */
export function CountScreen({ countId }: { countId: number }) {
  const services = useServices();
  const auth = useAuth();
  // The model reads permissions from the user on demand but does not listen for changes to it.
  // This subscription renders the screen again when auth changes, so the bar and the tappable
  // lines follow the new user.
  useListenable(auth);
  // The user is passed as a function, not a value, so each permission getter sees whoever is
  // signed in at that moment. The model expects undefined for nobody, hence the conversion from
  // null.
  const model = useModel(() => new CountModel(services.stockCounts, countId, () => auth.user ?? undefined, asks));
  // Shared by the scrolling box and PullToRefresh, which needs the element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  const page = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: STAFF_PAGE_COLOR, fontFamily: textFontFamily } as const;

  // Taken only before the first successful load. The model replaces a detail with a newer one but
  // does not clear it, so a failed refresh leaves the count on screen instead of falling back to
  // this view.
  if (!model.detail) {
    return (
      <Box dir="rtl" data-testid="count-screen" sx={{ ...page, alignItems: 'center', justifyContent: 'center', padding: 3 }}>
        {model.error === undefined ? <CircularProgress aria-label="تحميل" /> : <Box data-testid="count-error" sx={{ textAlign: 'center', color: '#5B6672' }}>{model.error}</Box>}
      </Box>
    );
  }
  // Header, toolbar and list sit in one scroll box: the header scrolls away while the sticky
  // toolbar stays at its top. The action bar is outside that box, so it remains at the bottom
  // however long the list is.
  return (
    <Box dir="rtl" data-testid="count-screen" sx={page}>
      <PullToRefresh onRefresh={() => model.load()} scroller={scroller}>
        <Box ref={scroller} component="main" sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <CountHero model={model} />
          <Toolbar model={model} />
          <Box sx={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Body model={model} />
          </Box>
        </Box>
      </PullToRefresh>
      <ActionBar model={model} />
    </Box>
  );
}

/**
 * Switches between the list and the uncounted products, and narrows the list by text and filter.
 * The numbers on the tabs come from the full detail, so with 12 lines and a search matching 3 the
 * tab still says 12.
 */
function Toolbar({ model }: { model: CountModel }) {
  const d = model.detail!;
  // The button the menu hangs from doubles as its open state: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const filtered = model.filter !== 'all';
  // Relies on LINE_FILTERS having an entry for each LineFilter value; a filter added to the type
  // alone would throw here once selected.
  const label = LINE_FILTERS.find((f) => f.value === model.filter)!.label;
  // Pressing the tab that is already selected makes an exclusive group report null, which the
  // handler ignores so that one view stays selected. Search and filter are hidden on the uncounted
  // tab but live in the model, so they are still in force on returning to the list.
  return (
    <Box data-testid="count-toolbar" sx={{ position: 'sticky', top: 0, zIndex: 2, backgroundColor: STAFF_PAGE_COLOR, padding: '10px 16px 6px', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <ToggleButtonGroup exclusive fullWidth size="small" value={model.showUncounted} onChange={(_, v: boolean | null) => v !== null && model.setShowUncounted(v)} aria-label="العرض">
        <ToggleButton value={false} data-testid="count-tab-lines" sx={{ fontFamily: textFontFamily, fontWeight: 700 }}>
          {`الأصناف (${d.lines.length})`}
        </ToggleButton>
        <ToggleButton value={true} data-testid="count-tab-uncounted" sx={{ fontFamily: textFontFamily, fontWeight: 700 }}>
          {`لم يُجرد (${d.uncounted.length})`}
        </ToggleButton>
      </ToggleButtonGroup>
      {!model.showUncounted && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 0.5, padding: '0 10px', height: 44, borderRadius: '12px', backgroundColor: '#FFFFFF' }}>
            <SearchRounded sx={{ color: '#5B6672' }} />
            <InputBase
              value={model.search}
              onChange={(e) => model.setSearch(e.target.value)}
              placeholder="ابحث بالاسم أو الباركود"
              inputProps={{ 'aria-label': 'ابحث بالاسم أو الباركود', 'data-testid': 'count-search' }}
              sx={{ flex: 1, fontFamily: textFontFamily, fontSize: 14 }}
            />
            {model.search !== '' && (
              <IconButton size="small" aria-label="مسح البحث" data-testid="count-search-clear" onClick={() => model.setSearch('')}>
                <CloseRounded fontSize="small" />
              </IconButton>
            )}
          </Box>
          <Tooltip title="تصفية">
            <ButtonBase
              aria-label="تصفية"
              data-testid="count-filter"
              onClick={(e) => setMenu(e.currentTarget)}
              sx={{ gap: 0.5, padding: '0 12px', height: 44, borderRadius: '12px', fontFamily: textFontFamily, fontWeight: 700, fontSize: 13, backgroundColor: filtered ? '#1C2D3D' : '#FFFFFF', color: filtered ? '#FFFFFF' : '#1C2D3D' }}
            >
              <FilterListRounded fontSize="small" />
              {label}
            </ButtonBase>
          </Tooltip>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            {LINE_FILTERS.map((f) => (
              <MenuItem
                key={f.value}
                selected={f.value === model.filter}
                data-testid={`count-filter-${f.value}`}
                onClick={() => {
                  // A menu item does not close its menu by itself, so the anchor is cleared along
                  // with setting the filter.
                  setMenu(null);
                  model.setFilter(f.value);
                }}
              >
                {f.label}
              </MenuItem>
            ))}
          </Menu>
        </Box>
      )}
    </Box>
  );
}

/**
 * The icon prop is renamed with a capital letter because JSX treats a lower-case tag as an HTML
 * element.
 */
function Empty({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box data-testid="count-empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, padding: '40px 16px', color: '#5B6672', textAlign: 'center', fontSize: 14 }}>
      <Icon sx={{ fontSize: 44, color: '#9AA5AF' }} />
      {text}
    </Box>
  );
}

/**
 * Draws one of the two views inside the page's column. Calls from the tiles are not awaited; the
 * model reports failed saves and additions as toasts itself.
 */
function Body({ model }: { model: CountModel }) {
  const d = model.detail!;
  // This view shows all uncounted products and ignores search and filter, whose controls are
  // hidden here. The note above them changes with approval: before it, it says what approving will
  // leave alone; afterwards, that the list is as it was at that moment.
  if (model.showUncounted) {
    return (
      <>
        <Box data-testid="count-uncounted-note" sx={{ fontSize: 12, color: '#5B6672', padding: '0 4px 4px' }}>
          {d.status === 'approved' ? 'كما كانت لحظة الاعتماد — لم تتغيّر.' : 'لا تتغيّر عند الاعتماد. «ليس بالقائمة»: له رصيد بالمستودع ولم يكن بقائمة الجرد.'}
        </Box>
        {d.uncounted.length === 0 ? (
          <Empty icon={DoneAllRounded} text="جُرد كل شيء." />
        ) : (
          d.uncounted.map((u) => <UncountedTile key={u.productId} product={u} editable={model.editable} onCount={() => void model.countUncounted(u.productId, u.name, u.inList)} />)
        )}
      </>
    );
  }
  // The getter filters again on each read, so its result is kept for both the check and the list.
  const lines = model.lines;
  if (lines.length === 0) {
    // Tells two empty results apart: a list of 12 with no match gets the search message, while a
    // count without lines gets the hint to scan a product.
    return d.lines.length > 0 ? <Empty icon={SearchOffRounded} text="لا أصناف تطابق البحث." /> : <Empty icon={QrCodeScannerRounded} text="القائمة فارغة — امسح باركود صنف لإضافته." />;
  }
  // The product id is both the React key and what the model looks a line up by, so a product is
  // expected once per count. The current quantity goes along so that the sheet can start from it.
  return lines.map((l) => <LineTile key={l.productId} line={l} hideValues={model.hidesValues} editable={model.editable} onTap={() => void model.enter(l.productId, l.name, l.countedQty)} />);
}

/**
 * The flex value sets the tile's share of the row: with 3 and 2, continuous scanning gets about
 * three fifths of the width. ButtonBase blocks clicks when disabled but does not fade, so the
 * opacity is set here.
 */
function ScanTile({ title, subtitle, flex, disabled, onTap, testId }: { title: string; subtitle: string; flex: number; disabled: boolean; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      sx={{ flex, flexDirection: 'column', alignItems: 'flex-start', padding: '10px 14px', borderRadius: '14px', backgroundColor: '#E6EEEA', color: '#23603A', opacity: disabled ? 0.5 : 1, fontFamily: textFontFamily }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontWeight: 800, fontSize: 15 }}>
        <QrCodeScannerRounded fontSize="small" />
        {title}
      </Box>
      <Box sx={{ fontSize: 12, color: '#3C5A48' }}>{subtitle}</Box>
    </ButtonBase>
  );
}

/**
 * The model picks the bar from status and permission: counting for a draft, reviewing for a
 * submitted count, and no bar otherwise. Submit, approve and send-back ask the user first, and
 * busy turns true only once the call itself starts, so an open dialog does not yet show as
 * loading.
 */
function ActionBar({ model }: { model: CountModel }) {
  const actions = model.actions;
  if (actions === 'none') return null;
  // The bottom padding comes after the general one and replaces it there, adding the device's safe
  // area so the buttons stay clear of the system bar. Where there is no such area it is the plain
  // 12px.
  const bar = { backgroundColor: '#FFFFFF', boxShadow: '0 -2px 14px 0 #1C2D3D1A', padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 1.25 } as const;
  // Scanning is disabled while a save or action runs. Submitting also needs something counted:
  // with countedTotal at 0 the button gets no handler.
  if (actions === 'count') {
    return (
      <Box data-testid="count-actions" sx={bar}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ScanTile title="ابدأ المسح" subtitle="الكاميرا تبقى مفتوحة" flex={3} disabled={model.busy} onTap={() => void model.scanMode()} testId="count-scan-mode" />
          <ScanTile title="صنف واحد" subtitle="امسح واكتب" flex={2} disabled={model.busy} onTap={() => void model.scanOne()} testId="count-scan-one" />
        </Box>
        <KxButton
          label="إرسال للاعتماد"
          variant="ink"
          size="lg"
          icon={SendRounded}
          expand
          loading={model.busy}
          testId="count-submit"
          onPressed={model.detail!.countedTotal === 0 ? undefined : () => void model.submit()}
        />
      </Box>
    );
  }
  // Side by side instead of stacked, with approving twice as wide as sending back. While a call
  // runs, send-back loses its handler and approve shows the loading state.
  return (
    <Box data-testid="count-actions" sx={{ ...bar, flexDirection: 'row' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <KxButton label="إعادة للتعديل" variant="secondary" size="md" expand dense testId="count-send-back" onPressed={model.busy ? undefined : () => void model.sendBack()} />
      </Box>
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <KxButton label="اعتماد وتصحيح المخزون" variant="brand" size="md" expand dense loading={model.busy} testId="count-approve" onPressed={() => void model.approve()} />
      </Box>
    </Box>
  );
}
