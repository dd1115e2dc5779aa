import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Feature folders under src/screens: each may import src/core, src/screens/common and itself, never
// another feature. The files directly in src/screens (root window, home, guide) and their parts/
// count as one feature of their own.
const features = readdirSync('src/screens', { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'common' && d.name !== 'parts')
  .map((d) => d.name);
const featureZones = [
  ...features.map((f) => ({
    target: `./src/screens/${f}`,
    from: './src/screens',
    except: [`./${f}`, './common'],
    message: 'A feature folder imports src/core, src/screens/common and itself only; move shared pieces to common.',
  })),
  {
    target: ['./src/screens/*.{ts,vue}', './src/screens/parts'],
    from: features.map((f) => `./src/screens/${f}`),
    message: 'The home imports src/core, src/screens/common and itself only.',
  },
  {
    target: './src/screens/common',
    from: features.map((f) => `./src/screens/${f}`),
    message: 'src/screens/common is shared by every feature and imports none of them.',
  },
  { target: './src/core', from: './src/screens', message: 'src/core never imports a screen (the screen table finds them by its glob).' },
];

// DOM globals stay out of rule modules, so they run and are tested without a page. The host's
// adapters to the browser are its folders ui/, device/ and testing/ and the photo picker (its
// scaling in photo/scale/ runs in a worker, which has no page); outside the host, these files.
const DOM = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history'];
const DOM_ADAPTERS = [
  'src/core/host/ui/**',
  'src/core/host/device/**',
  'src/core/host/testing/**',
  'src/core/host/photo/*.ts',
  'src/core/captcha/demo.ts',
  'src/core/captcha/vendor.ts',
  'src/maps/baidu/adapter.ts',
  'src/maps/baidu/loader.ts',
  'src/maps/demo/leafletView.ts',
  'src/core/storage.ts',
  'src/core/outbox/browser.ts',
  'src/core/config.ts',
  'src/core/boot.ts',
  'src/main.ts',
  'src/start.ts',
];

export default [
  { ignores: ['dist/**', 'node_modules/**', 'server/data/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // a promise nobody awaits or handles loses its failure
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['**/*.d.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      // cycles are followed through the TypeScript modules, where the rules and state live
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.d.ts', ...DOM_ADAPTERS],
    rules: {
      'no-restricted-globals': ['error', ...DOM],
      'no-restricted-properties': ['error', ...DOM.map((property) => ({ object: 'globalThis', property, message: 'Rule modules stay free of the DOM.' }))],
    },
  },
];
