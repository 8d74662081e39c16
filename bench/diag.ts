// diag benchmark, run by hand: `npm run bench:diag [-- --runs N]`.
//
// Writes a decoded lesson-list answer of 100 sections × 20 lessons (as the lesson list logs on
// every load) through a development diag, a release diag and, for comparison, the whole
// JSON.stringify that the line cost before values were cut; each into a sink that drops the line.
// Prints min / median / max per way over the runs. It asserts nothing: the figures are for the reader.
import { performance } from 'node:perf_hooks';

(globalThis as { __DEV__?: boolean }).__DEV__ = true;

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 200;

const sections = Array.from({ length: 100 }, (_, s) => ({
  id: String(s + 1),
  title: `Section ${s + 1}: a title of ordinary length`,
  quiz_score: '85/100',
  lessons: Array.from({ length: 20 }, (_, l) => ({
    id: String(s * 100 + l),
    title: `Lesson ${l + 1} of section ${s + 1}`,
    duration: '00:12:30',
    video_url: `vid-${s}-${l}-0123456789abcdef`,
    attachment_url: `https://site.test/files/section-${s}/lesson-${l}.pdf`,
    lesson_type: l % 5 === 4 ? 'quiz' : 'video',
    is_completed: l % 3 === 0 ? '1' : '0',
  })),
}));

function measure(label: string, write: () => void) {
  for (let i = 0; i < 20; i++) write(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    write();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const f = (ms: number) => `${ms.toFixed(3)} ms`;
  console.log(
    `${label.padEnd(34)} min ${f(times[0])}  median ${f(times[times.length >> 1])}  max ${f(times[times.length - 1])}`,
  );
}

async function main() {
  const { makeDiag, redact } = await import('../src/lib/diag');
  const drop = () => undefined;
  const development = makeDiag({ development: true, sink: drop });
  const release = makeDiag({ development: false, sink: drop });
  console.log(`answer: ${JSON.stringify(sections).length} characters as JSON; ${RUNS} runs each`);
  measure(
    'whole JSON.stringify + redact',
    () => void redact(`sections ${JSON.stringify(sections)}`),
  );
  measure('diag, development build', () => development('sections', sections));
  measure('diag, release build', () => release('sections', sections));
}

void main();
