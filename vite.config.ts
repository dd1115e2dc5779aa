import { build, defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy } from './src/core/csp.js';

const APP_NAME = 'Orvane出行门店端';
const BLUE = '#1f7cf6';

// Every text file of the build also as Brotli (.br) and gzip (.gz) beside it, so the demo backend
// sends them compressed without compressing on each request.
const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
// below this a compressed answer saves less than its headers cost
const MIN_BYTES = 1024;
const br = promisify(brotliCompress);
const gz = promisify(gzip);

async function files(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await files(path)));
    else if (TEXT.test(entry.name)) out.push(path);
  }
  return out;
}

async function precompressDir(dir: string): Promise<void> {
  await Promise.all(
    (await files(dir)).map(async (path) => {
      if ((await stat(path)).size < MIN_BYTES) return;
      const body = await readFile(path);
      const [b, g] = await Promise.all([
        br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gz(body, { level: 9 }),
      ]);
      if (b.length < body.length) await writeFile(`${path}.br`, b);
      if (g.length < body.length) await writeFile(`${path}.gz`, g);
    }),
  );
}

/**
 * Runs after every other step of the build (the service worker is written at its end too). Off when
 * QEL_PRECOMPRESS=0: the phone apps carry their files inside and need no compressed copies.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qel-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (process.env.QEL_PRECOMPRESS !== '0') await precompressDir(outDir);
      },
    },
  };
}

// The start script (src/start.ts) runs inline in the page, as the page is read: it sends the home's
// counts request and fills the start shell before the app's script has even arrived. It is built
// from the app's own modules (the request rules are the server client's), in a build of its own
// with the same settings. In dev the page loads it as a module.
const START_TAG = '<script type="module" src="/src/start.ts"></script>';
function startInline(): Plugin {
  let env: Record<string, unknown> = {};
  let root = '';
  return {
    name: 'qel-start-inline',
    apply: 'build',
    configResolved(config) {
      env = config.env;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const define = Object.fromEntries([['import.meta.env', JSON.stringify(env)], ...Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])]);
        const out = await build({
          configFile: false,
          root,
          logLevel: 'warn',
          define,
          resolve: { alias: { '@': resolve(root, 'src') } },
          build: {
            write: false,
            target: 'es2020',
            lib: { entry: resolve(root, 'src/start.ts'), formats: ['iife'], name: 'qelStart' },
          },
        });
        const { output } = (Array.isArray(out) ? out[0] : out) as { output: { code: string }[] };
        if (!html.includes(START_TAG)) throw new Error('the page no longer names src/start.ts');
        const code = output[0].code.replace(/<\/script/gi, '<\\/script').trim();
        return html.replace(START_TAG, () => `<script>${code}</script>`);
      },
    },
  };
}

// The page's Content-Security-Policy as a <meta>, first in the head so it covers every script: the
// inline ones (the viewport step, the start script) are allowed by the hashes of their final text.
// The demo backend sends the same policy as a header, with frame-ancestors. Build only: the dev
// server's own inline scripts and socket would need a looser one.
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
function csp(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'qel-csp',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(INLINE_SCRIPT)].map((m) => createHash('sha256').update(m[1], 'utf8').digest('base64'));
        const policy = contentSecurityPolicy(env, hashes);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        if (!/<meta charset="UTF-8" \/>/i.test(html)) throw new Error('the page no longer starts with its charset');
        return html.replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}

// What a tap on a start-shell card opens (the order list's header and pane), named on the shell so
// the start script can fetch their code as the tap lands, before the app is up to ask for it.
const SHELL_NEXT = ['/src/screens/common/win-order-list.vue', '/src/screens/common/order-list.vue'];
function shellNext(): Plugin {
  let base = '/';
  return {
    name: 'qel-shell-next',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (chunk: (typeof chunks)[number] | undefined) => {
          if (!chunk || chunk.isEntry || js.has(chunk.fileName)) return;
          js.add(chunk.fileName);
          for (const file of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(file);
          for (const file of chunk.imports) visit(byFile.get(file));
        };
        for (const id of SHELL_NEXT) visit(chunks.find((c) => c.facadeModuleId?.endsWith(id)));
        const list = (files: Set<string>) => [...files].map((f) => base + f).join(' ');
        if (!html.includes('id="start-shell"')) throw new Error('the page no longer holds the start shell');
        return html.replace('id="start-shell"', () => `id="start-shell" data-next-js="${list(js)}" data-next-css="${list(css)}"`);
      },
    },
  };
}

// Vant's icon font comes inline (woff2) with a fallback from a CDN: the app reaches no such host
// (the policy would refuse it, and offline it would fail anyway), so the fallback goes.
const REMOTE_FONT = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g;
function ownFonts(): Plugin {
  return {
    name: 'qel-own-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id) || !REMOTE_FONT.test(code)) return null;
      return { code: code.replace(REMOTE_FONT, ''), map: null };
    },
  };
}

// V8 compiles a script marked so on a background thread while it streams in, instead of function by
// function on the main thread at first call: for the first script, whose functions the start calls
// anyway, and for the screens' chunks, nearly all of whose code runs when the screen first draws
// (the home preloads the next ones, so they are compiled before the first tap). Large libraries
// (the map, the HTML sanitiser) keep V8's lazy compiling: most of their code never runs.
const LAZY_FROM_BYTES = 30_000;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
function compileHints(eager: (chunk: { isEntry: boolean; name: string; code: string }) => boolean): Plugin {
  return {
    name: 'qel-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the build's own additions to the chunks: the hint must open the file
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && eager(chunk)) chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}

export default defineConfig({
  plugins: [
    // every component is written with <script setup>: the Options API's code goes from the bundle
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    // The installable web app. Its service worker precaches the app's own built files and nothing
    // else: backend answers and uploaded pictures (/v2/, /v4/, /v5/) always come from the network.
    // A new build waits and takes over at the next start, never under a running page whose screen
    // chunks it would pull away. src/main.ts registers it once the page has loaded.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['icons/apple-touch-icon.png'],
      manifest: {
        id: '/',
        name: APP_NAME,
        short_name: APP_NAME,
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BLUE,
        background_color: BLUE,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(v2|v4|v5|__\w+)(\/|$)/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    ownFonts(),
    startInline(),
    shellNext(),
    // after every step that writes the page: it hashes the page's final scripts
    csp(),
    compileHints((chunk) => chunk.isEntry || chunk.code.length < LAZY_FROM_BYTES),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // every browser and web view the app runs in preloads modules itself (Chromium 66, Safari 17)
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 200,
    rollupOptions: {
      onwarn(warning, warn) {
        // the root window and the home pane are in the screen table and, on purpose, in the first script
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /screens\/(root|main)\.vue/.test(warning.message)) return;
        warn(warning);
      },
    },
  },
  // npm run dev: the backend's paths, the demo map's outlines and its stand-ins of the map web
  // services and the slider test go to the demo backend (scripts/dev.mjs starts it)
  server: { proxy: { '^/(v2|v4|v5|demo|geocoder|place)/': process.env.QEL_DEV_BACKEND || `http://127.0.0.1:${process.env.PORT || 8080}` } },
});
