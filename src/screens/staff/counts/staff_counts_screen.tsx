/*
 * Shows the warehouse stock counts in two sections under a gradient header, with a floating button
 * for a new count when the user holds the manage permission. The screen holds one StaffCountsModel
 * and hands it to the header and the body, which read its figures, rows and error and ask it to
 * load again. A tapped card passes its id back up to `open`, which pushes the count page and
 * reloads the model once the promise of that push resolves. A new count takes the same path with
 * the id its sheet returns.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { readableOn } from '../../../core/contrast';
import { pushPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useListenable } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import { COUNT_MANAGE_PERMISSION } from '../../../models/user';
import type { StockCountSummary } from '../../../models/stock_count';
import { useAuth, useServices } from '../../../providers/app_providers';
import { KxEmptyState } from '../../../widgets/kx/kx_empty_state';
import { KxNum } from '../../../widgets/kx/kx_num';
import { PullToRefresh } from '../../../widgets/list/pull_to_refresh';
import { CountScreen } from '../count/count_screen';
import { countStatusLook } from '../count_rules';
import { CountProgress, CountStatusChip, CountStatusIcon, HERO_GRADIENT, STAFF_PAGE_COLOR } from '../count_views';
import { showNewCountSheet } from './new_count_sheet';
import { StaffCountsModel } from './staff_counts_model';

// The accent green under white text, darkened as far as the text needs.
const NEW_COUNT_FILL = readableOn('#3E9350', '#FFFFFF');

/** The staff home: the warehouse counts, open and finished, and a new count for those who may count. */
export function StaffCountsScreen() {
  const services = useServices();
  const auth = useAuth();
  // Called for its effect alone: the permission and the greeting below are read straight from auth
  // during render, so they need a new render when auth changes.
  useListenable(auth);
  const model = useModel(() => new StaffCountsModel(services.stockCounts));
  // The same ref goes to PullToRefresh and to the main box inside it, because that box is what
  // scrolls; the root is fixed to the height of the viewport.
  const scroller = useRef<HTMLDivElement>(null);
  // With no user signed in the chain gives undefined and the button stays hidden. The permission
  // decides only whether a count can be started here; tapping a card is not tied to it.
  const mayManage = auth.user?.can(COUNT_MANAGE_PERMISSION) ?? false;

  // Serves both a tapped card and a count just created. The reload waits for the pushed page's
  // promise, since a load started at once would miss changes made on that page.
  const open = (id: number) => {
    void pushPage(<CountScreen countId={id} />).then(() => void model.load());
  };
  const startNew = async () => {
    // Without an id no page opens and the list is not reloaded. The test is against undefined
    // rather than for truthiness, so an id of 0 would still open.
    const id = await showNewCountSheet(services.stockCounts);
    if (id !== undefined) open(id);
  };

  // The floating button sits outside the scroller and is placed against the relative root, so it
  // stays put while the list moves. Under `dir="rtl"` its inline end is the left edge.
  return (
    <Box dir="rtl" data-testid="staff-counts-screen" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: STAFF_PAGE_COLOR, fontFamily: textFontFamily }}>
      <PullToRefresh onRefresh={() => model.load()} scroller={scroller}>
        <Box ref={scroller} component="main" sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column' }}>
          <Hero model={model} userName={auth.user?.name} onLogout={() => void auth.logout()} />
          <Body model={model} onOpen={open} />
        </Box>
      </PullToRefresh>
      {mayManage && (
        <Fab
          variant="extended"
          data-testid="staff-counts-new"
          onClick={() => void startNew()}
          sx={{ position: 'absolute', bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))', insetInlineEnd: 20, backgroundColor: NEW_COUNT_FILL, color: '#FFFFFF', fontFamily: textFontFamily, fontWeight: 700, '&:hover': { backgroundColor: NEW_COUNT_FILL } }}
        >
          <AddRounded sx={{ marginInlineEnd: 1 }} />
          جرد جديد
        </Fab>
      )}
    </Box>
  );
}

