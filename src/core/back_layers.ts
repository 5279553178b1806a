/**
 * Pages, sheets and dialogs shown over the routed page. Each owns one browser
 * history entry, so the back button (the browser's, or Android's, which goes
 * back in history) closes the top layer before the router sees anything.
 *
 * A layer closed by code leaves its entry in place: going back from code would
 * race with a navigation that follows at once (the router's push would be
 * undone). A back press that only passes such entries moves on by itself, so
 * every press closes something or leaves the route.
 */
export class BackLayers {
  private static _instance: BackLayers | null = null;

  static get instance(): BackLayers {
    return (BackLayers._instance ??= new BackLayers());
  }

  /** Fresh layers, with the listener of the old ones removed; for tests. */
  static resetForTests(): BackLayers {
    BackLayers._instance?.detach();
    BackLayers._instance = new BackLayers();
    return BackLayers._instance;
  }

  private live: { id: number; onBack: () => boolean }[] = [];
  private nextId = 1;
  /** The layer whose history entry is the current one, as far as we know. */
  private current: number | undefined;
  /** A back press is being carried past entries that show nothing new; the next move belongs to the router. */
  private carrying = false;

  // A capturing listener on the window runs before the router's (which does not capture), whoever registered first.
  private readonly onPopState = (event: PopStateEvent) => {
    const arrived = layerOf(event.state);
    const departed = this.current;
    this.current = arrived;
    const above = this.live.filter((l) => arrived === undefined || l.id > arrived);
    if (above.length > 0) {
      event.stopImmediatePropagation();
      this.carrying = false;
      for (const layer of [...above].reverse()) {
        if (!layer.onBack()) {
          // It refuses to close by back: its entry comes back.
          this.pushEntry(layer.id);
          return;
        }
        this.live = this.live.filter((l) => l !== layer);
      }
      return;
    }
    // Arriving at a layer's entry, or leaving the entry of a layer closed by code, changes nothing on screen: go on.
    if (arrived !== undefined || (departed !== undefined && !this.carrying)) {
      event.stopImmediatePropagation();
      this.carrying = true;
      window.history.back();
      return;
    }
    this.carrying = false;
  };

  private constructor() {
    if (typeof window !== 'undefined') window.addEventListener('popstate', this.onPopState, { capture: true });
  }

  private detach(): void {
    if (typeof window !== 'undefined') window.removeEventListener('popstate', this.onPopState, { capture: true });
  }

  /**
   * Adds a layer on top. `onBack` is called when the back button closes it and
   * gives false to refuse (its entry is put back). Gives the layer's id.
   */
  open(onBack: () => boolean): number {
    const id = this.nextId++;
    this.live.push({ id, onBack });
    this.pushEntry(id);
    return id;
  }

  private pushEntry(id: number): void {
    this.current = id;
    if (typeof window !== 'undefined') window.history.pushState({ ...window.history.state, kxLayer: id }, '');
  }

  /** The router moved to another location: its entry is the current one now. */
  routeChanged(): void {
    this.current = typeof window !== 'undefined' ? layerOf(window.history.state) : undefined;
    this.carrying = false;
  }

  /** The layer was closed by code; its history entry is skipped when back reaches it. */
  closed(id: number): void {
    this.live = this.live.filter((l) => l.id !== id);
  }

  get count(): number {
    return this.live.length;
  }
}

function layerOf(state: unknown): number | undefined {
  const id = (state as { kxLayer?: unknown } | null)?.kxLayer;
  return typeof id === 'number' ? id : undefined;
}
