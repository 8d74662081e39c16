// The sandbox in a process of its own on a fresh data folder, for the sandbox benchmarks: they
// measure the server apart from the client that drives it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const BENCH_PASSWORD = 'bench-pass-1';

export type SandboxProcess = {
  url: string;
  child: ChildProcess;
  /** The server's resident memory now, in MB (Linux). */
  rssMb(): number;
  stop(): Promise<void>;
};

/** `env` is added to this process's environment; an undefined value removes that variable. */
export async function startSandboxProcess(
  env: Record<string, string | undefined> = {},
): Promise<SandboxProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilta-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, '..', 'sandbox', 'server.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        SANDBOX_DATA: dataDir,
        SANDBOX_PASSWORD: BENCH_PASSWORD,
        WEB_DIR: join(dataDir, 'none'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += String(d);
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) done(m[1]);
    });
    child.once('exit', () => fail(new Error(`the sandbox exited: ${out}`)));
  });
  // The request log is on: drain it so the pipe never blocks the server.
  child.stdout?.resume();
  return {
    url,
    child,
    rssMb() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
    },
    async stop() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a demo learner in and answers the session token. */
export async function benchLogin(
  url: string,
  email: string,
  deviceID = `bench-${email}`,
): Promise<string> {
  const q = new URLSearchParams({ appVersion: '3.0.8', email, password: BENCH_PASSWORD, deviceID });
  const body = (await (await fetch(`${url}/Api/login?${q}`)).json()) as { token?: string };
  if (!body.token) throw new Error(`login of ${email} failed`);
  return body.token;
}
