import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Fade from '@mui/material/Fade';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SxProps, Theme } from '@mui/material/styles';
import { BackLayers } from '../../core/back_layers';

export interface OverlayOptions {
  /** Tapping outside (or Escape) closes it with nothing. Default true. */
  dismissible?: boolean;
  /** The name screen readers announce; a dialog with a `DialogTitle` is named by it and needs none. */
  label?: string;
}

export interface SheetOptions extends OverlayOptions {
  /** Style of the sheet's surface: white with rounded top corners unless told otherwise. */
  paperSx?: SxProps<Theme>;
}

/** Builds the overlay's content; `close` ends it with a value (once; later calls do nothing). */
export type OverlayRender<T> = (close: (value?: T) => void) => ReactNode;

export interface SnackRequest {
  content: ReactNode;
  durationMs: number;
  /** Position of the floating bar. */
  sx?: SxProps<Theme>;
  /** Style of the bar itself. */
  contentSx?: SxProps<Theme>;
}

interface Entry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly node: ReactNode;
  readonly dismissible: boolean;
  readonly paperSx?: SxProps<Theme>;
  readonly label?: string;
  readonly close: (value?: unknown) => void;
  /** False while it plays its closing transition. */
  readonly open: boolean;
}

interface Snack extends SnackRequest {
  readonly id: number;
  readonly open: boolean;
}

interface Host {
  add(entry: Entry): void;
  closed(id: number): void;
  snack(request: SnackRequest): void;
}

let host: Host | null = null;
const labelIdOf = (id: number) => `kx-overlay-${id}-label`;
/** Read by screen readers, not shown. */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0, padding: 0, margin: '-1px' } as const;
let nextId = 1;

function openOverlay<T>(
  kind: Entry['kind'],
  render: OverlayRender<T>,
  options: SheetOptions | undefined,
): Promise<T | undefined> {
  const target = host;
  if (!target) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const dismissible = options?.dismissible ?? true;
    let settled = false;
    let layer = 0;
    const finish = (value?: T) => {
      if (settled) return;
      settled = true;
      target.closed(id);
      resolve(value);
    };
    const close = (value?: T) => {
      if (!settled) BackLayers.instance.closed(layer);
      finish(value);
    };
    // The back button closes a dismissible overlay with nothing; others stay.
    layer = BackLayers.instance.open(() => {
      if (dismissible) finish(undefined);
      return dismissible;
    });
    target.add({
      id,
      kind,
      node: render(close),
      dismissible,
      paperSx: options?.paperSx,
      label: options?.label,
      close: close as (value?: unknown) => void,
      open: true,
    });
  });
}

/** Shows a modal dialog above everything; gives the value it closes with (nothing when dismissed). */
export function showDialog<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
  return openOverlay('dialog', render, options);
}

/** Shows a modal bottom sheet; gives the value it closes with (nothing when dismissed). */
export function showSheet<T>(render: OverlayRender<T>, options?: SheetOptions): Promise<T | undefined> {
  return openOverlay('sheet', render, options);
}

/** Shows a floating snack bar in place of the one on screen. Dropped when no host is mounted. */
export function showSnackbar(request: SnackRequest): void {
  host?.snack(request);
}

/** Renders the dialogs, sheets and snack bar. Mounted once, inside the router's root layout. */
export function OverlayHost() {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [snack, setSnack] = useState<Snack | null>(null);

  useEffect(() => {
    const live = new Map<number, Entry>();
    const mine: Host = {
      add(entry) {
        live.set(entry.id, entry);
        setEntries((list) => [...list, entry]);
      },
      closed(id) {
        live.delete(id);
        setEntries((list) => list.map((e) => (e.id === id ? { ...e, open: false } : e)));
      },
      snack(request) {
        setSnack({ ...request, id: nextId++, open: true });
      },
    };
    host = mine;
    return () => {
      if (host === mine) host = null;
      // Whoever awaits an overlay of a host that went away gets nothing.
      for (const entry of [...live.values()]) entry.close(undefined);
    };
  }, []);

  const remove = (id: number) => setEntries((list) => list.filter((e) => e.id !== id));

  return (
    <>
      {entries.map((e) => {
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
