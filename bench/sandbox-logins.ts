// Login throughput of the sandbox, run by hand: `npm run bench:sandbox-logins`.
//
// Logins hash with scrypt on libuv's worker pool, whose size is read once, before the process's
// first module has run (UV_THREADPOOL_SIZE). Starts the sandbox in its own process with Node's
// default pool (4) and with the size `npm start` gives it (the machine's cores), sends LOGINS
// logins, CONCURRENCY at a time, and prints logins per second and the time a cheap request
// takes meanwhile. Asserts nothing.
import { availableParallelism } from 'node:os';

import { benchLogin, startSandboxProcess } from './sandboxProcess';

const LOGINS = 800;
const CONCURRENCY = 64;

async function run(label: string, env: Record<string, string | undefined>) {
  const sandbox = await startSandboxProcess(env);
  try {
    await benchLogin(sandbox.url, 'asha@quilta.test');
    let next = 0;
    const started = performance.now();
    const worker = async () => {
      while (next++ < LOGINS) await benchLogin(sandbox.url, 'asha@quilta.test');
    };
    const probes: number[] = [];
    let loading = true;
    const probe = async () => {
      while (loading) {
        const t = performance.now();
        await fetch(`${sandbox.url}/Api/categories`).then((r) => r.arrayBuffer());
        probes.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    const probing = probe();
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    loading = false;
    await probing;
    const seconds = (performance.now() - started) / 1000;
    probes.sort((a, b) => a - b);
    const median = probes[Math.floor(probes.length / 2)] ?? 0;
    console.log(
      `${label.padEnd(34)} ${(LOGINS / seconds).toFixed(0).padStart(5)} logins/s   categories meanwhile: median ${median.toFixed(1)} ms`,
    );
  } finally {
    await sandbox.stop();
  }
}

async function main() {
  const cores = availableParallelism();
  console.log(`${LOGINS} logins, ${CONCURRENCY} at a time, on ${cores} cores`);
  await run('UV_THREADPOOL_SIZE=4 (Node default)', { UV_THREADPOOL_SIZE: '4' });
  await run(`UV_THREADPOOL_SIZE=${cores} (npm start)`, { UV_THREADPOOL_SIZE: String(cores) });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
