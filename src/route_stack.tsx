import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { NavigationType, UNSAFE_LocationContext, useLocation, useMatches, useNavigate, useNavigationType, useOutlet, type Location } from 'react-router';
import { CloseRoutedPage } from './core/route_levels';

/** What a route says about how it shows. */
export interface RouteHandle {
  /** Pushed over the page it was opened from, which stays as it was below it. */
  over?: boolean;
}

export interface RouteLevel {
  readonly location: Location;
  readonly element: ReactNode;
}

/**
 * The routed pages on screen after a move to `level`: a page of its own
 * history entry, or one a push laid over the pages shown; back returns to a
 * page below as it was; any other move starts again from one page.
 */
export function nextLevels(levels: readonly RouteLevel[], level: RouteLevel, over: boolean, type: NavigationType): readonly RouteLevel[] {
  const at = levels.findIndex((l) => l.location.key === level.location.key);
  if (at >= 0) return [...levels.slice(0, at), level];
  if (over && levels.length > 0 && type === NavigationType.Push) return [...levels, level];
  if (over && levels.length > 1 && type === NavigationType.Replace) return [...levels.slice(0, -1), level];
  return [level];
}

/** A page under the top one keeps its place, its scroll and its state, out of sight and out of reach. */
const COVERED: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', visibility: 'hidden' };

/**
 * The routed page, and below it the pages it was pushed over. Each page sees
 * the location it was shown at, so a covered page does not react to the
 * moves above it.
 */
export function RouteStack() {
  const location = useLocation();
  const type = useNavigationType();
  const outlet = useOutlet();
  const matches = useMatches();
  const navigate = useNavigate();
  const over = (matches.at(-1)?.handle as RouteHandle | undefined)?.over === true;
  const [levels, setLevels] = useState<readonly RouteLevel[]>([]);
  const shown = nextLevels(levels, { location, element: outlet }, over, type);
  // A move to another entry keeps the pages it covers; a render of the same entry changes nothing kept.
  if (shown.length !== levels.length || shown.some((l, i) => l.location.key !== levels[i].location.key)) setLevels(shown);
  const close = useCallback(() => void navigate(-1), [navigate]);
  return shown.map((level, i) => {
    const top = i === shown.length - 1;
    return (
      <div key={i === 0 ? 'base' : level.location.key} inert={!top} style={top ? undefined : COVERED} data-testid={top ? undefined : 'covered-route'}>
        <UNSAFE_LocationContext.Provider value={{ location: level.location, navigationType: type }}>
          <CloseRoutedPage.Provider value={i > 0 ? close : null}>{level.element}</CloseRoutedPage.Provider>
        </UNSAFE_LocationContext.Provider>
      </div>
    );
  });
}
