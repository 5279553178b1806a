import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { copyScannerWasm } from './scripts/copy_scanner_wasm';
import { STYLE_CACHE_KEY } from './src/core/style_cache_key';

/** The Cairo faces the first screen draws (the splash and the home page's Arabic text). */
const FIRST_SCREEN_FONTS = [/^assets\/cairo-arabic-(400|700)-normal-[\w-]+\.woff2$/];

/** The style rules of a guest's first screen, written by `npm run styles:first`. */
export const FIRST_SCREEN_STYLES_FILE = fileURLToPath(new URL('./src/core/first_screen_styles.json', import.meta.url));

/**
 * The first screen's style rules as a style tag of the app's style cache,
 * which the cache takes up when it is made: those rules are
 * neither compiled nor inserted again while the first screen renders. A rule
 * of a class that no longer exists is never matched; a class the file lacks
 * is written as the app renders it, as it always is.
 */
function firstScreenStyleTag(): string {
  if (!existsSync(FIRST_SCREEN_STYLES_FILE)) return '';
  const { names, rules } = JSON.parse(readFileSync(FIRST_SCREEN_STYLES_FILE, 'utf8')) as { names: string[]; rules: string[] };
  return names.length === 0 ? '' : `<style data-emotion="${STYLE_CACHE_KEY} ${names.join(' ')}">${rules.join('')}</style>`;
}

/**
 * The built index.html carries the small font-face style sheet itself, so no
 * style sheet request holds back the first paint or follows a lazy chunk, and preloads the faces of
 * the first screen so that they arrive with the entry script. It preloads the start-up's code too:
 * on a slow link that is on its way with the page, not a round trip after the page's script.
 * The first screen's style rules close its body: they come after the splash's markup, so the
 * splash is drawn without waiting for them.
 */
function firstPaintHtml(): Plugin {
  return {
    name: 'kx-first-paint-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        let out = html.replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, fileName: string) => {
          const asset = bundle[fileName];
          // The file stays: a second page of the build may link it.
          if (asset?.type !== 'asset') return tag;
          // The disabled link is never fetched; it tells the loader of lazy chunks,
          // which lists this sheet among their needs, that the page has it.
          return `<style>${String(asset.source).trim()}</style><link rel="stylesheet" href="/${fileName}" disabled>`;
        });
        const preloads = Object.keys(bundle)
          .filter((name) => FIRST_SCREEN_FONTS.some((re) => re.test(name)))
          .sort()
          .map((name) => `<link rel="preload" href="/${name}" as="font" type="font/woff2" crossorigin>`);
        const startUp = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.name === 'app_start');
        if (startUp?.type === 'chunk' && ctx.filename === APP_PAGE) {
          const entry = new Set(Object.values(bundle).flatMap((chunk) => (chunk.type === 'chunk' && chunk.isEntry ? [chunk.fileName] : [])));
          for (const file of [startUp.fileName, ...startUp.imports]) if (!entry.has(file)) preloads.push(`<link rel="modulepreload" crossorigin href="/${file}">`);
          out = out.replace('</body>', `${firstScreenStyleTag()}</body>`);
        }
        if (preloads.length > 0) out = out.replace('</title>', `</title>\n    ${preloads.join('\n    ')}`);
        return out;
      },
    },
  };
}

/** Puts the scanner's decoder WASM into assets/ before the build reads the imports of it. */
function scannerWasm(): Plugin {
  return {
    name: 'kx-scanner-wasm',
    buildStart() {
      copyScannerWasm((line) => this.info(line));
    },
  };
}

/** The modules that start the first route: the router, the shell with the theme, and the shop's home. */
const FIRST_ROUTE = ['src/app_router.tsx', 'src/app_shell.tsx', 'src/screens/client/home/client_home_screen.tsx'].map((path) =>
  fileURLToPath(new URL(`./${path}`, import.meta.url)),
);

/** The app's start-up, which the page's script fetches beside the first route. */
const START_UP = fileURLToPath(new URL('./src/app_start.tsx', import.meta.url));