/**
 * Lives inside the scroller, so it moves away with the list. Its top padding grows by the safe
 * area inset, which keeps the title clear of a notch while the gradient still reaches the edge. An
 * undefined name drops the whole greeting row.
 */
function Hero({ model, userName, onLogout }: { model: StaffCountsModel; userName: string | undefined; onLogout: () => void }) {
  // The anchor element doubles as the open flag: null means closed, and the button that was tapped
  // both opens the menu and positions it.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Box component="header" sx={{ background: HERO_GRADIENT, color: '#FFFFFF', padding: '16px 20px 20px', paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))', borderRadius: '0 0 24px 24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Inventory2Rounded />
        <Box component="h1" sx={{ margin: 0, flex: 1, fontSize: 20, fontWeight: 800 }}>
          جرد المخزون
        </Box>
        <Tooltip title="تحديث">
          <IconButton aria-label="تحديث" data-testid="staff-counts-refresh" onClick={() => void model.load()} sx={{ color: '#FFFFFF' }}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
        <IconButton aria-label="القائمة" data-testid="staff-counts-menu" onClick={(e) => setMenu(e.currentTarget)} sx={{ color: '#FFFFFF' }}>
          <MoreVertRounded />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            data-testid="staff-counts-logout"
            onClick={() => {
              // The menu is closed before the logout starts, so it does not stay open on a button
              // that logging out may take off the page.
              setMenu(null);
              onLogout();
            }}
          >
            تسجيل الخروج
          </MenuItem>
        </Menu>
      </Box>
      {userName !== undefined && (
        <Box data-testid="staff-counts-greeting" sx={{ marginTop: 1, fontSize: 15, color: 'rgba(255,255,255,0.8)' }}>
          {`أهلًا ${userName}`}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, marginTop: 2 }}>
        <HeroStat value={model.countOf('draft')} label="قيد الجرد" testId="staff-counts-drafts" />
        <HeroStat value={model.countOf('submitted')} label="بانتظار الاعتماد" testId="staff-counts-submitted" />
      </Box>
    </Box>
  );
}

/**
 * The number becomes text because KxNum takes a string, and a 0 is therefore shown as "0" rather
 * than left out. Equal flex gives the two boxes of the header the same width.
 */
function HeroStat({ value, label, testId }: { value: number; label: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, padding: '10px 14px', borderRadius: '14px', backgroundColor: 'rgba(255,255,255,0.1)' }}>
      <KxNum text={String(value)} align="right" sx={{ fontSize: 22, fontWeight: 800, color: '#FFFFFF' }} />
      <Box sx={{ fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>{label}</Box>
    </Box>
  );
}

/**
 * Picks one of four views, and the order of the checks decides which. Undefined rows mean that no
 * list is held, while an empty array is a real answer, so the two must not be folded into one
 * test.
 */
function Body({ model, onOpen }: { model: StaffCountsModel; onOpen: (id: number) => void }) {
  const { rows, error } = model;
  // Comes before the spinner check, because a failed first load also has no rows and would
  // otherwise spin on without a way to retry. An error while rows are held falls through, so the
  // list stays visible.
  if (error !== undefined && rows === undefined) {
    return (
      <Box sx={{ flex: 1 }}>
        <KxEmptyState icon={WifiOffRounded} title="تعذّر التحميل" message={error} actionLabel="أعد المحاولة" onAction={() => void model.load()} testId="staff-counts-error" />
      </Box>
    );
  }
  // Reached with neither rows nor an error. Only missing rows lead here, so a reload that keeps
  // its rows does not replace the list with the spinner.
  if (rows === undefined) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
        <CircularProgress aria-label="تحميل" />
      </Box>
    );
  }
  // Has to precede the sections: both would be left out for an empty list, and the page would be
  // blank below the header.
  if (rows.length === 0) {
    return (
      <Box sx={{ flex: 1 }}>
        <KxEmptyState icon={Inventory2Rounded} title="لا جرد بعد" message="ابدأ جردًا جديدًا من الزر بالأسفل." testId="staff-counts-empty" />
      </Box>
    );
  }
  // A section without rows is left out together with its heading, so a list of finished counts
  // alone shows one heading. The wide bottom padding lets the last card scroll clear of the
  // floating button.
  const { open, finished } = model;
  return (
    <Box data-testid="staff-counts-list" sx={{ padding: '8px 16px 96px' }}>
      {open.length > 0 && <Section title="مفتوح" rows={open} onOpen={onOpen} testId="staff-counts-open" />}
      {finished.length > 0 && <Section title="منتهٍ" rows={finished} onOpen={onOpen} testId="staff-counts-finished" />}
    </Box>
  );
}

