import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { importBoundaries } from './scripts/lint/import-boundaries.js';

// -- Who may import whom: the folder table of README.md, row by row
//
//   main → app → presentation (screens, then bloc/ state machines) → domain (use cases,
//   repository interface) → data (repository, data sources, HTTP endpoints)
//   platform: the phone's services, used by every layer, imports none of them
//   service worker: the worker's own code, with the use cases, repository and platform pieces
//   server/: the reference service, apart from the app but for the order status codes
//
// A zone: files in `from` (less `except`) may not import files in `to` (less `allow`, and less
// `allowTypes` when only types are imported). An import is reported by the first zone it crosses,
// so the narrow rules come before the rows. Add a zone to these lists; a second block with this
// rule would replace it for its files.

const PRESENTATION = 'src/presentation';
const SHARED_PRESENTATION = ['widgets', 'bloc', 'resources'];
const SCREEN_FOLDERS = readdirSync(PRESENTATION, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED_PRESENTATION.includes(entry.name))
  .map((entry) => entry.name);
const screenFolder = (name) => `${PRESENTATION}/${name}/**`;
const ROUTE_TABLE = `${PRESENTATION}/resources/routes-manager.tsx`;

/** What the test suites share; no product file imports it. */
const TEST_SUPPORT = 'src/test-support/**';

/** Above the repository only these of data/ are seen: the wire records and Failure. */
const DATA_RECORDS = ['src/data/request/**', 'src/data/responeses/**', 'src/data/network/failure.ts'];

/** The few files of app/ that screens and state machines use. */
const APP_FOR_PRESENTATION = [
  'app-preferences',
  'constant',
  'init-upload-img',
  // the start screen's hand-over and the start's scheduling
  'start-screen',
  'when-idle',
  'yield-to-browser',
].map((name) => `src/app/${name}.ts`);

const NARROW_RULES = [
  {
    from: ['src/**', 'server/**', 'e2e/**'],
    to: [TEST_SUPPORT],
    message: 'Test support is for tests only; product code must not import it',
  },
  {
    from: ['src/domain/**', 'src/presentation/**', 'src/animations/**'],
    to: ['src/platform/http/**'],
    message: 'Nothing above the repository sees the HTTP layer or its errors',
  },
  ...SCREEN_FOLDERS.map((screen) => ({
    from: [screenFolder(screen)],
    to: SCREEN_FOLDERS.filter((other) => other !== screen).map(screenFolder),
    message: 'A screen reaches another screen only through widgets/, bloc/ or resources/',
  })),
  {
    from: [`${PRESENTATION}/{widgets,bloc,resources}/**`, 'src/animations/**'],
    // The route table is the one place that knows every screen.
    except: [ROUTE_TABLE],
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
  {
    from: ['e2e/**'],
    to: ['src/**'],
    message: 'Browser tests drive the built app and the service; they import nothing of src/',
  },
];

/**
 * One zone per row of the table: the row's files may import their own folder and what the row
 * names, nothing else of src/ (packages are not looked at).
 */
const row = ({ folder, mayImport, typesOf = [], message }) => ({
  from: [folder],
  to: ['src/**'],
  allow: [folder, ...mayImport],
  allowTypes: typesOf,
  message,
});

const FOLDER_TABLE = [
  row({ folder: 'src/main.tsx', mayImport: ['src/**'], message: 'Start-up imports what it starts' }),
  row({ folder: 'src/app/**', mayImport: ['src/**'], message: 'The app shell may import all of src/' }),
  row({ folder: 'src/config/**', mayImport: [], message: 'The build-time settings import nothing of the app' }),
  row({ folder: 'src/core/**', mayImport: [], message: 'core/ imports nothing of the app' }),
  row({
    folder: 'src/data/**',
    mayImport: ['src/domain/**', 'src/platform/**', 'src/config/**', 'src/core/**', 'src/app/app-preferences.ts'],
    message: 'The data layer imports domain/, platform/, config/, core/ and of app/ only the preferences',
  }),
  row({
    folder: 'src/domain/**',
    mayImport: ['src/core/**', ...DATA_RECORDS],
    typesOf: ['src/platform/**'],
    message: 'Use cases and domain records import core/, platform/ types and the records and Failure of data/',
  }),
  row({ folder: 'src/generated/**', mayImport: ['src/platform/**'], message: 'The translations loader imports platform/ only' }),
  row({
    folder: `${PRESENTATION}/**`,
    mayImport: [
      'src/domain/**', 'src/platform/**', 'src/animations/**', ...APP_FOR_PRESENTATION,
      'src/core/**', 'src/config/**', ...DATA_RECORDS,
    ],
    message: 'Screens and state machines import domain/, platform/, animations/, core/, config/, a few files of app/ and the records and Failure of data/',
  }),
  row({
    folder: 'src/animations/**',
    mayImport: ['src/platform/**', `${PRESENTATION}/{widgets,bloc,resources}/**`],
    message: 'The overlay and sheets import platform/ and the shared folders of presentation/',
  }),
  row({ folder: 'src/platform/**', mayImport: ['src/config/**'], message: 'The platform layer stands in for the phone and imports only itself and config/' }),
  row({
    folder: 'src/{sw.ts,service-worker/**}',
    mayImport: [
      'src/service-worker/**', 'src/domain/**', 'src/data/**', 'src/config/**', 'src/core/**',
      'src/platform/{storage,http,reachability,code,media,locks}/**',
    ],
    message: 'The service worker imports use cases, the repository, config/, core/ and the platform pieces that run in a worker',
  }),
  // src/test-support/ may import anything (and only tests import it: above); so may bench/.
];

const LAYERING = [...NARROW_RULES, ...FOLDER_TABLE];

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
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test-support/**'],
    plugins: { layers: { rules: { 'import-boundaries': importBoundaries } } },
    rules: { 'layers/import-boundaries': ['error', { zones: LAYERING }] },
  },
);