/** The web side of the plugins start-up calls (the preferences), which Capacitor loads with `import()`: with the start-up, not a round trip later. */
const START_UP_PLUGINS = /\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/;

const APP_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));
const APP_ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

type ModuleInfoOf = (id: string) => { isEntry: boolean; importedIds: readonly string[] } | null;

/**
 * Three chunks start the app. The page's script (the entry) is small and
 * asks at once for the other two, which then come side by side: the
 * start-up (named after it) and what the first route needs beside it (named
 * after the router). Each is one request, where the first route's code came
 * in dozens of small chunks, each a round trip. The screens and tabs they
 * load with `import()` stay chunks of their own.
 */
function firstRouteChunk(withGallery: boolean): (id: string, meta: { getModuleInfo: ModuleInfoOf }) => string | undefined {
  let entryCode: Set<string> | null = null;
  let startUpCode: Set<string> | null = null;
  let inFirstRoute: Set<string> | null = null;
  const reach = (roots: Iterable<string>, getModuleInfo: ModuleInfoOf, skip: Set<string> = new Set()) => {
    const seen = new Set<string>();
    const stack = [...roots];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id) || skip.has(id)) continue;
      seen.add(id);
      stack.push(...(getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id, { getModuleInfo }) => {
    if (inFirstRoute === null) {
      const entries: string[] = [];
      // The app's page only: a second page of the build (the gallery) keeps its own chunks.
      for (const moduleId of allModuleIds) if (moduleId === APP_PAGE && getModuleInfo(moduleId)?.isEntry) entries.push(moduleId);
      entryCode = reach(entries, getModuleInfo);
      // The gallery's page takes the code it shares with the app from the app's chunks: the page's
      // script, which starts the app, must then stay out of them, or it would run in the gallery too.
      if (withGallery) for (const start of [APP_PAGE, APP_ENTRY]) entryCode.delete(start);
      startUpCode = reach([START_UP], getModuleInfo, entryCode);
      inFirstRoute = reach(FIRST_ROUTE, getModuleInfo, new Set([...entryCode, ...startUpCode]));
    }
    if (withGallery && id === APP_ENTRY) return 'app_main';
    // The entry's own code is named too: a chunk given a name takes in every
    // module it imports that has none.
    if (entryCode!.has(id)) return 'index';
    if (startUpCode!.has(id) || START_UP_PLUGINS.test(id)) return 'app_start';
    return inFirstRoute.has(id) ? 'app_router' : undefined;
  };
}

/** Every module id of the build, as Rollup reports them (for `firstRouteChunk`). */
const allModuleIds = new Set<string>();
function collectModuleIds(): Plugin {
  return {
    name: 'kx-module-ids',
    apply: 'build',
    moduleParsed(info) {
      allModuleIds.add(info.id);
    },
  };
}

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;
/** The web build's number: the time of the build, UTC, as yyyymmddhhmm. */
const buildStamp = new Date().toISOString().slice(0, 16).replace(/\D/g, '');

export default defineConfig(({ mode }) => ({
  plugins: [react(), firstPaintHtml(), scannerWasm(), collectModuleIds()],
  // The about page's version line on the web.
  define: { __KX_APP_VERSION__: JSON.stringify(packageVersion), __KX_APP_BUILD__: JSON.stringify(buildStamp) },
  resolve: {
    alias: {
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase_web_unavailable.ts', import.meta.url)),
      // Emotion inserts style rules as components render (see the file).
      '@emotion/use-insertion-effect-with-fallbacks': fileURLToPath(new URL('./src/core/emotion_insertion.ts', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    // The end-to-end build also carries the component gallery; the app's own build never does.
    rollupOptions: {
      output: { manualChunks: firstRouteChunk(mode === 'e2e') },
      ...(mode === 'e2e' && {
        input: { main: APP_PAGE, gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) },
      }),
    },
  },
  server: { host: '127.0.0.1' },
}));
