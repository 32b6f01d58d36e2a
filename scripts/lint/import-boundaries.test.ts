import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own config, run over one-line files placed where the layering draws its lines.
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function crossings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((message) => message.ruleId === 'layers/import-boundaries')
    .map((message) => message.message);
}

const PLATFORM = /platform layer stands in for the phone/;
const DATA = /only the request and response records and Failure/;
const HTTP = /Nothing above the repository sees the HTTP layer/;
const DOMAIN = /Use cases and domain records know nothing/;
const DATA_UP = /data layer knows nothing of the screens/;
const SCREEN = /A screen reaches another screen only through/;
const SHARED = /sheets: they use no screen/;
const APP_TO_SERVER = /shares only the order status codes/;
const SERVER_TO_APP = /reference service is built apart/;

describe('the layering in eslint.config.js', () => {
  it.each<[string, string, string, RegExp]>([
    ['platform → app', 'src/platform/http/x.ts', "import { initAppModule } from '../../app/di';", PLATFORM],
    ['platform → presentation', 'src/platform/media/x.ts', "export { Model_File } from '../../presentation/bloc/model-file';", PLATFORM],
    ['platform → data, loaded later', 'src/platform/bloc/x.ts', "void import('../../data/network/failure');", PLATFORM],
    ['platform → animations, as a type', 'src/platform/navigator/x.ts', "type L = import('../../animations/loader').Loader;", PLATFORM],
    ['platform → domain', 'src/platform/storage/x.ts', "import type { AppSettings } from '../../domain/model/app-settings';", PLATFORM],
    ['screen → repository', 'src/presentation/home/x.tsx', "import { RepositoryImpl } from '../../data/repository/repository-impl';", DATA],
    ['use case → data source', 'src/domain/usecase/x.ts', "import type { RemoteDataSource } from '../../data/data_source/remote-data-source';", DATA],
    ['state machine → HTTP client', 'src/presentation/bloc/x.ts', "import { HttpClient } from '../../platform/http/http-client';", HTTP],
    ['use case → state machine', 'src/domain/usecase/x.ts', "import { Model_File } from '../../presentation/bloc/model-file';", DOMAIN],
    ['data → screen', 'src/data/mapper/x.ts', "import { orderStatusText } from '../../presentation/your_request/order-status-text';", DATA_UP],
    ['screen → screen', 'src/presentation/orderDetails/x.tsx', "import { shortDescription } from '../your_request/short-description';", SCREEN],
    ['screen re-exports a screen', 'src/presentation/home/x.ts', "export * from '../login/login-cubit';", SCREEN],
    ['shared control → screen', 'src/presentation/widgets/x.tsx', "import { LoginScreen } from '../login/login-screen';", SHARED],
    ['sheet → screen', 'src/animations/x.tsx', "import { CITIES } from '../presentation/add_address/cities';", SHARED],
    ['resource other than the route table → screen', 'src/presentation/resources/x.ts', "import { HomeScreen } from '../home/home-screen';", SHARED],
    ['app → service code', 'src/app/x.ts', "import { openDatabase } from '../../server/db';", APP_TO_SERVER],
    ['service → app', 'server/routes/x.ts', "import { right } from '../../src/core/either';", SERVER_TO_APP],
  ])('refuses %s', async (_case, file, code, rule) => {
    const found = await crossings(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(rule);
  });

  it.each<[string, string, string]>([
    ['use case → Failure', 'src/domain/usecase/x.ts', "import { Failure } from '../../data/network/failure';"],
    ['state machine → request record', 'src/presentation/bloc/x.ts', "import { LoginModel } from '../../data/request/login-model';"],
    ['screen → response record', 'src/presentation/home/x.tsx', "import type { Address } from '../../data/responeses/address';"],
    ['screen → its own folder', 'src/presentation/home/x.tsx', "import { HomeBody } from './home-body';"],
    ['screen → shared folders', 'src/presentation/home/x.tsx', "import { PairedLoader } from '../widgets/paired-loader';\nimport { AuthHandelBloc } from '../bloc/auth-handel-bloc';\nimport { ColorManager } from '../resources/color-manager';"],
    ['route table → a screen', 'src/presentation/resources/routes-manager.tsx', "import { isCurrentOrder } from '../orderDetails/is-current-order';"],
    ['app → the order status codes', 'src/presentation/your_request/x.ts', "import { OrderStatus } from '../../../server/order-status';"],
    ['platform → platform and packages', 'src/platform/http/x.ts', "import ky from 'ky';\nimport { Bloc } from '../bloc/bloc';"],
    ['a test builds a real data layer', 'src/presentation/register/x.test.ts', "import { RepositoryImpl } from '../../data/repository/repository-impl';"],
  ])('lets %s through', async (_case, file, code) => {
    expect(await crossings(file, code)).toEqual([]);
  });
});
