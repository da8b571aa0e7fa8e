import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports flow one way. Leaves (texts, theme, pictures, the redacting developer log) import
// nothing above them; app/common builds on the leaves; features build on app/common and, of
// another feature, only what its face (its index.ts) names; the app-wide services start-up wires in
// (analytics, the state-change observer, flavors) build on app/common; the shell (root
// element, navigation, start-up, entry points, pages) sits on top. Test-only code may import
// anything and nothing else may import it.
const folder = (type, pattern, capture) => ({ type, pattern, partialMatch: false, capture });
const files = (type, pattern) => ({ type, pattern, mode: 'full' });

const elements = [
  folder('generated', 'src/generated'),
  folder('assets', 'src/assets'),
  folder('theme', 'src/app/theme'),
  files('log', 'src/app/bloc_logging/{dev_log,redaction}.ts'),
  folder('common', 'src/app/common'),
  folder('feature', 'src/features/*', ['feature']),
  folder('services', 'src/app/{analytics,bloc_logging}'),
  files('services', 'src/app/{flavors,environment_file}.ts'),
  folder('shell', 'src/app/{navigation,di}'),
  folder('shell', 'src/pages'),
  files('shell', 'src/{app/app,app/splash_app,runner,main_*}.tsx'),
  files('shell', 'src/app/app_root_setup.ts'),
  files('shell', 'src/vite-env.d.ts'),
  folder('devserver', 'devserver'),
  folder('tooling', '{scripts,tools,e2e}'),
  files('tooling', '*.{ts,js,mjs,cjs}'),
];

const testOnly = [
  '**/*.test.{ts,tsx}',
  '**/testing/**',
  'src/test_setup.ts',
  'devserver/test/**',
  'e2e/**',
  // Benchmarks drive the app the way the browser tests do, with their helpers.
  'scripts/bench/**',
  'devserver/bench/**',
];

// What another feature may use of a feature: its face, which names what the feature offers.
const featureFace = 'src/features/*/index.ts';

const to = (...types) => ({ to: { element: { types: { anyOf: types } } } });
const leaves = ['generated', 'assets', 'theme', 'log'];

// The last policy that matches an import decides; none matching means disallowed.
const boundaryPolicies = [
  { from: { element: { type: 'log' } }, allow: to('log') },
  { from: { element: { type: 'theme' } }, allow: to('assets') },
  { from: { element: { type: 'common' } }, allow: to(...leaves) },
  { from: { element: { type: 'services' } }, allow: to(...leaves, 'common', 'services') },
  {
    from: { element: { type: 'feature' } },
    allow: [
      to(...leaves, 'common'),
      { to: { element: { type: 'feature' }, file: { path: featureFace } } },
    ],
  },
  // Within one element (a feature, app/common, ...) anything goes, its own screens included.
  { allow: { dependency: { relationship: { to: 'internal' } } } },
  {
    from: { file: { path: 'src/features/*/view/**' } },
    disallow: { to: { file: { path: 'src/features/*/repository/**' } } },
    message:
      "A screen reads state holders and sends them events; calling a repository is a holder's work.",
  },
  {
    from: { element: { types: { anyOf: ['shell', 'tooling'] } } },
    allow: to(...leaves, 'common', 'feature', 'services', 'shell'),
  },
  { from: { element: { type: 'tooling' } }, allow: to('devserver', 'tooling') },
  { from: { file: { categories: 'test' } }, allow: { to: { file: { path: '**' } } } },
  {
    // Production files are the ones no file category names.
    from: { file: { isUnknown: true } },
    disallow: { to: { file: { categories: 'test' } } },
    message: 'Production code must not import test-only code.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sourcemaps',
      'node_modules',
      'android',
      'src/generated/**/*.js',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs'] } },
      'boundaries/elements': elements,
      'boundaries/files': [{ category: 'test', pattern: testOnly }],
      'boundaries/legacy-warnings': false,
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        { default: 'disallow', checkInternals: true, policies: boundaryPolicies },
      ],
    },
  },
  {
    // Every source file belongs to a layer, so none slips past the rule above.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'boundaries/no-unknown-files': 'error' },
  },
);
