/*
 * Shows the recent scans in a bottom sheet and hands back the code the user picks. The sheet
 * function passes its own close callback to the list as the pick handler, so one tap both ends the
 * sheet and resolves its promise with the code. The list follows the shared history's observable
 * entries and asks the history to load once mounted, so rows can appear after the first render.
 * Each row's second line is built by the text helpers, which take the current time as a parameter
 * and so can be called with a fixed clock.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { formatDateTime } from '../../core/text/dates';
import { textFontFamily } from '../../core/theme';
import { useListenable } from '../../core/use_listenable';
import { ScanHistory, type ScanHistoryEntry } from '../../services/scan_history';
import { KxColors } from '../kx/kx_colors';
import { showSheet } from '../overlay/overlay_host';
import { ScanOutcomeIcon, ScanOutcomeLabels } from './scan_outcomes';

/**
 * Kept together because the title is used twice: as the visible heading and as the sheet's label.
 */
export const ScanHistoryTexts = {
  title: 'آخر عمليات المسح',
  clear: 'مسح السجل',
  empty: 'ما في عمليات مسح لسا. الباركودات اللي بتمسحها بتظهر هون.',
} as const;

/** How long ago a scan was: nothing for an undated (migrated) entry, "الآن" under a minute, minutes under an hour, else the date and time. */
export function scanTimeText(at: Date, now: Date = new Date()): string {
  // The undated marker is local midnight of 1 January 1970, not timestamp 0; the two differ
  // wherever the local zone is not at UTC. Whatever writes the marker must build it the same local
  // way. This test has to come first, or the entry would be shown with a 1970 date.
  if (at.getTime() === new Date(1970, 0, 1).getTime()) return '';
  // Rounded down, so 59 min 59 s gives 59 and still reads as minutes, while 60 min switches to the
  // date and time.
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  // A scan dated after now, as when the device clock was set back, gives a negative number and
  // also reads as just now.
  if (minutes < 1) return 'الآن';
  if (minutes >= 60) return formatDateTime(at);
  return `منذ ${minutes} دقيقة`;
}

/** The line under an entry's title: its code when the title is a name, then the outcome and the time. */
export function scanSubtitle(entry: ScanHistoryEntry, now: Date = new Date()): string {
  // The empty time of an undated entry is dropped before joining, so no separator is left dangling
  // after the outcome.
  const parts = [ScanOutcomeLabels[entry.outcome].label, scanTimeText(entry.at, now)].filter((p) => p !== '');
  // Without a name the title already is the code, so it is not repeated here. A named entry reads
  // code · outcome · time.
  if (entry.name !== undefined) parts.unshift(entry.code);
  return parts.join(' · ');
}

/** The last scans, newest first; tapping one gives its code. */
export function ScanHistoryList({ history, onPick }: { history: ScanHistory; onPick: (code: string) => void }) {
  // Subscribes this component to the entries. Without it, the rows would not follow a load or a
  // clear, as both change the history object and not a prop.
  useListenable(history.entries);
  // Loading runs after the first render and is not awaited, so the list may first show what is in
  // memory, or the empty text. It runs again only if another history object is passed in.
  useEffect(() => {
    void history.load();
  }, [history]);
  // Read on each render and not kept in state, so the history stays the single owner of the list.
  // Rows use the code as their key, which relies on a code appearing only once.
  const entries = history.entries.value;
  // One moment is shared by all rows of a render, so their ages agree with each other. No timer
  // refreshes it: the ages move on only when something else renders the list.
  const now = new Date();
  return (
    <Box data-testid="scan-history-sheet" sx={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column', fontFamily: textFontFamily, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '16px 16px 8px', gap: 1 }}>
        <Box component="h2" sx={{ margin: 0, fontSize: 16, fontWeight: 700, color: KxColors.ink, flex: 1 }}>
          {ScanHistoryTexts.title}
        </Box>
        {entries.length > 0 && (
          <Button data-testid="scan-history-clear" onClick={() => void history.clear()} sx={{ fontFamily: textFontFamily, color: KxColors.danger }}>
            {ScanHistoryTexts.clear}
          </Button>
        )}
      </Box>
      {entries.length === 0 ? (
        <Box data-testid="scan-history-empty" sx={{ padding: '32px 24px 40px', textAlign: 'center', color: KxColors.muted, fontSize: 14 }}>
          {ScanHistoryTexts.empty}
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto' }}>
          {entries.map((entry, i) => (
            <Box component="li" key={entry.code} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${KxColors.line}` }}>
              <Box
                component="button"
                type="button"
                data-testid={`scan-history-${entry.code}`}
                onClick={() => onPick(entry.code)}
                sx={{
                  all: 'unset',
                  boxSizing: 'border-box',
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  padding: '10px 16px',
                  cursor: 'pointer',
                  '&:focus-visible': { outline: `2px solid ${KxColors.brand}`, outlineOffset: -2 },
                }}
              >
                <ScanOutcomeIcon outcome={entry.outcome} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ fontSize: 14, fontWeight: 600, color: KxColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    <bdi>{entry.name ?? entry.code}</bdi>
                  </Box>
                  <Box sx={{ fontSize: 12, color: KxColors.muted }}>
                    <bdi>{scanSubtitle(entry, now)}</bdi>
                  </Box>
                </Box>
                <ReplayRounded sx={{ color: KxColors.muted, fontSize: 20 }} />
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The recent-scans sheet; gives the code picked, or nothing when dismissed. */
export function showScanHistorySheet(): Promise<string | undefined> {
  // The close callback accepts the picked value, so it serves directly as the pick handler. A
  // caller must handle undefined, which is what a dismissed sheet gives.
  return showSheet<string>((close) => <ScanHistoryList history={ScanHistory.instance} onPick={close} />, {
    label: ScanHistoryTexts.title,
    paperSx: { backgroundColor: KxColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  });
}
