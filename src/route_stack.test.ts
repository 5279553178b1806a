/*
 * Checks the function that works out which pages stay stacked after a navigation, with plain
 * values and no rendering. Each table row gives the keys kept before the move, bottom page first,
 * then the key moved to, whether that page may lie over others and the navigation type, and last
 * the keys expected afterwards.
 */
import { describe, expect, it } from 'vitest';
import { NavigationType, type Location } from 'react-router';
import { nextLevels, type RouteLevel } from './route_stack';

/**
 * The key doubles as the element, so a level can be told apart by either.
 */
const at = (key: string): RouteLevel => ({ location: { key, pathname: '/' + key, search: '', hash: '', state: null } as Location, element: key });
const keys = (levels: readonly RouteLevel[]) => levels.map((l) => l.location.key);

describe('the routed pages kept below the shown one', () => {
  it.each<[string, string[], string, boolean, NavigationType, string[]]>([
    ['a push of a page shown over others keeps them', ['home'], 'bell', true, NavigationType.Push, ['home', 'bell']],
    ['two such pushes keep both', ['home', 'bell'], 'orders', true, NavigationType.Push, ['home', 'bell', 'orders']],
    ['back shows the page below as it was', ['home', 'bell', 'orders'], 'bell', false, NavigationType.Pop, ['home', 'bell']],
    ['back to the bottom page', ['home', 'bell'], 'home', false, NavigationType.Pop, ['home']],
    ['a push of a page of its own starts again', ['home', 'bell'], 'deals', false, NavigationType.Push, ['deals']],
    ['a page shown over others opened first stands alone', [], 'bell', true, NavigationType.Push, ['bell']],
    ['a replacement over others takes the top place', ['home', 'bell'], 'orders', true, NavigationType.Replace, ['home', 'orders']],
    ['a replacement of the bottom page starts again', ['home'], 'bell', true, NavigationType.Replace, ['bell']],
    ['back to an entry not kept starts again', ['home', 'bell'], 'older', true, NavigationType.Pop, ['older']],
  ])('%s', (_name, before, key, over, type, after) => {
    // For a pop from home, bell, orders to bell, the key is found at index 1: slice(0, 1) keeps
    // home and the new bell level goes on top.
    expect(keys(nextLevels(before.map(at), at(key), over, type))).toEqual(after);
  });

  // Keys alone cannot show this, so the elements are compared: the found key wins over the push,
  // and the fresh element replaces the old one.
  it('a render of the same entry keeps the levels, with the newest page on top', () => {
    const levels = nextLevels([at('home'), at('bell')], { ...at('bell'), element: 'again' }, true, NavigationType.Push);
    expect(levels.map((l) => l.element)).toEqual(['home', 'again']);
  });
});
