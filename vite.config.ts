import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';

const APP_NAME = 'Orvane出行门店端';
const BLUE = '#1f7cf6';

export default defineConfig({
  plugins: [
    vue(),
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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 200,
    rollupOptions: {
      onwarn(warning, warn) {
        // the root window and the home pane are in the screen table and, on purpose, in the first script
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /screens\/(root|main)\.vue/.test(warning.message)) return;
        warn(warning);
      },
    },
  },
  server: { proxy: { '/v2': 'http://localhost:8080', '/v4': 'http://localhost:8080', '/v5': 'http://localhost:8080' } },
});
