import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// the toolkit's React package is one module, in the first route: an element taken from it there lands in
// the first route too, so the elements of later screens come from wrappers of their own
const fromWrappers = {
  name: '@ionic/react',
  importNames: [
    'IonAlert',
    'IonBackButton',
    'IonButtons',
    'IonCard',
    'IonFooter',
    'IonHeader',
    'IonIcon',
    'IonInfiniteScroll',
    'IonInfiniteScrollContent',
    'IonInput',
    'IonLabel',
    'IonModal',
    'IonRange',
    'IonRefresher',
    'IonRefresherContent',
    'IonSegment',
    'IonSegmentButton',
    'IonSkeletonText',
    'IonToggle',
    'IonToolbar',
  ],
  message: 'Import it from src/shell/toolkit/<name>, which keeps it out of the first route.',
};

// the build registers the tab elements only where the tab shell draws them (src/shell/toolkit/tabElements.ts)
const tabPartsInTabShell = {
  name: '@ionic/react',
  importNames: ['IonTabs', 'IonTabBar', 'IonTabButton'],
  message: 'Draw tabs in src/shell/tabs, which registers their elements before its first draw.',
};

export default tseslint.config(
  { ignores: ['dist', 'data', 'node_modules', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/shell/toolkit/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [fromWrappers, tabPartsInTabShell] }] },
  },
  {
    files: ['src/shell/tabs/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [fromWrappers] }] },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['scripts/**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
