import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

export interface AxeOptions {
  /** Only this part of the page, a CSS selector. */
  include?: string;
  /** Parts left out of the check, CSS selectors; say why beside each use. */
  exclude?: string[];
  /** Rules not run; say why beside each use. */
  disableRules?: string[];
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = new Set(['serious', 'critical']);

function describe(violations: Violation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map((n) => `  ${n.target.join(' ')}  ${n.html}\n    ${(n.failureSummary ?? '').split('\n').join('\n    ')}`);
      return `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n${nodes.join('\n')}`;
    })
    .join('\n\n');
}

/** Runs axe on the page as it is now and fails on any serious or critical violation, listing each with its elements. */
export async function expectAccessible(page: Page, testInfo: TestInfo, options: AxeOptions = {}): Promise<void> {
  // Run in the page itself: the app has no frames, and the default way opens a second page for every check.
  // Only violations are listed in full, which is most of the saving on a long page.
  let builder = new AxeBuilder({ page }).setLegacyMode(true).options({ resultTypes: ['violations'] });
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  if (blocking.length > 0) {
    await testInfo.attach('axe-violations', { body: JSON.stringify(blocking, null, 2), contentType: 'application/json' });
  }
  expect(blocking.map((v) => v.id), `axe found serious or critical violations:\n\n${describe(blocking)}\n`).toEqual([]);
}

