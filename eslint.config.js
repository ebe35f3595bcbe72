import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // Promises are checked with types: one left floating, or passed where a plain callback is expected,
    // loses its failure. `void` marks the few that are fire-and-forget on purpose.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        // (the benchmark's floor page is built by Vite alone, outside the workspaces' type checks)
        projectService: {
          allowDefaultProject: [
            'bench/floor/*.ts',
            'bench/floor/*.vue',
            'bench/screen-floor/main.ts',
            'bench/screen-floor/*.vue',
          ],
        },
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'error',
      // An import of types only is dropped from the build; one with inline `type` marks stays as a bare
      // import and would load the module (a contract area would bring its body schemas into the app).
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Route and screen names follow the store's own route names (pages/user/fhjl, p_yf/detail, …).
      'vue/multi-word-component-names': 'off',
      // Field names mirror the server's wire format (order_sn, pay_money, nickName).
      camelcase: 'off',
    },
  },
  {
    // The transport knows the platform, settings and signing only (the layers keep it off screens and
    // the shell); the shell installs its reactions to a needed login.
    files: ['app/src/common/req.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['./login-prompt'] }],
    },
  },
  {
    // The app's layers, lowest first: platform (the phone's services) ← common (request client, shared
    // operations) ← components (shared widgets) ← features/<area> (what screens of several folders share
    // about one area, e.g. the warehouse's holdings) ← screens (one folder per route folder, pages/<folder>
    // with its subfolders) ← shell (route table, page host, start-up). A layer imports only itself and the
    // layers below it; a screen folder never imports another screen folder, nor a feature another feature:
    // what two of them share moves down a layer.
    files: ['app/src/**/*.{ts,vue}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: 'app/tsconfig.json' } },
      'boundaries/root-path': import.meta.dirname,
      'boundaries/elements': [
        { type: 'platform', pattern: 'app/src/platform', partialMatch: false },
        { type: 'common', pattern: 'app/src/common', partialMatch: false },
        { type: 'components', pattern: 'app/src/components', partialMatch: false },
        { type: 'feature', pattern: 'app/src/features/*', capture: ['area'], partialMatch: false },
        { type: 'screen', pattern: 'app/src/(p_*|pages/*)', capture: ['folder'], partialMatch: false },
        // (the screens right in pages/, such as pages/web-view)
        { type: 'screen', pattern: 'app/src/(pages)', capture: ['folder'], partialMatch: false },
        // the shell, and the route table and start-up beside the layers
        { type: 'shell', pattern: 'app/src', partialMatch: false },
      ],
    },
    rules: {
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // (imports inside one element, such as a screen folder's own parts, are always allowed)
          policies: [
            { from: { element: { type: 'platform' } }, allow: { to: { element: { type: 'platform' } } } },
            {
              from: { element: { type: 'common' } },
              allow: { to: { element: { types: ['platform', 'common'] } } },
            },
            {
              from: { element: { type: 'components' } },
              allow: { to: { element: { types: ['platform', 'common', 'components'] } } },
            },
            {
              from: { element: { type: 'feature' } },
              allow: { to: { element: { types: ['platform', 'common', 'components'] } } },
            },
            {
              from: { element: { type: 'screen' } },
              allow: { to: { element: { types: ['platform', 'common', 'components', 'feature'] } } },
            },
            { from: { element: { type: 'shell' } }, allow: { to: { element: { type: '*' } } } },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'bench/**', 'e2e/**', 'scripts/**', 'app/scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests define small probe components next to each other.
    files: ['**/test/**', '**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
