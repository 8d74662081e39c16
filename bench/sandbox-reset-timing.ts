// Whether the password page's answer tells a real address from an unknown one by its time, run
// by hand: `npm run bench:sandbox-reset-timing`.
//
// Starts the sandbox in its own process, registers ACCOUNTS learners, then asks for a code for
// each of them and for twice as many unknown addresses (two groups: the second shows how far two
// groups of the same kind differ, the noise), in a shuffled order, ROUNDS times. Each address
// gets at most one code per round, and the sandbox clock is moved on past the mail limit's window
// every few rounds, so every request is a real one (never a "too many codes" answer). Prints the
// median, quartiles and extremes of each group and the ratios of the medians. Asserts nothing.
import { median, spread } from './figures';
import { BENCH_PASSWORD, startSandboxProcess } from './sandboxProcess';

const ACCOUNTS = 60;
const ROUNDS = 12;
/** Rounds per window of the mail limit (three codes per address per quarter hour). */
const ROUNDS_PER_WINDOW = 3;

async function post(url: string, fields: Record<string, string>): Promise<number> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  await res.arrayBuffer();
  return res.status;
}

function quartiles(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const q = (f: number) => s[Math.floor(f * (s.length - 1))].toFixed(2);
  return `q1 ${q(0.25)}, q3 ${q(0.75)}`;
}

async function main() {
  const sandbox = await startSandboxProcess();
  try {
    const real = Array.from({ length: ACCOUNTS }, (_, i) => `bench-${i}@quilta.test`);
    const unknown = Array.from({ length: ACCOUNTS }, (_, i) => `nobody-${i}@quilta.test`);
    const control = Array.from({ length: ACCOUNTS }, (_, i) => `nobody-else-${i}@quilta.test`);
    for (const email of real) {
      const status = await post(`${sandbox.url}/Api/register`, {
        first_name: 'Bench',
        last_name: 'Learner',
        email,
        phone: '',
        password: BENCH_PASSWORD,
      });
      if (status !== 200) throw new Error(`registering ${email} gave ${status}`);
    }
    const times = { real: [] as number[], unknown: [] as number[], control: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0 && round % ROUNDS_PER_WINDOW === 0) {
        await fetch(`${sandbox.url}/admin/clock`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ hours: 0.3 }),
        }).then((r) => r.arrayBuffer());
      }
      const order = [
        ...real.map((email) => ['real', email] as const),
        ...unknown.map((email) => ['unknown', email] as const),
        ...control.map((email) => ['control', email] as const),
      ].sort(() => Math.random() - 0.5);
      for (const [kind, email] of order) {
        const started = performance.now();
        const status = await post(`${sandbox.url}/password/reset`, { email });
        const ms = performance.now() - started;
        if (status !== 200) throw new Error(`asking for ${email} gave ${status}`);
        // The first round warms the server up.
        if (round > 0) times[kind].push(ms);
      }
    }
    console.log(`${times.real.length} requests of each kind`);
    for (const kind of ['real', 'unknown', 'control'] as const)
      console.log(`${kind.padEnd(8)} ${spread(times[kind], 'ms', 2)}, ${quartiles(times[kind])}`);
    const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(3);
    console.log(`median real / median unknown: ${ratio(times.real, times.unknown)}`);
    console.log(`median control / median unknown (noise): ${ratio(times.control, times.unknown)}`);
  } finally {
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
