/*
 * Lints by file pattern, with the settings of each matching entry merged in order. TypeScript gets
 * the recommended and React hooks rules, app code under `src` also gets the navigator import ban,
 * and plain JavaScript gets the recommended rules with Node globals only. A file in `src/core`
 * thus matches two entries, one in `e2e` just the first.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * An object holding nothing but `ignores` excludes those folders from the whole run. The `ignores`
 * beside `files` further down narrows its own entry only, so `src/lib` escapes the import ban but
 * keeps the TypeScript rules.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'dist-e2e', 'node_modules', 'android', 'test-results', 'bench-results'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // App code opens routes through the navigator typed with the app's routes (core/nav/routes.ts),
    // so a wrong name or argument does not compile; tests keep the untyped one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/**', 'src/core/nav/routes.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/lib/navigator'],
              importNames: ['appNavigator'],
              message: 'Use appNavigator from core/nav/routes: it is typed with the app\'s routes.',
            },
            {
              group: ['**/lib/NavigatorView'],
              importNames: ['useNavigator'],
              message: 'Use useRouteNavigator from core/nav/routes: it is typed with the app\'s routes.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
);
