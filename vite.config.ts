import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue()],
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
