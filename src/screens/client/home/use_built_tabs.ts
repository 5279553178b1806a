import { startTransition, useEffect, useState } from 'react';
import { whenIdle, whenIdleAfterFirstContent } from '../../../core/first_content_idle';

/** Which tabs are built, for the session they were built in. */
interface Built {
  readonly signedIn: boolean;
  readonly tabs: readonly boolean[];
}

function withTab(tabs: readonly boolean[], index: number): readonly boolean[] {
  if (tabs[index]) return tabs;
  const next = [...tabs];
  next[index] = true;
  return next;
}

/** The shown tab is built; a change of session starts over with it alone. */
export function adjustBuilt(built: Built, count: number, selected: number, signedIn: boolean): Built {
  if (built.signedIn !== signedIn) return { signedIn, tabs: withTab(new Array<boolean>(count).fill(false), selected) };
  const tabs = withTab(built.tabs, selected);
  return tabs === built.tabs ? built : { signedIn, tabs };
}

export interface BuiltTabsOptions {
  count: number;
  selected: number;
  signedIn: boolean;
  /** The code a tab needs before it is built in the background, if any. */
  codeOf: (index: number, signedIn: boolean) => (() => Promise<void>) | null;
  /** When the background building may start; by default once the first page is drawn and the browser is idle. */
  whenReady?: (start: () => void) => () => void;
}

/**
 * Which of the home's tabs are built. The shown tab is built as it shows;
 * the others are built in the background, one each time the browser is idle
 * once the first page is drawn. A built tab stays built (its state is kept
 * while the user switches) until the session changes, which rebuilds the
 * tabs from the one then shown.
 */
export function useBuiltTabs({ count, selected, signedIn, codeOf, whenReady = whenIdleAfterFirstContent }: BuiltTabsOptions): readonly boolean[] {
  const [state, setState] = useState<Built>(() => adjustBuilt({ signedIn: !signedIn, tabs: [] }, count, selected, signedIn));
  const current = adjustBuilt(state, count, selected, signedIn);
  // Functional updates, so that a background build pending meanwhile is not overwritten.
  if (current !== state) setState((s) => adjustBuilt(s, count, selected, signedIn));

  const [ready, setReady] = useState(false);
  useEffect(() => whenReady(() => setReady(true)), [whenReady]);

  const next = ready ? current.tabs.indexOf(false) : -1;
  useEffect(() => {
    if (next < 0) return;
    // The tab's code comes first: a build that had to wait for it (offline,
    // say) would hold back every other change rendered as a transition.
    let live = true;
    const code = codeOf(next, signedIn);
    const cancel = whenIdle(() => {
      void (code ? code() : Promise.resolve()).then(
        () => live && startTransition(() => setState((s) => (s.signedIn === signedIn ? { signedIn, tabs: withTab(s.tabs, next) } : s))),
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [next, signedIn, codeOf]);
  return current.tabs;
}
