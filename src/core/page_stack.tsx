import { createContext, Suspense, useContext, useEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier } from './notifier';
import { useListenable } from './use_listenable';
import { BackLayers } from './back_layers';

interface Entry {
  readonly id: number;
  /** Its history entry among the layers over the routed page. */
  readonly layer: number;
  readonly element: ReactNode;
  readonly resolve: (value: unknown) => void;
  /** Set while the page handles the back button itself. */
  interceptor?: () => void;
}

/**
 * Screens pushed over everything, above the routed page, each awaiting the
 * result it closes with. Every pushed page is a back layer with its own
 * history entry, so the back button (browser or Android) closes the top page
 * before the router sees it.
 */
export class PageStack extends ChangeNotifier {
  private static _instance: PageStack | null = null;

  static get instance(): PageStack {
    return (PageStack._instance ??= new PageStack());
  }

  /** A fresh stack; for tests. */
  static resetForTests(): PageStack {
    BackLayers.resetForTests();
    PageStack._instance = new PageStack();
    return PageStack._instance;
  }

  private entries: Entry[] = [];
  private nextId = 1;

  get pages(): readonly Entry[] {
    return this.entries;
  }

  /** Shows `element` over everything; gives what it closes with (nothing when closed by back). */
  push<T>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const layer = BackLayers.instance.open(() => {
        const interceptor = this.entries.find((e) => e.id === id)?.interceptor;
        if (interceptor) {
          interceptor();
          return false;
        }
        this.remove(id, undefined);
        return true;
      });
      this.entries = [...this.entries, { id, layer, element, resolve: resolve as (value: unknown) => void }];
      this.notifyListeners();
    });
  }

  /**
   * While set, the back button (browser or Android) leaves page `id` open and
   * calls `handler` instead; the page closes itself with `pop`. Gives the
   * function that ends it.
   */
  intercept(id: number, handler: () => void): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return () => {};
    entry.interceptor = handler;
    return () => {
      if (entry.interceptor === handler) entry.interceptor = undefined;
    };
  }

  /** Closes the top page with `result`. */
  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) return;
    BackLayers.instance.closed(top.layer);
    this.remove(top.id, result);
  }

  /** Closes every page without a result (the routed location changed). */
  clear(): void {
    if (this.entries.length === 0) return;
    const closing = this.entries;
    this.entries = [];
    for (const e of closing) {
      BackLayers.instance.closed(e.layer);
      e.resolve(undefined);
    }
    this.notifyListeners();
  }

  private remove(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.resolve(result);
    this.notifyListeners();
  }
}

export function pushPage<T>(element: ReactNode): Promise<T | undefined> {
  return PageStack.instance.push<T>(element);
}

export function popPage(result?: unknown): void {
  PageStack.instance.pop(result);
}

/** The id of the pushed page the component is in; none on the routed page. */
const InPushedPage = createContext<number | undefined>(undefined);

/** Whether the component is inside a pushed page (it closes with `popPage`). */
export function useIsPushedPage(): boolean {
  return useContext(InPushedPage) !== undefined;
}

/**
 * Inside a pushed page: the back button no longer closes the page but calls
 * `handler`, which decides whether and when the page closes. Ends when the
 * component goes away.
 */
export function useBackInterceptor(handler: () => void): void {
  const page = useContext(InPushedPage);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (page === undefined) return;
    return PageStack.instance.intercept(page, () => latest.current());
  }, [page]);
}

/**
 * The routed page under the pushed pages: out of reach (of taps, the keyboard
 * and screen readers) while any page covers it, given back when the last closes.
 */
export function CoveredByPages({ children }: { children: ReactNode }) {
  const stack = PageStack.instance;
  useListenable(stack);
  return (
    <div style={{ display: 'contents' }} inert={stack.pages.length > 0}>
      {children}
    </div>
  );
}

/** Renders the pushed pages as full-screen layers. Mounted once, inside the router's root layout. */
export function PageStackHost() {
  const stack = PageStack.instance;
  useListenable(stack);
  return (
    <>
      {stack.pages.map((page, i) => (
        <div
          key={page.id}
          data-testid="pushed-page"
          // Only the top page can be reached; those under it wait as they were.
          inert={i < stack.pages.length - 1}
          style={{ position: 'fixed', inset: 0, zIndex: 1200 + i, background: '#F4F6F7', overflow: 'auto' }}
        >
          <InPushedPage.Provider value={page.id}>
            <Suspense fallback={null}>{page.element}</Suspense>
          </InPushedPage.Provider>
        </div>
      ))}
    </>
  );
}
