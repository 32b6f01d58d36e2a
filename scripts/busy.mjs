// Keeps the machine busy so the suite can be run as it runs on a loaded CI host:
//   node scripts/busy.mjs [workers]      (default: every core but one)
// Stop it with Ctrl-C or `kill <pid>`; it stops its own workers and nothing else. A worker also
// stops by itself when this process goes away, however it ends.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';

if (process.argv[2] === '--spin') {
  // Spin in short slices so the parent's going away (the channel closing) is noticed.
  process.on('disconnect', () => process.exit(0));
  const spin = () => {
    const until = Date.now() + 50;
    while (Date.now() < until);
    setImmediate(spin);
  };
  spin();
} else {
  const wanted = Number(process.argv[2] ?? availableParallelism() - 1);
  if (!Number.isInteger(wanted) || wanted < 1) {
    console.error(`busy: the number of workers must be a whole number above 0, not "${process.argv[2]}"`);
    process.exit(2);
  }
  const workers = Array.from({ length: wanted }, () =>
    fork(new URL(import.meta.url).pathname, ['--spin'], { stdio: 'ignore' }),
  );
  console.log(`busy: ${wanted} workers, pid ${process.pid}; stop with kill ${process.pid}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of workers) if (worker.exitCode === null) worker.kill('SIGKILL');
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
}
