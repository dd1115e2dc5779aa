import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', server: { deps: { inline: ['vant'] } } },
      },
      {
        extends: true,
        test: {
          name: 'server',
          // the scripts' checks run in Node too
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['server/test/globalSetup.ts'],
          // the tests' password hashes need to resist no one
          env: { PASSWORD_HASH_COST: '16' },
          // a file's first app compiles every route schema: on a machine shared by many runs that
          // alone can pass Vitest's 5 s
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
    ],
  },
});
