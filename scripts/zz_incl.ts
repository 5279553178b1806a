/*
 * Profiles the loading of "/client" in Chromium, with the CPU slowed four times, and prints the 40
 * largest inclusive times of what runs beneath one function, named by FN. It serves a build that
 * must already be in the folder given to the server, as nothing here builds one. Each sample's
 * time goes to the node it hit, and from there to its callers up to that function.
 */
import { chromium } from '@playwright/test';
import { buildServer } from '../dev/server/app';
import playwrightConfig from '../playwright.config';
const server = await buildServer({ testRoutes: false, distDir: '/tmp/dist_nomin' });
await server.listen({ port: 0, host: '127.0.0.1' });
const a = server.server.address() as { port: number };
const browser = await chromium.launch({ ...playwrightConfig.use?.launchOptions });
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar' });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(`http://127.0.0.1:${a.port}/client`);
await page.waitForTimeout(8000);
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map<number, number>();
// samples and timeDeltas run in parallel, in microseconds; one node gathers the time of all its
// samples.
profile.samples!.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas![i] ?? 0)));
const target = process.env.FN ?? 'QuilmarApp';
const incl = new Map<string, number>();
for (const [id, t] of self) {
  const chain: string[] = [];
  let cur: number | undefined = id; let under = false;
  while (cur !== undefined) { const cf = byId.get(cur)!.callFrame; const name = `${cf.functionName || '(anon)'}:${cf.lineNumber}`; if (cf.functionName === target) { under = true; break; } chain.push(name); cur = parent.get(cur); }
  if (!under) continue;
  // The Set counts a recursive function once per stack: with 200 µs in a chain b, a, b, both a and
  // b gain 200, not b 400.
  for (const n of new Set(chain)) incl.set(n, (incl.get(n) ?? 0) + t);
  incl.set('TOTAL', (incl.get('TOTAL') ?? 0) + t);
}
for (const [k, v] of [...incl].sort((x, y) => y[1] - x[1]).slice(0, 40)) console.log((v / 1000).toFixed(1).padStart(8), k);
await browser.close(); await server.close();
