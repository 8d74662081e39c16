// Long-list benchmark, run by hand: `npm run bench:lists [-- --runs N]`.
//
// Starts a fresh sandbox serving the web export (as the journeys do) on BENCH_PORT (default
// 8594), signs asha in and answers two requests with long lists made from the sandbox's own
// records: her course's sections as 100 sections of 20 video lessons, and the popular courses as
// 500 courses. Three cases, N runs each:
//   - the lesson list with every section open, and with only the first open (back and reopen);
//   - the home tab (a reload, which starts at the session gate and draws the home tab again),
//     with the popular courses answered at once, amid the tab's other loads, pictures and
//     carousels starting (the main thread is shared, so their work delays the list's), and held
//     for 3 s, so that the answer arrives on a settled tab and the figure is the list's own.
// Per run, from the moment the answer arrived (its Resource Timing responseEnd) it records
//   paint:       the first frame that draws the list's first row (the task after that frame's
//                rendering, so style, layout and paint are included);
//   interactive: the later of that paint and the end of the last long task (Long Tasks API)
//                before a quiet second with none;
// and the number of DOM elements once settled. It prints min / median / max and asserts
// nothing: the figures are for the reader.
import type { Page, Route } from 'playwright-core';

import { DEMO_PASSWORD, startJourney } from '../e2e/harness';
import { signIn } from '../e2e/steps';
import { spread } from './figures';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const port = Number(process.env.BENCH_PORT) || 8594;
const COURSE = 'React Native from Zero';
const SECTIONS = 100;
const LESSONS = 20;
const POPULAR = 500;
const GOAL_MS = 50;
const QUIET_MS = 1000;

type Record_ = Record<string, unknown>;

/** 100 sections of 20 video lessons shaped as the first real section and lesson. */
function manySections(real: Record_[], open: 'every' | 'first'): Record_[] {
  const [section] = real;
  const [lesson] = section.lessons as Record_[];
  return Array.from({ length: SECTIONS }, (_, s) => {
    const id = 9000 + s;
    return {
      ...section,
      id,
      title: `Bench section ${s + 1}`,
      score: '100',
      activeSection: open === 'every' ? id : 9000,
      lessons: Array.from({ length: LESSONS }, (_, l) => ({
        ...lesson,
        id: 900_000 + s * 100 + l,
        title: `Bench lesson ${s + 1}.${l + 1}`,
        lesson_type: 'video',
        is_completed: l % 3 === 0 ? '1' : '0',
      })),
    };
  });
}

function manyCourses(real: Record_[]): Record_[] {
  return Array.from({ length: POPULAR }, (_, i) => ({
    ...real[i % real.length],
    id: String(8000 + i),
    title: `Bench course ${i + 1}`,
  }));
}

/** Answers the request with the real answer made long by `grow`, after `holdMs`. */
function longAnswer(grow: (real: Record_[]) => Record_[], holdMs = 0) {
  return async (route: Route) => {
    const response = await route.fetch();
    const real = (await response.json()) as Record_[];
    await new Promise((done) => setTimeout(done, holdMs));
    await route.fulfill({ response, body: JSON.stringify(grow(real)) });
  };
}

// Plain script text: the TypeScript runner would add helpers to named functions that the page
// does not have. `__armListBench(path, text)` starts watching for the answer whose address holds
// `path`, the long tasks, and the first frame that draws `text`; a reload arms it at once when
// sessionStorage holds its arguments.
const WATCHER = `(() => {
  window.__armListBench = (path, text) => {
    const state = { answer: undefined, paint: undefined, longTasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (state.answer === undefined && e.name.includes(path)) state.answer = e.responseEnd;
    }).observe({ type: 'resource' });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask' });
    const marker = new MutationObserver((records) => {
      const drawn = records.some((r) =>
        Array.from(r.addedNodes).some((n) => (n.textContent || '').includes(text)),
      );
      if (!drawn) return;
      marker.disconnect();
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => (state.paint = performance.now());
        after.port2.postMessage(0);
      });
    });
    marker.observe(document, { childList: true, subtree: true });
    window.__listBench = state;
  };
  const armed = sessionStorage.getItem('listBenchArm');
  if (armed) window.__armListBench(...JSON.parse(armed));
})()`;

