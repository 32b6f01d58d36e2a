import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { importBoundaries } from './scripts/lint/import-boundaries.js';

// -- Who may import whom (product code; see the table in README.md)
//
//   main → app → presentation (screens, then bloc/ state machines) → domain (use cases,
//   repository interface) → data (repository, data sources, HTTP endpoints)
//   platform: the phone's services, used by every layer, imports none of them
//   server/: the reference service, apart from the app but for the order status codes
//
// A zone: files in `from` (less `except`) may not import files in `to` (less `allow`).
// Add a zone to this list; a second block with this rule would replace it for its files.

const PRESENTATION = 'src/presentation';
const SHARED_PRESENTATION = ['widgets', 'bloc', 'resources'];
const SCREEN_FOLDERS = readdirSync(PRESENTATION, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED_PRESENTATION.includes(entry.name))
  .map((entry) => entry.name);
const screenFolder = (name) => `${PRESENTATION}/${name}/**`;

const LAYERING = [
  {
    from: ['src/platform/**'],
    to: ['src/app/**', 'src/data/**', 'src/domain/**', 'src/presentation/**', 'src/animations/**'],
    message: 'The platform layer stands in for the phone and knows nothing of the app above it',
  },
  {
    from: ['src/domain/**', 'src/presentation/**', 'src/animations/**'],
    to: ['src/data/**'],
    allow: ['src/data/request/**', 'src/data/responeses/**', 'src/data/network/failure.ts'],
    message: 'Above the repository only the request and response records and Failure of data/ are seen',
  },
  {
    from: ['src/domain/**', 'src/presentation/**', 'src/animations/**'],
    to: ['src/platform/http/**'],
    message: 'Nothing above the repository sees the HTTP layer or its errors',
  },
  {
    from: ['src/domain/**'],
    to: ['src/app/**', 'src/presentation/**', 'src/animations/**'],
    message: 'Use cases and domain records know nothing of the screens or of the app shell',
  },
  {
    from: ['src/data/**'],
    to: ['src/presentation/**', 'src/animations/**'],
    message: 'The data layer knows nothing of the screens',
  },
  ...SCREEN_FOLDERS.map((screen) => ({
    from: [screenFolder(screen)],
    to: SCREEN_FOLDERS.filter((other) => other !== screen).map(screenFolder),
    message: 'A screen reaches another screen only through widgets/, bloc/ or resources/',
  })),
  {
    from: [`${PRESENTATION}/{widgets,bloc,resources}/**`, 'src/animations/**'],
    // The route table is the one place that knows every screen.
    except: [`${PRESENTATION}/resources/routes-manager.tsx`],
    to: SCREEN_FOLDERS.map(screenFolder),
    message: 'Shared controls, state machines, resources and sheets: they use no screen',
  },
  {
    from: ['src/**'],
    to: ['server/**'],
    allow: ['server/order-status.ts'],
    message: 'The app shares only the order status codes (server/order-status.ts) with the reference service',
  },
  {
    from: ['server/**'],
    to: ['src/**'],
    message: 'The reference service is built apart from the app',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', 'test-results', 'playwright-report', 'dev-dist'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The service's names (AddAdress_Screen, Sucess_BottomSheet…) are kept as they are.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Tests may reach across layers to build what they check (server/contract.test.ts runs the
    // app's repository against the service).
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test-support/**'],
    plugins: { layers: { rules: { 'import-boundaries': importBoundaries } } },
    rules: { 'layers/import-boundaries': ['error', { zones: LAYERING }] },
  },
  {
    // Test support (fixtures, screen kits, a loopback server) is for tests only and never ships;
    // scripts/product-build.test.ts checks the build for it too.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/test-support/**'],
              message: 'Test support is for tests only; product code must not import it.',
            },
          ],
        },
      ],
    },
  },
);
