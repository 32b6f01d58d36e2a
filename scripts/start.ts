// `npm start`: the whole app on this machine, loopback only. Builds the app against the local
// service and Auth emulator, starts the three, prints the app's address and every SMS code the
// emulator issues (nothing is sent as a real SMS), and stops all three on Ctrl-C.
import { join, resolve } from 'node:path';
import { startLocalStack, type LocalStack } from '../server/dev/local-stack';

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} is not a port: ${process.env[name]}`);
  return value;
}

async function printSmsCodes(stack: LocalStack, signal: AbortSignal): Promise<void> {
  const seen = new Set<string>();
  const url = `${stack.emulatorUrl}/emulator/v1/projects/${stack.projectId}/verificationCodes`;
  while (!signal.aborted) {
    try {
      const reply = (await (await fetch(url, { signal })).json()) as {
        verificationCodes?: { phoneNumber: string; code: string; sessionInfo: string }[];
      };
      for (const entry of reply.verificationCodes ?? []) {
        if (seen.has(entry.sessionInfo)) continue;
        seen.add(entry.sessionInfo);
        console.log(`SMS code for ${entry.phoneNumber}: ${entry.code}`);
      }
    } catch {
      // the emulator is stopping or busy; try again on the next tick
    }
    await new Promise((done) => setTimeout(done, 1000));
  }
}

const appPort = port('APP_PORT', 4173);
const servicePort = port('SERVICE_PORT', 8787);
const emulatorPort = port('AUTH_EMULATOR_PORT', 9099);

// Sample help-desk numbers, so "تواصل معنا" has something to offer; set either to '' for none.
process.env.VITE_SUPPORT_PHONE ??= '0225551234';
process.env.VITE_SUPPORT_WHATSAPP ??= '201012345678';

console.log('Building the app and starting the Auth emulator, the service and the app…');
const stack = await startLocalStack({
  appPort,
  servicePort,
  emulatorPort,
  workDir: resolve('.data/local-run'),
  serviceDataDir: resolve(process.env.SERVICE_DATA_DIR ?? join('.data', 'service')),
  verbose: true,
});

const polling = new AbortController();
let stopping = false;
async function stop(code: number) {
  if (stopping) return;
  stopping = true;
  polling.abort();
  console.log('\nStopping…');
  await stack.stop();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));

console.log(`
  App:            ${stack.appUrl}
  Service:        ${stack.serviceUrl}   (development and tests only)
  Auth emulator:  ${stack.emulatorUrl}

  Sign in with any Egyptian mobile number (010, 011, 012 or 015 and eight digits); its SMS code
  appears below.
  Move an order on:  curl -X POST ${stack.serviceUrl}/dev/orders/<id>/status \\
                       -H 'x-dev-secret: ${stack.devSecret}' \\
                       -H 'content-type: application/json' -d '{"status":2}'
  (0 received, 1 accepted, 2 on the way, 3 arrived, 4 delivered, 5 cancelled)
  Ctrl-C stops all three.
`);
void printSmsCodes(stack, polling.signal);
