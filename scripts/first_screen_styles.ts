// Writes src/core/first_screen_styles.json: the style rules the app writes
// while it draws a guest's first screen of "/client" at 412×915, and their
// names. The build puts them into index.html for the style cache to take up,
// so that the first screen's render has none of them to compile and insert.
// Run with `npm run styles:first` after a change to what the first screen
// looks like; an end-to-end journey fails while the file is behind.
// Options: --dist <dir>, default a folder of its own; --no-build to use the last build there.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { firstScreenStyles, watchFirstScreen } from '../e2e/support/first_screen_styles';
import { FIRST_SCREEN_STYLES_FILE } from '../vite.config';
import { buildApp, KEEP_NAMES, serveBuild } from './served_build';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: join(tmpdir(), 'kexora-first-screen-styles-dist') },
    'no-build': { type: 'boolean', default: false },
  },
});

if (!values['no-build']) buildApp(values.dist);

const { origin, close } = await serveBuild(values.dist, { testRoutes: false });
const browser = await chromium.launch({ ...playwrightConfig.use?.launchOptions });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar' });
  await page.addInitScript(KEEP_NAMES);
  await watchFirstScreen(page, { withoutPageStyles: true });
  await page.goto(`${origin}/client`);
  const seen = await firstScreenStyles(page, 60_000);
  writeFileSync(FIRST_SCREEN_STYLES_FILE, JSON.stringify({ names: seen.names, rules: seen.rules }, null, 1) + '\n');
  const bytes = seen.rules.reduce((sum, rule) => sum + rule.length, 0);
  console.log(`${seen.rules.length} rules (${(bytes / 1024).toFixed(1)} KB) of ${seen.names.length} names written to ${FIRST_SCREEN_STYLES_FILE}.`);
} finally {
  await browser.close();
  await close();
}
