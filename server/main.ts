import { buildService } from './app';
import { configFromEnv } from './config';

// Entry of the reference service: `npm run server`. Development and test use only.
const config = configFromEnv();
const service = await buildService(config, { logger: process.env.SERVICE_LOG === '1' });
await service.app.listen({ host: config.host, port: config.port });
const address = service.app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`reference service listening on http://${config.host}:${port}${config.devControls ? ' (dev controls on)' : ''}`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
