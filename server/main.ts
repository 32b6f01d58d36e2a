import { buildService } from './app';
import { configFromEnv } from './config';
import { DEV_SECRET_HEADER } from './routes/dev-routes';

// Entry of the reference service: `npm run server`. Development and test use only.
const config = configFromEnv();
const service = await buildService(config, { logger: process.env.SERVICE_LOG === '1' });
await service.app.listen({ host: config.host, port: config.port });
const address = service.app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`reference service listening on http://${config.host}:${port}${config.devControls ? ' (dev controls on)' : ''}`);
// a secret made here is known to nobody else yet; one given in the environment is the caller's own
if (config.devControls && !config.devSecret) console.log(`dev controls want the header ${DEV_SECRET_HEADER}: ${service.devSecret}`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
