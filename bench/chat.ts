// Chat room benchmark, run by hand: `npm run bench:chat [-- --runs N]`.
//
// Starts a fresh sandbox serving the web export (as the journeys do), fills asha's course room
// with 10,000 messages and opens the room N times in Chromium. Per opening it records the time
// from the arrival of the live result (the socket's whole-result message, seen by a wrapper of the
// page's WebSocket) to the first animation frame whose page holds message bubbles, and the number
// of bubbles mounted once the list has settled. For comparison it times the same page drawing
// 10,000 copies of one mounted bubble's DOM at once (a lower bound for a list that draws all:
// React would still have to build them). It also scrolls up, adds a message and reports how far
// the message at the top of the screen moved. It asserts nothing: the figures are for the reader.
import { DEMO_PASSWORD, startJourney } from '../e2e/harness';
import { communityCard, signIn } from '../e2e/steps';
import { median } from './figures';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const MESSAGES = 10_000;
const COURSE = 'React Native from Zero';
const GOAL = { firstFrameMs: 150, bubbles: 60 };
const BUBBLES = '[data-testid="own-message"],[data-testid="other-message"]';

async function main() {
  const j = await startJourney();
  const { page, baseUrl } = j;
  try {
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, baseUrl);
    const token = (await page.evaluate(() => localStorage.getItem('quilta.secure.token')))!;
    const api = async (path: string) =>
      (await fetch(`${baseUrl}/Api${path}?auth_token=${encodeURIComponent(token)}`)).json();
    const user = await api('/userdata');
    const courses: { id: string; title: string }[] = await api('/my_courses');
    const cid = courses.find((c) => c.title === COURSE)!.id;

    // Seeded through the loopback admin API: the chat route limits each learner's write rate.
    const now = Math.round(Date.now() / 1000);
    const doc = (i: number) => ({
      name: 'Asha Raman',
      userId: String(user.id),
      msg: `Bench message ${i}: ${'lorem ipsum '.repeat(1 + (i % 6))}`,
      imageUrl: '',
      videoUrl: '',
      docUrl: '',
      hasImage: false,
      hasVideo: false,
      hasDoc: false,
      hasRec: false,
      timestamp: now - 500 + Math.floor((i * 500) / MESSAGES),
    });
    const post = (i: number) =>
      fetch(`${baseUrl}/cloud/docs/${cid}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(doc(i)),
      }).then((r) => {
        if (!r.ok) throw new Error(`message refused: ${r.status}`);
      });
    for (let i = 0; i < MESSAGES; i += 100) {
      const r = await fetch(`${baseUrl}/admin/docs`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          collection: cid,
          docs: Array.from({ length: Math.min(100, MESSAGES - i) }, (_, k) => doc(i + k)),
        }),
      });
      if (!r.ok) throw new Error(`seeding refused: ${r.status}`);
    }

    // Marks the arrival of each whole result; the app's binding picks the wrapper up on its next
    // watch, since it reads the page's WebSocket when the store is made.
    // Plain script text: the TypeScript runner would add helpers to named functions that the page
    // does not have.
    await page.evaluate(`(() => {
      const Native = WebSocket;
      const marks = (window.__chatMarks = []);
      window.WebSocket = class extends Native {
        constructor(url, protocols) {
          super(url, protocols);
          this.addEventListener('message', (e) => {
            if (typeof e.data === 'string' && e.data.startsWith('{"docs"')) marks.push(performance.now());
          });
        }
      };
    })()`);

    const firstFrames: number[] = [];
    const mounted: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.getByRole('tab', { name: 'Chat' }).click();
      const marksBefore = await page.evaluate(() => (window as any).__chatMarks.length);
      // Watches for the first frame with bubbles from the moment the result arrives.
      await page.evaluate(`(() => {
        window.__firstFrame = undefined;
        const check = (t) => {
          if (document.querySelector('${BUBBLES}')) window.__firstFrame = t;
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })()`);
      await communityCard(page, COURSE).click();
      await page.waitForFunction(() => (window as any).__firstFrame !== undefined, null, {
        timeout: 60_000,
      });
      const { mark, frame } = await page.evaluate(
        (n) => ({ mark: (window as any).__chatMarks[n], frame: (window as any).__firstFrame }),
        marksBefore,
      );
      firstFrames.push(frame - mark);
      await page.waitForTimeout(1500);
      mounted.push(await page.locator(BUBBLES).count());
      if (run < runs - 1)
        await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    }

    // Drawing every message at once: 10,000 copies of one mounted bubble, to the next frame.
    const drawAllMs = await page.evaluate(
      ({ selector, count }) =>
        new Promise<number>((resolve) => {
          const bubble = document.querySelector(selector)!;
          const box = document.createElement('div');
          box.style.cssText = 'position:absolute;left:0;top:0;width:412px';
          const start = performance.now();
          for (let i = 0; i < count; i++) box.appendChild(bubble.cloneNode(true));
          document.body.appendChild(box);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              resolve(performance.now() - start);
              box.remove();
            }),
          );
        }),
      { selector: BUBBLES, count: MESSAGES },
    );

    // The reader's place: scroll up to older messages, add one, see how far the top one moves.
    const list = page.getByTestId('message-list').last();
    const scrolled = await list.evaluate((el) => {
      el.scrollTop = 3000;
      return el.scrollTop;
    });
    await page.waitForTimeout(800);
    const topOf = () =>
      page.evaluate((selector) => {
        const rows = Array.from(document.querySelectorAll(selector))
          .map((b) => ({ b, r: b.getBoundingClientRect() }))
          .filter(({ r }) => r.bottom > 150 && r.top < 700)
          .sort((x, y) => x.r.top - y.r.top);
        const first = rows[0];
        return { text: first.b.textContent, top: first.r.top };
      }, BUBBLES);
    const before = await topOf();
    await post(MESSAGES);
    // The new message is the newest, mounted below the screen, out of sight of this reader.
    await page
      .getByText(`Bench message ${MESSAGES}:`, { exact: false })
      .waitFor({ state: 'attached', timeout: 20_000 });
    await page.waitForTimeout(800);
    const after = await page.evaluate(
      ({ selector, text }) => {
        const b = Array.from(document.querySelectorAll(selector)).find(
          (x) => x.textContent === text,
        );
        return b ? b.getBoundingClientRect().top : undefined;
      },
      { selector: BUBBLES, text: before.text },
    );

    console.log(`chat room of ${MESSAGES} messages, ${runs} openings (Chromium, 412x892)`);
    console.log(
      `  result -> first frame with bubbles: median ${median(firstFrames).toFixed(0)} ms ` +
        `(min ${Math.min(...firstFrames).toFixed(0)}, max ${Math.max(...firstFrames).toFixed(0)}; goal <= ${GOAL.firstFrameMs} ms)`,
    );
    console.log(
      `  bubbles mounted: median ${median(mounted)} (max ${Math.max(...mounted)}; goal <= ${GOAL.bubbles})`,
    );
    console.log(
      `  drawing all ${MESSAGES} (DOM copies, lower bound): ${drawAllMs.toFixed(0)} ms, ${MESSAGES} bubbles`,
    );
    console.log(
      after === undefined
        ? '  reader scrolled up: the top message was unmounted after the new one arrived'
        : `  reader scrolled up ${scrolled} px, a new message arrived: the top message moved ${(after - before.top).toFixed(1)} px`,
    );
  } finally {
    await j.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
