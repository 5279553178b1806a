import { compile, middleware, prefixer, serialize, stringify, type Element, type Middleware } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';

/**
 * What the right-to-left plugin's rewrites look for (cssjanus's patterns,
 * each widened): sides and directions, resize cursors, shadows and
 * translations anywhere; a border radius of more than one value; a margin,
 * padding, border width, style or colour of four; a background position in
 * per cent. A backtick it always escapes. A rule with none of these comes out
 * as it went in.
 */
const FLIPPABLE = [
  /left|right|ltr|rtl|resize|shadow|translate|`/i,
  /radius\s*:\s*[^;\s/]+\s*[\s/]/i,
  /(?:margin|padding|border-width|-color|border-style)\s*:\s*[^;\s]+\s+[^;\s]+\s+[^;\s]+\s+[^;\s]/i,
  /background[^;]*%/i,
];

function mayFlip(element: Element): boolean {
  const text = element.return || element.value;
  if (FLIPPABLE.some((pattern) => pattern.test(text))) return true;
  return Array.isArray(element.children) && element.children.some(mayFlip);
}

/**
 * The right-to-left plugin, skipped for the rules it would leave as they
 * are: it prints, rewrites and parses again every rule, which made most of
 * the first screen's style work.
 */
export const rtlWhereFlippable: Middleware = (element, index, children, callback) =>
  mayFlip(element) ? rtlPlugin(element, index, children, callback) : undefined;

/** The plugins of the app's style cache, in order. */
export const stylePlugins = [prefixer, rtlWhereFlippable];

let warmedUp = false;

/**
 * Runs one small rule through the cache's plugins, once. Their first use
 * prepares the many patterns of the right-to-left rewrite, which costs a few
 * frames' time: start-up pays it while the first route's code is still on its
 * way, not in the first screen's time.
 */
export function warmUpStylePlugins(): void {
  if (warmedUp) return;
  warmedUp = true;
  serialize(compile('.kx{margin-left:0;padding:0 1px 0 2px;text-align:left;border-radius:1px 2px}'), middleware([...stylePlugins, stringify]));
}
