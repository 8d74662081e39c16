// Memory of the sandbox under the two loads that once grew it without bound, run by hand:
// `npm run bench:sandbox-memory`.
//
// Watchers: a course room of ROOM messages (4,000 characters each) watched by LIVE readers and
// STALLED ones that stop reading; then NEW messages more. Prints the server's resident memory
// before, at its peak and after, the time from a write until every live reader has it, and how
// the stalled readers were closed. Uploads: UPLOADS videos of UPLOAD_MB at once, sent in 1 MB
// pieces, then a one-byte range read of one of them; prints the same memory figures. The server
// runs in its own process, so the client's buffers do not count. Asserts nothing.
import WebSocket from 'ws';

import { chatDoc } from '../src/testing/chatDoc';
import { benchLogin, startSandboxProcess, type SandboxProcess } from './sandboxProcess';

const ROOM = 300;
const LIVE = 20;
const STALLED = 5;
const NEW = 30;
const STALL_WRITES = 5000;
const UPLOADS = 8;
const UPLOAD_MB = 48;

/** Samples the server's memory every 10 ms until stopped; answers the peak. */
function sampler(sandbox: SandboxProcess) {
  let peak = sandbox.rssMb();
  const timer = setInterval(() => (peak = Math.max(peak, sandbox.rssMb())), 10);
  return () => {
    clearInterval(timer);
    return peak;
  };
}

const mb = (n: number) => `${n.toFixed(0)} MB`;

async function watchers() {
  const sandbox = await startSandboxProcess();
  try {
    // The watchers are shared by the three learners of the room (each may keep only so many).
    const tokens = await Promise.all(
      ['asha', 'maya', 'muted'].map((who) => benchLogin(sandbox.url, `${who}@quilta.test`)),
    );
    const me = (await (
      await fetch(`${sandbox.url}/Api/userdata?auth_token=${encodeURIComponent(tokens[0])}`)
    ).json()) as { id: string };
    // Written through the loopback admin API: the chat route limits each learner's write rate.
    const write = (msg: string) =>
      fetch(`${sandbox.url}/admin/docs`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          collection: '1',
          docs: [chatDoc({ userId: me.id, msg, timestamp: Math.round(Date.now() / 1000) })],
        }),
      });
    const text = 'x'.repeat(4000);
    for (let i = 0; i < ROOM; i++) await write(text);
    const before = sandbox.rssMb();
    const stop = sampler(sandbox);
    const url = `${sandbox.url.replace('http', 'ws')}/cloud/watch?collection=1&orderBy=timestamp&direction=desc`;
    let opened = 0;
    const open = (stall: boolean) =>
      new Promise<{ ws: WebSocket; received: () => number; closed: Promise<number> }>((done) => {
        const ws = new WebSocket(url);
        let received = 0;
        const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
        ws.on('message', () => {
          received++;
          if (received === 1) {
            if (stall) (ws as unknown as { _socket: { pause(): void } })._socket.pause();
            done({ ws, received: () => received, closed });
          }
        });
        const token = tokens[opened++ % tokens.length];
        ws.once('open', () => ws.send(JSON.stringify({ token })));
      });
    const live = await Promise.all(Array.from({ length: LIVE }, () => open(false)));
    const stalled = await Promise.all(Array.from({ length: STALLED }, () => open(true)));
    const delays: number[] = [];
    for (let i = 0; i < NEW; i++) {
      const target = i + 2;
      const t = performance.now();
      await write(text);
      while (live.some((w) => w.received() < target)) await new Promise((r) => setImmediate(r));
      delays.push(performance.now() - t);
    }
    // Stalled readers hold the server's queue until the bound closes them; the closing code
    // reaches them once they read again.
    const pushed = performance.now();
    for (let i = 0; i < STALL_WRITES; i++) await write(text);
    const pushSeconds = (performance.now() - pushed) / 1000;
    const peak = stop();
    for (const w of stalled) (w.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    const codes = await Promise.all(stalled.map((w) => w.closed));
    for (const w of [...live, ...stalled]) w.ws.terminate();
    await new Promise((r) => setTimeout(r, 500));
    delays.sort((a, b) => a - b);
    console.log(
      `watchers: room of ${ROOM} messages, ${LIVE} live + ${STALLED} stalled watchers, ${NEW} new messages`,
    );
    console.log(
      `  server memory before ${mb(before)}, peak ${mb(peak)}, after ${mb(sandbox.rssMb())}; write to all live readers: median ${delays[Math.floor(delays.length / 2)].toFixed(1)} ms, max ${delays[delays.length - 1].toFixed(1)} ms; ${STALL_WRITES} more writes (${pushSeconds.toFixed(1)} s) closed the stalled readers with ${[...new Set(codes)].join(', ')}`,
    );
  } finally {
    await sandbox.stop();
  }
}

async function uploads() {
  const sandbox = await startSandboxProcess();
  try {
    const token = await benchLogin(sandbox.url, 'asha@quilta.test');
    const piece = new Uint8Array(1024 * 1024).fill(7);
    const name = (i: number) => `chats/Quilta_benchbench_upload${String(i).padStart(4, '0')}.mp4`;
    const send = (i: number) => {
      let left = UPLOAD_MB;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (left-- > 0) controller.enqueue(piece);
          else controller.close();
        },
      });
      return fetch(`${sandbox.url}/cloud/files?path=${name(i)}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'video/mp4' },
        body,
        duplex: 'half',
      } as RequestInit).then((r) => r.json() as Promise<{ downloadUrl: string }>);
    };
    const before = sandbox.rssMb();
    let stop = sampler(sandbox);
    const stored = await Promise.all(Array.from({ length: UPLOADS }, (_, i) => send(i)));
    const peak = stop();
    console.log(`uploads: ${UPLOADS} × ${UPLOAD_MB} MB at once`);
    console.log(
      `  server memory before ${mb(before)}, peak ${mb(peak)}, after ${mb(sandbox.rssMb())}`,
    );
    const rangeBefore = sandbox.rssMb();
    stop = sampler(sandbox);
    for (let i = 0; i < 20; i++)
      await (
        await fetch(stored[0].downloadUrl, { headers: { Range: 'bytes=1000-1000' } })
      ).arrayBuffer();
    console.log(
      `  20 one-byte range reads of a ${UPLOAD_MB} MB file: memory before ${mb(rangeBefore)}, peak ${mb(stop())}`,
    );
  } finally {
    await sandbox.stop();
  }
}

async function main() {
  await watchers();
  await uploads();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
