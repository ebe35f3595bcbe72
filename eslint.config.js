import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Route and screen names follow the store's own route names (pages/user/fhjl, p_yf/detail, …).
      'vue/multi-word-component-names': 'off',
      // Field names mirror the server's wire format (order_sn, pay_money, nickName).
      camelcase: 'off',
    },
  },
  {
    // The transport knows the platform, settings and signing only; the shell installs its reactions.
    files: ['app/src/common/req.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['@/shell/*', '@/routes', '@/components/*', '@/p_*', '@/pages/*', './login-prompt'] },
      ],
    },
  },
  {
    // The platform layer is the phone's services only; the app builds on it, never the other way.
    files: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@/*', '!@/platform', '!@/platform/*', '../*'] }],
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
