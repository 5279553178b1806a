import { useEffect, useState, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { BackLayers } from '../../core/back_layers';
import { deferredView } from '../../core/deferred_view';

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

export interface OverlayEntry {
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

export interface OverlaySnack extends SnackRequest {
  readonly id: number;
  readonly open: boolean;
}

interface Host {
  add(entry: OverlayEntry): void;
  closed(id: number): void;
  snack(request: SnackRequest): void;
}

let host: Host | null = null;
// The drawing of dialogs, sheets and the snack bar; fetched while the app is idle, so the first dialog opens at once (and offline).
const layers = deferredView(() => import('./overlay_layers'));
export const loadOverlayLayers = layers.load;
let nextId = 1;

function openOverlay<T>(
  kind: OverlayEntry['kind'],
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
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  const [snack, setSnack] = useState<OverlaySnack | null>(null);

  useEffect(() => {
    const live = new Map<number, OverlayEntry>();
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

  layers.useIdleFetch();
  const remove = (id: number) => setEntries((list) => list.filter((e) => e.id !== id));
  if (entries.length === 0 && snack === null) return null;
  return <layers.View entries={entries} snack={snack} remove={remove} setSnack={setSnack} />;
}
