// Picture recompression benchmark, run by hand: `npm run bench:recompress [-- --runs N]`.
//
// Against a fresh sandbox serving the web export (as the journeys do), asha opens a course room
// and attaches a 12-megapixel photo (4000 × 3000, drawn in the page with detail everywhere and
// encoded at JPEG 92) through the attachment menu's file input, N times. Per run it records the
// time from handing the file to the input until the preview tile shows, which is the picker's
// read plus the browser binding's decode, resize to 1920 × 1440 and JPEG 40 encode; the last run
// is sent, and the stored file's size is read from the upload's answer. It asserts nothing.
import { DEMO_PASSWORD, startJourney } from '../e2e/harness';
import { signIn } from '../e2e/steps';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const COURSE = 'React Native from Zero';
const WAIT = { timeout: 60_000 };

// A 4000 × 3000 picture with detail everywhere, as a photo has: many small shapes of many colours.
const DRAW_PHOTO = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 4000, 3000);
  sky.addColorStop(0, '#1d4e89');
  sky.addColorStop(1, '#f4a259');
  g.fillStyle = sky;
  g.fillRect(0, 0, 4000, 3000);
  let seed = 7;
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 60000; i++) {
    g.fillStyle = 'hsl(' + rand() * 360 + ' 60% ' + (30 + rand() * 40) + '%)';
    g.fillRect(rand() * 4000, rand() * 3000, 2 + rand() * 14, 2 + rand() * 14);
  }
  return canvas.toDataURL('image/jpeg', 0.92);
})()`;

/** "width × height" from a JPEG's first frame header. */
function jpegSize(b: Buffer): string {
  for (let i = 2; i + 9 < b.length;) {
    const marker = b[i + 1];
    if (marker >= 0xc0 && marker <= 0xc3)
      return `${b.readUInt16BE(i + 7)} × ${b.readUInt16BE(i + 5)}`;
    i += 2 + b.readUInt16BE(i + 2);
  }
  return 'size unknown';
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const j = await startJourney();
  const { page, baseUrl } = j;
  try {
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, baseUrl);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${COURSE} community, \\d+ participants$`) })
      .click();
    await page.getByTestId('message-list').waitFor(WAIT);

    // Given as text: the TypeScript runner would add helpers of its own to a function.
    const dataUrl = (await page.evaluate(DRAW_PHOTO)) as string;
    const photo = Buffer.from(dataUrl.split(',')[1], 'base64');

    const times: number[] = [];
    let stored: { size: number; contentType: string; downloadUrl: string } | undefined;
    for (let run = 1; run <= runs; run++) {
      await page.getByRole('button', { name: 'Attach', exact: true }).click();
      const chooser = page.waitForEvent('filechooser', WAIT);
      await page.getByRole('button', { name: 'Gallery', exact: true }).click();
      const input = await chooser;
      const started = Date.now();
      await input.setFiles({ name: 'IMG_4000x3000.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.getByLabel('Attached image').waitFor(WAIT);
      times.push(Date.now() - started);
      if (run < runs) {
        await page.getByRole('button', { name: 'Remove image' }).click();
        continue;
      }
      const answer = page.waitForResponse((r) => r.url().includes('/cloud/files?path='), WAIT);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      stored = await (await answer).json();
    }

    console.log(`12 MP photo in: ${(photo.length / 1e6).toFixed(2)} MB JPEG 92, 4000 × 3000`);
    console.log(
      `pick + recompress to preview, ${runs} runs: min ${Math.min(...times)} ms, median ${median(times)} ms, max ${Math.max(...times)} ms`,
    );
    if (stored) {
      const bytes = Buffer.from(await (await fetch(stored.downloadUrl)).arrayBuffer());
      console.log(
        `stored: ${(stored.size / 1e3).toFixed(0)} kB ${stored.contentType}, ${jpegSize(bytes)}, ${((100 * stored.size) / photo.length).toFixed(1)} % of the original`,
      );
    }
  } finally {
    await j.close();
  }
}

void main();