/**
 * Draws the rows in the order it gets them and does no sorting. Ids must be unique within a
 * section, as they are the React keys. Each card gets a callback already bound to its row's id, so
 * the card itself needs no knowledge of ids.
 */
function Section({ title, rows, onOpen, testId }: { title: string; rows: StockCountSummary[]; onOpen: (id: number) => void; testId: string }) {
  return (
    <Box component="section" data-testid={testId} aria-label={title}>
      <Box component="h2" sx={{ margin: '16px 4px 8px', fontSize: 15, fontWeight: 800, color: '#1C2D3D' }}>
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {rows.map((r) => (
          <CountCard key={r.id} row={r} onOpen={() => onOpen(r.id)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole card is one native button, which gives it keyboard focus and activation without extra
 * handlers; the styles undo the browser's own border, padding and centred text.
 */
function CountCard({ row, onOpen }: { row: StockCountSummary; onOpen: () => void }) {
  // The colour must be a six-digit hex value, because the icon tile appends `1F` to it as an alpha
  // channel: 31 of 255, about 12 percent of the same colour.
  const { color } = countStatusLook(row.status);
  // Missing and empty parts are dropped before joining, so no separator is left dangling: "Main"
  // and "June" give "Main · June", "Main" alone gives "Main". With neither, the result is an empty
  // string and the line is not drawn.
  const place = [row.warehouseName, row.title].filter((t) => t !== undefined && t !== '').join(' · ');
  // The inner columns set `minWidth: 0` because a flex item otherwise refuses to shrink below its
  // text, and a long place would push the status chip out instead of ending in an ellipsis. The
  // variance row tests `> 0`, since a bare 0 before `&&` would be printed by React.
  return (
    <Box
      component="button"
      type="button"
      data-testid="count-card"
      onClick={onOpen}
      sx={{
        display: 'flex',
        textAlign: 'start',
        width: '100%',
        padding: 0,
        border: 'none',
        cursor: 'pointer',
        overflow: 'hidden',
        borderRadius: '16px',
        backgroundColor: '#FFFFFF',
        boxShadow: '0 2px 14px 0 #1C2D3D12',
        fontFamily: textFontFamily,
        color: '#1C2D3D',
      }}
    >
      <Box sx={{ width: 5, flexShrink: 0, backgroundColor: color }} />
      <Box sx={{ flex: 1, minWidth: 0, padding: '14px', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', flexShrink: 0, color, backgroundColor: `${color}1F` }}>
            <CountStatusIcon status={row.status} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <KxNum text={row.countNo} testId="count-card-no" align="right" sx={{ fontWeight: 800, fontSize: 15 }} />
            {place && (
              <Box data-testid="count-card-place" sx={{ fontSize: 13, color: '#5B6672', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {place}
              </Box>
            )}
          </Box>
          <CountStatusChip status={row.status} />
        </Box>
        <CountProgress counted={row.countedCount} total={row.linesCount} />
        {row.varianceCount > 0 && (
          <Box data-testid="count-card-variance" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13, fontWeight: 700, color: '#8A5A12' }}>
            <WarningAmberRounded sx={{ fontSize: 16 }} />
            {`${row.varianceCount} صنف بفرق عن النظام`}
          </Box>
        )}
      </Box>
    </Box>
  );
}
