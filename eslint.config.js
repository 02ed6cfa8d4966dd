/*
 * Sets the lint rules for the whole repository and turns the layering of src/ into import errors.
 * The constants hold reusable bans, and restrict wraps a selection of them as the value of one
 * rule. The general entries come first, then one entry per layer, then relaxations for tests and
 * plain JavaScript. Order matters: where several entries match a file, the later setting of a rule
 * replaces the earlier one.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers, as lint errors. Product code is src/ without its tests and test helpers.
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test-setup.ts'];
/**
 * Matches the start of an import that leaves the current folder, either '@/' or one or more '../';
 * './pages' is not matched.
 */
const UP = '^(@/|(\\.\\./)+)';
const NO_TEST_HELPERS = {
  regex: `^(vitest|@testing-library/|@fast-check/|fast-check$)|(^|/)(testing|e2e|fake-service)(/|$)|\\.test$|test-setup`,
  message: 'Product code never imports test code.',
};
const NO_CAPACITOR = {
  regex: '^(@capacitor|@capacitor-community|@aparajita)/',
  message: 'Only src/platform/ talks to Capacitor.',
};
/**
 * The end group keeps names whole: '@/pages' and '@/pages/Home' are refused, '@/pagesize' is not.
 */
const NO_UPPER_LAYERS = {
  regex: `${UP}(controllers|pages|components|routes)(/|$)`,
  message: 'src/platform/ and src/utils/ sit below controllers, pages, components and routes.',
};
/**
 * Options of a rule are not merged between entries, so each layer has to pass every ban that
 * applies to it in one call.
 */
const restrict = (...patterns) => ['error', { patterns }];
const NO_CLIPBOARD = [
  'error',
  { object: 'navigator', property: 'clipboard', message: 'Use @/platform/clipboard.' },
];

/**
 * The three layer entries cover separate parts of src/, so no file gets two sets of import bans.
 * The platform entry leaves out the Capacitor and clipboard bans, since that layer is where both
 * are wrapped.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'android', 'node_modules', 'public', 'test-results', 'playwright-report', 'bench/out'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.cjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    files: ['src/**'],
    ignores: [...TESTS, 'src/platform/**', 'src/utils/**'],
    rules: {
      'no-restricted-imports': restrict(NO_TEST_HELPERS, NO_CAPACITOR),
      'no-restricted-properties': NO_CLIPBOARD,
    },
  },
  {
    files: ['src/utils/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrict(NO_TEST_HELPERS, NO_CAPACITOR, NO_UPPER_LAYERS),
      'no-restricted-properties': NO_CLIPBOARD,
    },
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(NO_TEST_HELPERS, NO_UPPER_LAYERS) },
  },
  {
    // One logger: product code writes to the console only through src/platform/log.ts.
    files: ['src/**'],
    // The service worker shares no code with the page, so it keeps the console.
    ignores: ['src/platform/log.ts', 'src/sw.ts', ...TESTS],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**', 'fake-service/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
  { files: ['*.js', '*.cjs'], ...tseslint.configs.disableTypeChecked },
);
