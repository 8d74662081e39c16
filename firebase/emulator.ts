// Starts and stops the official Cloud Firestore emulator (the Google Cloud CLI's Java emulator)
// for tests, benches and journeys: on a free loopback port, in a process group of its own, so
// that stopping it ends the launcher and its Java process together.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { delimiter, dirname, join, resolve } from 'node:path';

/** The project id the tests use: a "demo-" project never reaches a real Firebase project. */
export const EMULATOR_PROJECT_ID = 'demo-quilta';

/** The chat's rules, as deployed. */
export const FIRESTORE_RULES = resolve(__dirname, 'firestore.rules');

export const FIRESTORE_EMULATOR_INSTALL_HINT =
  'The Cloud Firestore emulator was not found: install it with ' +
  '`apt-get install -y google-cloud-cli-firestore-emulator openjdk-17-jre-headless` ' +
  '(or `gcloud components install cloud-firestore-emulator`), or set FIRESTORE_EMULATOR_LAUNCHER ' +
  'to its cloud_firestore_emulator script';

export interface FirestoreEmulator {
  host: string;
  port: number;
  /** "127.0.0.1:PORT", as EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST take it. */
  hostPort: string;
  projectId: string;
  /** Milliseconds from the spawn to the first answer. */
  startMs: number;
  /** Removes every document of the project. */
  clear(): Promise<void>;
  /** Ends the emulator's process group; resolves once the launcher has exited. */
  stop(): Promise<void>;
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const file = join(dir, name);
    if (existsSync(file)) return file;
  }
  return undefined;
}

/**
 * How to start the emulator: its own launcher when it can be found (FIRESTORE_EMULATOR_LAUNCHER,
 * or beside the gcloud on PATH), which starts faster than going through gcloud; else
 * `gcloud emulators firestore start`; undefined when neither is there.
 */
export function emulatorCommand(
  host: string,
  port: number,
  rules: string | undefined,
): { file: string; args: string[] } | undefined {
  const rulesArg = rules ? [`--rules=${rules}`] : [];
  const gcloud = onPath('gcloud');
  const launcher =
    process.env.FIRESTORE_EMULATOR_LAUNCHER ??
    (gcloud &&
      join(
        dirname(dirname(realpathSync(gcloud))),
        'platform',
        'cloud-firestore-emulator',
        'cloud_firestore_emulator',
      ));
  if (launcher && existsSync(launcher)) {
    return { file: launcher, args: ['start', `--host=${host}`, `--port=${port}`, ...rulesArg] };
  }
  if (!gcloud) return undefined;
  return {
    file: gcloud,
    args: ['emulators', 'firestore', 'start', `--host-port=${host}:${port}`, ...rulesArg],
  };
}

export async function freePort(host = '127.0.0.1'): Promise<number> {
  const s = createServer();
  await new Promise<void>((r, reject) => {
    s.once('error', reject);
    s.listen(0, host, r);
  });
  const { port } = s.address() as { port: number };
  await new Promise((r) => s.close(r));
  return port;
}

async function portIsFree(port: number, host: string): Promise<boolean> {
  const s = createServer();
  const free = await new Promise<boolean>((r) => {
    s.once('error', () => r(false));
    s.listen(port, host, () => r(true));
  });
  if (free) await new Promise((r) => s.close(r));
  return free;
}

// node:http rather than fetch: jest's node environment has no fetch of its own.
function status(url: string, method = 'GET'): Promise<number> {
  return new Promise((resolveStatus, reject) => {
    const req = request(url, { method }, (res) => {
      res.resume();
      res.on('end', () => resolveStatus(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

const running = new Set<ChildProcess>();
let exitHookSet = false;

function endGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // already gone
  }
}

/**
 * Starts the emulator with `rules` (the chat's rules unless given; null for none). `preferPort`
 * is tried first when it is free (a cached web export names its port), else a free port is taken.
 */
export async function startFirestoreEmulator(
  options: { rules?: string | null; preferPort?: number; timeoutMs?: number } = {},
): Promise<FirestoreEmulator> {
  const host = '127.0.0.1';
  const rules = options.rules === null ? undefined : (options.rules ?? FIRESTORE_RULES);
  for (let attempt = 0; ; attempt++) {
    const port =
      attempt === 0 && options.preferPort && (await portIsFree(options.preferPort, host))
        ? options.preferPort
        : await freePort(host);
    try {
      return await startOn(host, port, rules, options.timeoutMs ?? 90_000);
    } catch (e) {
      // Another process may have taken the port between the check and the bind: try another.
      if (attempt < 2 && e instanceof PortTaken) continue;
      throw e;
    }
  }
}

class PortTaken extends Error {}

async function startOn(
  host: string,
  port: number,
  rules: string | undefined,
  timeoutMs: number,
): Promise<FirestoreEmulator> {
  const command = emulatorCommand(host, port, rules);
  if (!command) throw new Error(FIRESTORE_EMULATOR_INSTALL_HINT);
  const started = Date.now();
  const child = spawn(command.file, command.args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  if (!exitHookSet) {
    exitHookSet = true;
    // A test process that ends without stopping its emulator still takes the Java process along,
    // also when it is ended by a signal (a runner's timeout, Ctrl+C): then it ends as it would have.
    const endAll = () => {
      for (const c of running) endGroup(c, 'SIGKILL');
    };
    process.once('exit', endAll);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.once(signal, () => {
        endAll();
        process.kill(process.pid, signal);
      });
    }
  }
  let log = '';
  const keep = (d: Buffer) => {
    log = (log + d.toString()).slice(-8000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<number | null>((r) => {
    child.once('exit', (code) => {
      running.delete(child);
      r(code);
    });
    child.once('error', (e) => {
      running.delete(child);
      keep(Buffer.from(String(e)));
      r(-1);
    });
  });
  let gone = false;
  void exited.then(() => (gone = true));

  const base = `http://${host}:${port}`;
  async function stop() {
    if (!gone) {
      endGroup(child, 'SIGTERM');
      const timer = setTimeout(() => endGroup(child, 'SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    // The launcher may exit before Java does: make sure nothing of the group is left.
    endGroup(child, 'SIGKILL');
  }

  while (!gone) {
    try {
      if ((await status(`${base}/`)) === 200) {
        const emulator: FirestoreEmulator = {
          host,
          port,
          hostPort: `${host}:${port}`,
          projectId: EMULATOR_PROJECT_ID,
          startMs: Date.now() - started,
          async clear() {
            const code = await status(
              `${base}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents`,
              'DELETE',
            );
            if (code !== 200) throw new Error(`clearing the emulator failed (${code})`);
          },
          stop,
        };
        return emulator;
      }
    } catch {
      // not listening yet
    }
    if (Date.now() - started > timeoutMs) {
      await stop();
      throw new Error(`the Firestore emulator did not answer within ${timeoutMs} ms:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  if (/address already in use|BindException/i.test(log)) throw new PortTaken(log);
  throw new Error(`the Firestore emulator exited before it answered:\n${log}`);
}
