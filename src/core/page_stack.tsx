import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { ChangeNotifier } from './notifier';
import { useListenable } from './use_listenable';
import { onSystemBack } from '../platform/back_button';

interface Entry {
  readonly id: number;
  readonly element: ReactNode;
  readonly resolve: (value: unknown) => void;
}

/**
 * Screens pushed over everything, above the routed page, each awaiting the
 * result it closes with. Every pushed page owns one browser history entry,
 * so the back button (browser or Android) closes the top page first.
 */
export class PageStack extends ChangeNotifier {
  private static _instance: PageStack | null = null;

  static get instance(): PageStack {
    return (PageStack._instance ??= new PageStack());
  }

  /** A fresh stack; for tests. */
  static resetForTests(): PageStack {
    PageStack._instance?.detach();
    PageStack._instance = new PageStack();
    return PageStack._instance;
  }

  private entries: Entry[] = [];
  private nextId = 1;
  /** History entries we remove ourselves; their popstate is ours to swallow. */
  private ownPops = 0;
  private readonly onPopState = (event: PopStateEvent) => {
    if (this.ownPops > 0) {
      this.ownPops--;
      event.stopImmediatePropagation();
      return;
    }
    if (this.entries.length > 0) {
      event.stopImmediatePropagation();
      this.close(undefined);
    }
  };

  private constructor() {
    super();
    // Registered before the router's own listener, so a page's history entry never reaches the router.
    if (typeof window !== 'undefined') window.addEventListener('popstate', this.onPopState);
  }

  private detach(): void {
    if (typeof window !== 'undefined') window.removeEventListener('popstate', this.onPopState);
  }

  get pages(): readonly Entry[] {
    return this.entries;
  }

  /** Shows `element` over everything; gives what it closes with (nothing when closed by back). */
  push<T>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { id: this.nextId++, element, resolve: resolve as (value: unknown) => void };
      this.entries = [...this.entries, entry];
      if (typeof window !== 'undefined') window.history.pushState({ ...window.history.state, kxPage: entry.id }, '');
      this.notifyListeners();
    });
  }

  /** Closes the top page with `result`. */
  pop(result?: unknown): void {
    if (this.entries.length === 0) return;
    this.close(result);
    this.ownPops++;
    window.history.back();
  }

  /** Closes every page without a result (the routed location changed). */
  clear(): void {
    if (this.entries.length === 0) return;
    const closing = this.entries;
    this.entries = [];
    for (const e of closing) e.resolve(undefined);
    this.notifyListeners();
  }

  private close(result: unknown): void {
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    top.resolve(result);
    this.notifyListeners();
  }
}

export function pushPage<T>(element: ReactNode): Promise<T | undefined> {
  return PageStack.instance.push<T>(element);
}

export function popPage(result?: unknown): void {
  PageStack.instance.pop(result);
}

const InPushedPage = createContext(false);

/** Whether the component is inside a pushed page (it closes with `popPage`). */
export function useIsPushedPage(): boolean {
  return useContext(InPushedPage);
}

/** Renders the pushed pages as full-screen layers. Mounted once by the root view. */
export function PageStackHost() {
  const stack = PageStack.instance;
  useListenable(stack);
  useEffect(() => onSystemBack(() => (stack.pages.length > 0 ? (stack.pop(undefined), true) : false)), [stack]);
  return (
    <>
      {stack.pages.map((page, i) => (
        <div
          key={page.id}
          data-testid="pushed-page"
          style={{ position: 'fixed', inset: 0, zIndex: 1200 + i, background: '#F4F6F7', overflow: 'auto' }}
        >
          <InPushedPage.Provider value={true}>{page.element}</InPushedPage.Provider>
        </div>
      ))}
    </>
  );
}
