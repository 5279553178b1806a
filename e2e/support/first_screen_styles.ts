import type { Page } from '@playwright/test';
import { STYLE_CACHE_KEY } from '../../src/core/style_cache_key';

/** The style rules the app wrote while it drew its first screen, and the names of the app's classes on that screen. */
export interface FirstScreenStyles {
  /** The rules the cache inserted up to the first product card, in their order. */
  rules: string[];
  /** The names those rules carry (class names and keyframes), in order of first use. */
  names: string[];
  /** The names of the cache's classes on the page's elements when the first card was drawn. */
  onScreen: string[];
  /** The names the page came with, from its style tag for the cache (none when it had none). */
  withPage: string[];
}

declare global {
  interface Window {
    __kxFirstScreenStyles?: FirstScreenStyles;
  }
}

/**
 * Runs in the page before its own scripts: notes every rule the style cache
 * inserts until a product card is in the page, then the cache's class names
 * on the page's elements at that moment. With `withoutPageStyles` the style
 * tag the page comes with for the cache is taken out before the app starts,
 * so that the app writes every rule itself.
 */
function watchFirstScreenStyles({ key, withoutPageStyles }: { key: string; withoutPageStyles: boolean }) {
  const rules: string[] = [];
  let withPage: string[] = [];
  const prefix = `${key}-`;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    if (!window.__kxFirstScreenStyles && (this.ownerNode as Element | null)?.getAttribute('data-emotion') === key) rules.push(rule);
    return insertRule.call(this, rule, index);
  };
  const namesIn = (text: string) => [...text.matchAll(new RegExp(`\\.${prefix}([\\w-]+)|@keyframes (animation-[\\w-]+)`, 'g'))].map((m) => m[1] ?? m[2]);
  const observer = new MutationObserver(() => {
    for (const tag of document.querySelectorAll(`style[data-emotion^="${key} "]`)) {
      withPage = tag.getAttribute('data-emotion')!.split(' ').slice(1);
      if (withoutPageStyles) tag.remove();
    }
    if (!document.querySelector('[data-testid="product-card"]')) return;
    observer.disconnect();
    const onScreen = new Set<string>();
    for (const el of document.querySelectorAll(`[class*="${prefix}"]`)) {
      for (const c of el.classList) if (c.startsWith(prefix)) onScreen.add(c.slice(prefix.length));
    }
    window.__kxFirstScreenStyles = { rules, names: [...new Set(rules.flatMap(namesIn))], onScreen: [...onScreen], withPage };
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Watches the page's first screen from its next load on (see `watchFirstScreenStyles`). */
export async function watchFirstScreen(page: Page, options: { withoutPageStyles: boolean }): Promise<void> {
  await page.addInitScript(watchFirstScreenStyles, { key: STYLE_CACHE_KEY, withoutPageStyles: options.withoutPageStyles });
}

/** What the watch saw, once the first product card is in the page. */
export async function firstScreenStyles(page: Page, timeout: number): Promise<FirstScreenStyles> {
  await page.waitForFunction(() => window.__kxFirstScreenStyles !== undefined, null, { timeout });
  return (await page.evaluate(() => window.__kxFirstScreenStyles))!;
}
