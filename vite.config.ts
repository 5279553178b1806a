import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { copyScannerWasm } from './scripts/copy_scanner_wasm';

/** The Cairo faces the first screen draws (the splash and the home page's Arabic text). */
const FIRST_SCREEN_FONTS = [/^assets\/cairo-arabic-(400|700)-normal-[\w-]+\.woff2$/];

/**
 * The built index.html carries the small font-face style sheet itself, so no
 * style sheet request holds back the first paint, and preloads the faces of
 * the first screen so that they arrive with the entry script.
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
          return `<style>${String(asset.source).trim()}</style>`;
        });
        const preloads = Object.keys(bundle)
          .filter((name) => FIRST_SCREEN_FONTS.some((re) => re.test(name)))
          .sort()
          .map((name) => `<link rel="preload" href="/${name}" as="font" type="font/woff2" crossorigin>`);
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

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;
/** The web build's number: the time of the build, UTC, as yyyymmddhhmm. */
const buildStamp = new Date().toISOString().slice(0, 16).replace(/\D/g, '');

export default defineConfig(({ mode }) => ({
  plugins: [react(), firstPaintHtml(), scannerWasm()],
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
    rollupOptions:
      mode === 'e2e'
        ? { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) } }
        : undefined,
  },
  server: { host: '127.0.0.1' },
}));
