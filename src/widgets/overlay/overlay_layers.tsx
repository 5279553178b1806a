/*
 * Draws the overlays it is given, dialogs in the centre and sheets from the bottom, plus at most
 * one snack bar. It holds no state of its own: entries and snack come in as props, and changes go
 * back through their close functions, `remove` and `setSnack`. Closing takes two steps: `open`
 * turns false and the exit transition plays, and when that has ended the entry or snack is
 * dropped, so the content stays mounted while it leaves.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Fade from '@mui/material/Fade';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Dispatch, SetStateAction } from 'react';
import type { OverlayEntry, OverlaySnack } from './overlay_host';

/**
 * The dialog's `aria-labelledby` and its hidden label must use the same id; entry 3 gives
 * `kx-overlay-3-label`.
 */
const labelIdOf = (id: number) => `kx-overlay-${id}-label`;
/** Read by screen readers, not shown. */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0, padding: 0, margin: '-1px' } as const;

export interface OverlayLayersProps {
  entries: readonly OverlayEntry[];
  snack: OverlaySnack | null;
  remove: (id: number) => void;
  setSnack: Dispatch<SetStateAction<OverlaySnack | null>>;
}

/** The dialogs, sheets and snack bar themselves; loaded the first time one shows, so the first screen does without them. */
export default function OverlayLayers({ entries, snack, remove, setSnack }: OverlayLayersProps) {
  return (
    <>
      {entries.map((e) => {
        // Without a handler, Escape and a press on the backdrop leave the overlay open. Dismissing
        // it this way closes it with `undefined` as its result.
        const onClose = e.dismissible ? () => e.close(undefined) : undefined;
        return e.kind === 'dialog' ? (
          <Dialog
            key={e.id}
            open={e.open}
            onClose={onClose}
            aria-labelledby={e.label === undefined ? undefined : labelIdOf(e.id)}
            slotProps={{
              transition: { onExited: () => remove(e.id) },
              paper: { dir: 'rtl', sx: { borderRadius: '28px', minWidth: 280, maxWidth: 560 } },
            }}
          >
            {e.label !== undefined && (
              <Box component="span" id={labelIdOf(e.id)} sx={visuallyHidden}>
                {e.label}
              </Box>
            )}
            {e.node}
          </Dialog>
        ) : (
          <Drawer
            key={e.id}
            anchor="bottom"
            open={e.open}
            onClose={onClose}
            slotProps={{
              transition: { onExited: () => remove(e.id) },
              paper: {
                dir: 'rtl',
                role: 'dialog',
                'aria-modal': true,
                'aria-label': e.label,
                sx: [
                  { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '100%' },
                  ...(Array.isArray(e.paperSx) ? e.paperSx : [e.paperSx]),
                ],
              },
            }}
          >
            {e.node}
          </Drawer>
        );
      })}
      {snack && (
        <Snackbar
          key={snack.id}
          open={snack.open}
          autoHideDuration={snack.durationMs}
          onClose={(_, reason) => {
            // A press elsewhere on the page does not close the bar, but the timeout does. The id
            // is compared with the current snack, so a late close of an older bar cannot close the
            // one that replaced it.
            if (reason !== 'clickaway') setSnack((s) => (s?.id === snack.id ? { ...s, open: false } : s));
          }}
          slots={{ transition: Fade }}
          slotProps={{ transition: { onExited: () => setSnack((s) => (s?.id === snack.id ? null : s)) } }}
          sx={snack.sx}
        >
          <SnackbarContent dir="rtl" message={snack.content} sx={snack.contentSx} />
        </Snackbar>
      )}
    </>
  );
}
