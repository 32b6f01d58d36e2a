/*
 * Lints small snippets under made-up file paths with the project's ESLint setup and checks what
 * the layers/import-boundaries rule says about their imports. The path decides which folder's
 * limits apply, so the same import can be refused from one place and allowed from another. One
 * table holds imports that must be refused, each paired with a pattern for the expected message;
 * the other holds imports that must pass without any. Both go through the same helper, which
 * shares one ESLint instance and returns just the texts of the boundary rule.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own config, run over one-line files placed where the layering draws its lines.
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The root is two folders above this one. With it as cwd, ESLint looks up the project's config
 * there and resolves relative paths such as 'src/core/x.ts' against it, wherever the test run was
 * started.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Gives the messages of the boundary rule for `code` as if it stood in `filePath`, in the order
 * ESLint reports them. An empty list means the rule had no objection.
 */
async function crossings(filePath: string, code: string): Promise<string[]> {
  // The text comes from the argument and not from disk; `filePath` only places it. lintText
  // answers one text with an array of one result, hence the destructuring and the `!` below.
  const [result] = await eslint.lintText(code, { filePath });
  // Snippets import names they never use, so other rules may complain as well. Filtering by rule
  // id keeps those complaints from failing an allowed case or adding to the count of a refused
  // one.
  return result!.messages
    .filter((message) => message.ruleId === 'layers/import-boundaries')
    .map((message) => message.message);
}

/**
 * Each pattern from here on is a fragment of one message, so rewording that message in the rule
 * means changing it here too. For this one a re-export, an import() and a type-only import count
 * like a plain import: `import type { AppSettings }` from domain/ is refused.
 */
const PLATFORM = /platform layer stands in for the phone and imports only itself and config/;
/**
 * Expected for screens, state machines and the route table alike, when they reach for the
 * repository or app/di. Other app/ files, such as app/constant, pass in the second table.
 */
const ABOVE = /Screens and state machines import domain\/, platform\/, animations\/, core\/, config\/, a few files of app\//;
/**
 * Takes precedence over the layer's own message: a use case may import platform/ types, yet
 * `import type { HttpResponse }` from platform/http is refused with this text.
 */
const HTTP = /Nothing above the repository sees the HTTP layer/;
/**
 * The word "types" matters: BoxStore imported as a value from a use case is refused, while the
 * same class named through a type import() passes.
 */
const DOMAIN = /Use cases and domain records import core\/, platform\/ types/;
/**
 * Within app/, app-preferences passes from src/data/ and app/di does not.
 */
const DATA = /data layer imports domain\/, platform\/, config\/, core\/ and of app\/ only the preferences/;
/**
 * Covers one screen folder importing from another, by import or by `export *`. A screen's own
 * folder and the shared widgets/, bloc/ and resources/ stay open to it.
 */
const SCREEN = /A screen reaches another screen only through/;
/**
 * Applies to widgets/, animations/ and resources/ when the target is a screen. The route table
 * lies in resources/ too but is the exception: it may import from orderDetails/.
 */
const SHARED = /sheets: they use no screen/;
/**
 * Files in animations/ get this text for targets that are not screens, such as app/di or a use
 * case, even one imported as a type; for a screen's file they get the one above.
 */
const SHEETS = /overlay and sheets import platform\/ and the shared folders/;
/**
 * Another file of config/ is still allowed, as the settings → settings case shows.
 */
const CONFIG = /build-time settings import nothing/;
/**
 * Imports inside core/ itself pass; even config/ is out of bounds.
 */
const CORE = /core\/ imports nothing/;
/**
 * Holds for src/service-worker/ and for the entry src/sw.ts. Platform pieces are admitted one by
 * one: box-store and http-client pass, navigator does not.
 */
const WORKER = /service worker imports use cases, the repository/;
/**
 * The ban runs one way: test-support/ may itself import app/ and server/ code.
 */
const TEST_SUPPORT = /Test support is for tests only/;
/**
 * From src/, server/order-status passes and server/db is refused.
 */
const APP_TO_SERVER = /shares only the order status codes/;
/**
 * Even core/, which depends on no other layer, is closed to server/ code.
 */
const SERVER_TO_APP = /reference service is built apart/;
/**
 * Browser tests may still import from server/, for instance to start the local stack, but not from
 * src/.
 */
const E2E = /Browser tests drive the built app/;