interface Sample {
  paint: number;
  interactive: number;
  elements: number;
}

/** Waits for the paint and a quiet second, and reads the run's figures. */
async function collect(page: Page): Promise<Sample> {
  await page.waitForFunction(
    (quiet) => {
      const s = (window as any).__listBench;
      if (s?.answer === undefined || s.paint === undefined) return false;
      const busy = Math.max(s.paint, ...s.longTasks.map((t: number[]) => t[1]));
      return performance.now() - busy >= quiet;
    },
    QUIET_MS,
    { timeout: 60_000, polling: 100 },
  );
  return page.evaluate(() => {
    const s = (window as any).__listBench;
    const ends = s.longTasks.map((t: number[]) => t[1]).filter((end: number) => end > s.answer);
    return {
      paint: s.paint - s.answer,
      interactive: Math.max(s.paint, ...ends) - s.answer,
      elements: document.querySelectorAll('*').length,
    };
  });
}

async function lessonListRuns(page: Page, open: 'every' | 'first'): Promise<Sample[]> {
  const handler = longAnswer((real) => manySections(real, open));
  await page.route(/\/Api\/sections\?/, handler);
  const samples: Sample[] = [];
  // Run 0 is a warm-up: it loads the screen's code and is not counted.
  for (let run = 0; run <= runs; run++) {
    await page.getByRole('tab', { name: 'My courses' }).click();
    const course = page.getByRole('button', {
      name: new RegExp(`^${COURSE}, [0-9.]+% completed$`),
    });
    await course.waitFor({ timeout: 20_000 });
    await page.evaluate(`window.__armListBench('/Api/sections?', 'Bench lesson 1.1')`);
    await course.click();
    const sample = await collect(page);
    if (run > 0) samples.push(sample);
    await page.getByRole('button', { name: 'Back' }).first().click();
  }
  await page.unroute(/\/Api\/sections\?/, handler);
  return samples;
}

async function homeRuns(page: Page, holdMs: number): Promise<Sample[]> {
  const handler = longAnswer(manyCourses, holdMs);
  await page.route(/\/Api\/top_courses/, handler);
  await page.evaluate(() =>
    sessionStorage.setItem('listBenchArm', JSON.stringify(['/Api/top_courses', 'Bench course 1'])),
  );
  const samples: Sample[] = [];
  for (let run = 0; run <= runs; run++) {
    await page.reload();
    const sample = await collect(page);
    if (run > 0) samples.push(sample);
  }
  await page.evaluate(() => sessionStorage.removeItem('listBenchArm'));
  await page.unroute(/\/Api\/top_courses/, handler);
  return samples;
}

function report(name: string, samples: Sample[]) {
  console.log(`  ${name}`);
  console.log(
    `    paint       ${spread(
      samples.map((s) => s.paint),
      'ms',
    )}`,
  );
  console.log(
    `    interactive ${spread(
      samples.map((s) => s.interactive),
      'ms',
    )}`,
  );
  console.log(
    `    DOM elements ${spread(
      samples.map((s) => s.elements),
      '',
    )}`,
  );
}

async function main() {
  const j = await startJourney({ port });
  try {
    await j.context.addInitScript(WATCHER);
    await signIn(j.page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    const every = await lessonListRuns(j.page, 'every');
    const first = await lessonListRuns(j.page, 'first');
    const homeAtOnce = await homeRuns(j.page, 0);
    const homeSettled = await homeRuns(j.page, 3000);
    console.log(`\nlong lists, ${runs} runs each, from the answer arriving (Chromium, 412x892):`);
    report(`lesson list ${SECTIONS} x ${LESSONS}, every section open`, every);
    report(`lesson list ${SECTIONS} x ${LESSONS}, the first section open`, first);
    report(`home tab with ${POPULAR} popular courses, answered amid the tab's start`, homeAtOnce);
    report(`home tab with ${POPULAR} popular courses, answered on a settled tab`, homeSettled);
    console.log(
      `  goals: lesson list every section open drawn and interactive <= ${GOAL_MS} ms; ` +
        `home tab paint <= ${GOAL_MS} ms, also when answered amid the tab's start`,
    );
  } finally {
    await j.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
