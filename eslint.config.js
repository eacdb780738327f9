import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { noLiteralText } from './eslint_rules/no_literal_text.js';
import { aliasImports } from './eslint_rules/alias_imports.js';

// Calls go down only: app -> views -> controllers -> repositories / platform -> API client, with models
// and services below; views also skip no layer (they never import data/api, data/repositories or a
// platform implementation). Each layer names what it may not import; tests and the composition root
// (`src/app/`, which wires every layer together) are exempt. docs/architecture.md's layer table is
// checked against these lists (src/app/layers.test.ts).
const app = { regex: '^#/app(/|$)', message: 'Only the entry imports the composition root (src/app).' };
const controllersOrViews = [
  app,
  {
    regex: '(^|/)controllers/',
    message: 'This layer sits below the controllers: hand it what it needs from above.',
  },
  { regex: '(^|/)views/', message: 'This layer sits below the views: hand it what it needs from above.' },
];
const reactOrViews = [
  app,
  {
    regex: '(^|/)views/',
    message: 'Controllers never import views: open named screens through loadScreen().',
  },
  {
    regex: '^(react|react-dom|@ionic/react)(/|$)',
    message: 'Controllers are plain TypeScript, without React.',
  },
];
const aboveModels = [
  {
    regex: '(^|/)(controllers|views|platform|repositories|api)/',
    message: 'Records are pure readers and writers.',
  },
];
// Views lay out what their controllers hold: data and devices are reached through a controller, and
// only the shapes of records and device answers (type imports) are named directly.
const belowControllers = [
  app,
  {
    regex: '(^|/)data/(api|repositories)(/|$)',
    message: 'Views reach the server through a controller, never the API client or a repository.',
  },
  {
    regex: '(^|/)platform/',
    allowTypeImports: true,
    message: 'Views reach devices through a controller; only types may come from the platform layer.',
  },
  {
    regex: '^(axios|ky|ofetch|undici|node-fetch|superagent|@capacitor/)',
    message: 'Views make no requests and call no plugins: a controller does.',
  },
];
// The views whose texts all come from the catalogues (docs/texts.md); a converted folder is added here.
const translatedViews = [
  'src/views/screens/dashboard/*.tsx',
  'src/views/screens/dashboard/components/**',
  'src/views/screens/dashboard/home_screen/**',
  'src/views/screens/dashboard/profile_screen/**',
  'src/views/screens/dashboard/select_locationscreen/**',
  'src/views/screens/intro_screen/**',
  'src/views/screens/splash_screen/**',
  'src/views/screens/filter_screen/**',
  'src/views/screens/banner/**',
  'src/views/screens/components/**',
  'src/views/base/**/*.{ts,tsx}',
  'src/views/screens/favorites_screen/**/*.{ts,tsx}',
  'src/views/screens/my_properties_screen/**/*.{ts,tsx}',
  'src/views/screens/offline_shortlist/**/*.{ts,tsx}',
  'src/views/screens/dashboard/projects_screen/**/*.{ts,tsx}',
  'src/views/screens/dashboard/service_screen/**/*.{ts,tsx}',
  'src/views/screens/add_property_screen/**',
  'src/views/screens/auth_screens/**',
  'src/views/screens/dashboard/subscription_screen/**',
  'src/views/screens/property_detail_screen/**',
  'src/views/screens/map_screen/**',
  'src/views/screens/saved_searches/**/*.{ts,tsx}',
];

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'data',
      'public',
      'coverage',
      'test-results',
      'playwright-report',
      'bench/out',
      // the native projects: their web copies are build output
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Personal data and secrets must never reach the console: use the developer log, which redacts.
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  { files: ['server/**', 'bench/**', 'scripts/**', 'e2e/**'], rules: { 'no-console': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { paths: { rules: { 'alias-imports': aliasImports } } },
    rules: { 'paths/alias-imports': 'error' },
  },
  { files: ['src/data/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'], rules: restrict(controllersOrViews) },
  { files: ['src/data/models/**/*.{ts,tsx}'], rules: restrict([...controllersOrViews, ...aboveModels]) },
  { files: ['src/controllers/**/*.{ts,tsx}'], rules: restrict(reactOrViews) },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    rules: restrict(controllersOrViews),
  },
  {
    files: ['src/views/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: belowControllers }] },
  },
  {
    files: translatedViews,
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { texts: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'texts/no-literal-text': 'error' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-restricted-imports': 'off' },
  },
);