// Many refused cases have a close neighbour in the allowed table that differs only in the
// importing file, the target or the word `type`. Keep such pairs together when moving a limit, so
// that both sides of it stay pinned.
describe('the folder table in eslint.config.js', () => {
  it.each<[string, string, string, RegExp]>([
    // imports the folder table forbids that once went through
    ['toast → the service registry filling', 'src/platform/toast/x.ts', "import { initAppModule } from '../../app/di';", PLATFORM],
    ['mapper → the service registry filling', 'src/data/mapper/x.ts', "import { initAppModule } from '../../app/di';", DATA],
    ['sign-in screen → the root component', 'src/presentation/login/x.tsx', "import { MyApp } from '../../app/my-app';", ABOVE],
    ['sheet → the service registry filling', 'src/animations/x.tsx', "import { initAppModule } from '../app/di';", SHEETS],
    ['core → the build-time settings', 'src/core/x.ts', "import { settings } from '../config/settings';", CORE],
    ['settings → a state machine', 'src/config/x.ts', "import { SettingsProvider } from '../presentation/bloc/settings-provider';", CONFIG],
    ['service worker → the route table', 'src/service-worker/x.ts', "import { Routes } from '../presentation/resources/routes-manager';", WORKER],
    // more of each row
    ['platform → app', 'src/platform/http/x.ts', "import { initAppModule } from '../../app/di';", PLATFORM],
    ['platform → presentation', 'src/platform/media/x.ts', "export { Model_File } from '../../presentation/bloc/model-file';", PLATFORM],
    ['platform → data, loaded later', 'src/platform/bloc/x.ts', "void import('../../data/network/failure');", PLATFORM],
    ['platform → animations, as a type', 'src/platform/navigator/x.ts', "type L = import('../../animations/loader').Loader;", PLATFORM],
    ['platform → domain', 'src/platform/storage/x.ts', "import type { AppSettings } from '../../domain/model/app-settings';", PLATFORM],
    ['screen → repository', 'src/presentation/home/x.tsx', "import { RepositoryImpl } from '../../data/repository/repository-impl';", ABOVE],
    ['use case → data source', 'src/domain/usecase/x.ts', "import type { RemoteDataSource } from '../../data/data_source/remote-data-source';", DOMAIN],
    ['use case → a platform class, not its type', 'src/domain/usecase/x.ts', "import { BoxStore } from '../../platform/storage/box-store';", DOMAIN],
    ['use case → an HTTP type', 'src/domain/usecase/x.ts', "import type { HttpResponse } from '../../platform/http/http-response';", HTTP],
    ['state machine → the registry filling', 'src/presentation/bloc/x.ts', "import { initAppModule } from '../../app/di';", ABOVE],
    ['route table → the registry filling', 'src/presentation/resources/routes-manager.tsx', "import { initAppModule } from '../../app/di';", ABOVE],
    ['sheet → a use case', 'src/animations/x.tsx', "import type { LoginUseCase } from '../domain/usecase/login-use-case';", SHEETS],
    ['state machine → HTTP client', 'src/presentation/bloc/x.ts', "import { HttpClient } from '../../platform/http/http-client';", HTTP],
    ['use case → state machine', 'src/domain/usecase/x.ts', "import { Model_File } from '../../presentation/bloc/model-file';", DOMAIN],
    ['data → screen', 'src/data/mapper/x.ts', "import { orderStatusText } from '../../presentation/your_request/order-status-text';", DATA],
    ['translations loader → data', 'src/generated/x.ts', "import { Failure } from '../data/network/failure';", /translations loader imports platform\/ only/],
    ['service worker → a platform piece that needs a page', 'src/sw.ts', "import { Navigator } from './platform/navigator/navigator';", WORKER],
    ['screen → test support', 'src/presentation/home/x.tsx', "import { renderScreen } from '../../test-support/screen-kit';", TEST_SUPPORT],
    ['browser test → app code', 'e2e/x.e2e.ts', "import { Constant } from '../src/app/constant';", E2E],
    ['screen → screen', 'src/presentation/orderDetails/x.tsx', "import { shortDescription } from '../your_request/short-description';", SCREEN],
    ['screen re-exports a screen', 'src/presentation/home/x.ts', "export * from '../login/login-cubit';", SCREEN],
    ['shared control → screen', 'src/presentation/widgets/x.tsx', "import { LoginScreen } from '../login/login-screen';", SHARED],
    ['sheet → screen', 'src/animations/x.tsx', "import { CITIES } from '../presentation/add_address/cities';", SHARED],
    ['resource other than the route table → screen', 'src/presentation/resources/x.ts', "import { HomeScreen } from '../home/home-screen';", SHARED],
    ['app → service code', 'src/app/x.ts', "import { openDatabase } from '../../server/db';", APP_TO_SERVER],
    ['service → app', 'server/routes/x.ts', "import { right } from '../../src/core/either';", SERVER_TO_APP],
  ])('refuses %s', async (_case, file, code, rule) => {
    // `_case` only fills the %s of the title; the verdict depends on the path and the code.
    const found = await crossings(file, code);
    // Exactly one: none would mean the import slipped through, and two that one import fell under
    // overlapping limits and was reported twice.
    expect(found).toHaveLength(1);
    // The count alone would also accept a refusal for the wrong reason, so the text has to be the
    // one meant for this folder and target.
    expect(found[0]).toMatch(rule);
  });

  // Some cases hold several imports, one to a line. A single refused one fails the whole case, so
  // each import listed has to be allowed from that path.
  it.each<[string, string, string]>([
    ['use case → Failure', 'src/domain/usecase/x.ts', "import { Failure } from '../../data/network/failure';"],
    ['state machine → request record', 'src/presentation/bloc/x.ts', "import { LoginModel } from '../../data/request/login-model';"],
    ['screen → response record', 'src/presentation/home/x.tsx', "import type { Address } from '../../data/responeses/address';"],
    ['screen → its own folder', 'src/presentation/home/x.tsx', "import { HomeBody } from './home-body';"],
    ['screen → shared folders', 'src/presentation/home/x.tsx', "import { PairedLoader } from '../widgets/paired-loader';\nimport { AuthHandelBloc } from '../bloc/auth-handel-bloc';\nimport { ColorManager } from '../resources/color-manager';"],
    ['route table → a screen', 'src/presentation/resources/routes-manager.tsx', "import { isCurrentOrder } from '../orderDetails/is-current-order';"],
    ['app → the order status codes', 'src/presentation/your_request/x.ts', "import { OrderStatus } from '../../../server/order-status';"],
    ['platform → platform and packages', 'src/platform/http/x.ts', "import ky from 'ky';\nimport { Bloc } from '../bloc/bloc';"],
    // one allowed import for each row of the folder table
    ['start-up → what it starts', 'src/main.tsx', "import { initAppModule } from './app/di';\nimport { preloadDataLayer } from './data/deferred-data-layer';"],
    ['app → a screen state machine and the worker protocol', 'src/app/x.ts', "import { LoginCubit } from '../presentation/login/login-cubit';\nimport { PUSH } from '../service-worker/push-protocol';"],
    ['settings → settings', 'src/config/x.ts', "import { settings } from './settings';"],
    ['core → core', 'src/core/x.ts', "import { right } from './either';"],
    ['data → domain, platform, core, config and the preferences', 'src/data/network/x.ts', "import type { Repository } from '../../domain/repository/repository';\nimport { HttpClient } from '../../platform/http/http-client';\nimport { right } from '../../core/either';\nimport { settings } from '../../config/settings';\nimport { AppPreferences } from '../../app/app-preferences';"],
    ['use case → core, Failure and a platform type', 'src/domain/usecase/x.ts', "import { left } from '../../core/either';\nimport { Failure } from '../../data/network/failure';\nimport type { LocalFile } from '../../platform/media/local-file';\ntype B = import('../../platform/storage/box-store').BoxStore;"],
    ['translations loader → platform', 'src/generated/x.ts', "import { AssetLoader } from '../platform/localization/asset-loader';"],
    ['screen → the app files it may use, config and core', 'src/presentation/delivery/x.tsx', "import { initUploadImg } from '../../app/init-upload-img';\nimport { whenIdle } from '../../app/when-idle';\nimport { Constant } from '../../app/constant';\nimport { settings } from '../../config/settings';\nimport { right } from '../../core/either';\nimport { Loader } from '../../animations/loader';"],
    ['sheet → shared controls and platform', 'src/animations/x.tsx', "import { CustomButton } from '../presentation/widgets/custom-button';\nimport { w } from '../platform/sizing/sizing';"],
    ['platform → config', 'src/platform/map/x.ts', "import { settings } from '../../config/settings';"],
    ['service worker → use case, repository and its platform pieces', 'src/service-worker/x.ts', "import { LoginUseCase } from '../domain/usecase/login-use-case';\nimport { RepositoryImpl } from '../data/repository/repository-impl';\nimport { boxStore } from '../platform/storage/box-store';\nimport { HttpClient } from '../platform/http/http-client';\nimport { ORDER_MEDIA_CACHE } from '../platform/media/order-media-cache';\nimport { webLock } from '../platform/locks/exclusive-lock';"],
    ['worker entry → its own folder', 'src/sw.ts', "import { handlePush } from './service-worker/push-messages';"],
    ['test support → anything', 'src/test-support/x.ts', "import { initAppModule } from '../app/di';\nimport { openDatabase } from '../../server/db';"],
    ['service → service', 'server/routes/x.ts', "import { openDatabase } from '../db';"],
    ['browser test → the service', 'e2e/x.e2e.ts', "import { startLocalStack } from '../server/dev/local-stack';"],
    ['benchmark → anything', 'bench/x.bench.ts', "import { RepositoryImpl } from '../src/data/repository/repository-impl';"],
    // and across layers in a test
    ['a test builds a real data layer', 'src/presentation/register/x.test.ts', "import { RepositoryImpl } from '../../data/repository/repository-impl';"],
  ])('lets %s through', async (_case, file, code) => {
    // Comparing with an empty list, rather than checking a length, puts the text of an unexpected
    // refusal into the failure output.
    expect(await crossings(file, code)).toEqual([]);
  });
});
