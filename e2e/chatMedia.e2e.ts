// Chat media journeys: a picture chosen through the page's file input is recompressed, stored
// without the original's metadata and opened full screen; a PDF is sent and opened in the PDF
// viewer; a voice message recorded with Chromium's synthetic microphone shows its tile; every
// viewer closes with its "Close" without a page error; media on a foreign host is never fetched.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { makePdf } from '../sandbox/media/pdf';
import type { ChatMessage } from '../src/api/chatMessage';
import { chatDoc } from '../src/testing/chatDoc';
import { DEMO_PASSWORD, journey, type Journey } from './harness';
import { drawnJpeg, openCourseRoom, signIn } from './steps';

const WAIT = { timeout: 20_000 };
const COURSE = 'React Native from Zero';
/**
 * Plain ASCII, so it can be searched for as bytes in both the picked and the stored file.
 */
const MARK = 'QuiltaExifMarker';

/**
 * Sees only the errors collected up to the call, so it belongs at the end of a journey, after any
 * pause that late errors need.
 */
function assertNoPageError(j: Journey) {
  const errors = j.consoleLines.filter((l) => l.startsWith('pageerror:'));
  assert.deepEqual(errors, [], 'no uncaught error in the page');
}

/** A camera-like JPEG: pixels drawn by the browser, then an Exif segment naming `MARK`. */
async function photoWithMetadata(page: Page): Promise<Buffer> {
  const jpeg = await drawnJpeg(page, 640, 480);
  // TIFF header (little endian) with one IFD entry: Artist (0x013b), ASCII, pointing past the IFD.
  const text = Buffer.from(`${MARK}\0`, 'ascii');
  // 8 bytes of header, 2 for the entry count, 12 for the one entry and 4 for the offset of the
  // next IFD: 26 in all.
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  tiff.write('II', 0, 'ascii');
  tiff.writeUInt16LE(42, 2);
  // The first IFD starts at offset 8, right behind the header; the next line writes its entry
  // count there.
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x013b, 10);
  tiff.writeUInt16LE(2, 12);
  // The count includes the closing zero byte: 16 characters and the zero make 17.
  tiff.writeUInt32LE(text.length, 14);
  // An entry has room for 4 bytes of value, so the 17 bytes of text are given by offset. Offsets
  // count from the start of the TIFF header, not from `Exif`, so the text joined on behind these
  // 26 bytes is at 26.
  tiff.writeUInt32LE(tiff.length, 18);
  // Zero ends the chain: no further IFD follows.
  tiff.writeUInt32LE(0, 22);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'ascii'), tiff, text]);
  const app1 = Buffer.alloc(4);
  app1.writeUInt16BE(0xffe1, 0);
  // JPEG lengths are big endian, unlike the TIFF part, and count their own two bytes but not the
  // marker. Here the body is 6 + 26 + 17 = 49 bytes, so 51 is written.
  app1.writeUInt16BE(body.length + 2, 2);
  // The segment goes between the two bytes that start a JPEG and the rest of the file, so the
  // pixels are untouched.
  return Buffer.concat([jpeg.subarray(0, 2), app1, body, jpeg.subarray(2)]);
}

/** Picks `file` through the attachment menu's tile `tile` (the page's file input). */
async function attach(
  page: Page,
  tile: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  // The wait is set up before the tap that opens the chooser; set up afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await (await chooser).setFiles(file);
}

journey(
  'a picture from the file input is stored as a plain JPEG and opens full screen',
  async (j) => {
    const { page } = j;
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    await openCourseRoom(page, COURSE);
    const photo = await photoWithMetadata(page);
    // Guards the checks on the stored file: the marker's absence there means something only if it
    // was present here.
    assert.ok(photo.includes(MARK), 'the picked photo carries metadata');

    await attach(page, 'Gallery', { name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByLabel('Attached image').waitFor(WAIT);
    // `%2F` is the encoded slash, so this matches a request whose path starts with `chats/`. The
    // wait begins before Send, as the answer may come quickly.
    const stored = page.waitForResponse(
      (r) => r.url().includes('/cloud/files?path=chats%2F'),
      WAIT,
    );
    await page.getByLabel('Message', { exact: true }).fill('Our trip');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const answer = await (await stored).json();
    // The stored name is a generated one with two runs of ten letters or digits; nothing of
    // `holiday.jpg` remains in it.
    assert.match(answer.name, /^chats\/Quilta_[A-Za-z0-9]{10}_[A-Za-z0-9]{10}\.jpg$/);
    assert.equal(answer.contentType, 'image/jpeg');
    // A deep comparison, so any further metadata key would fail it too.
    assert.deepEqual(answer.metadata, { category: 'chats' });

    // Fetched by the test process, not the page, to look at the bytes as the store serves them.
    const bytes = Buffer.from(await (await fetch(answer.downloadUrl)).arrayBuffer());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
    assert.ok(!bytes.includes('Exif'), 'no Exif segment');
    assert.ok(!bytes.includes(MARK), "none of the original's metadata");

    const mine = page.getByTestId('own-message').filter({ hasText: 'Our trip' });
    await mine.waitFor(WAIT);
    await mine.getByRole('button', { name: 'Open image' }).click();
    const picture = page.getByLabel('Picture', { exact: true });
    await picture.waitFor(WAIT);
    const shown = await picture.locator('img').first().getAttribute('src');
    // The viewer shows the stored file itself, at the same address the upload answered with.
    assert.equal(shown, answer.downloadUrl);

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await picture.waitFor({ ...WAIT, state: 'detached' });
    await mine.getByRole('button', { name: 'Open image' }).waitFor(WAIT);
    assertNoPageError(j);
  },
);

journey('a PDF is sent and opens in the PDF viewer', async (j) => {
  const { page } = j;
  await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await openCourseRoom(page, COURSE);
  // One inner list per page, which gives the two pages that the viewer's "1 / 2" counts below.
  const pdf = makePdf('Week 1 notes', [[{ text: 'Week 1 notes' }], [{ text: 'Page two' }]]);
  await attach(page, 'PDF', { name: 'notes.pdf', mimeType: 'application/pdf', buffer: pdf });
  await page.getByLabel('Attached document').waitFor(WAIT);
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  // This message is sent without a text, so its bubble is found by the button it holds.
  const mine = page
    .getByTestId('own-message')
    .filter({ has: page.getByRole('button', { name: 'Open PDF' }) });
  await mine.first().waitFor(WAIT);
  await mine.first().getByRole('button', { name: 'Open PDF' }).click();
  await page.getByText('Pdf Viewer', { exact: true }).waitFor(WAIT);
  // The page count can only come from the document, so the viewer has read it and not just opened.
  await page.getByText('1 / 2', { exact: true }).waitFor(WAIT);
});

journey('a voice message recorded with the microphone shows its tile', async (j) => {
  const { page } = j;
  // A browser that refuses to keep the screen on (a hidden tab, a battery saver).
  await j.context.addInitScript(() => {
    // An init script affects only pages loaded after it is added, so it is registered before
    // signing in.
    navigator.wakeLock.request = () =>
      Promise.reject(new DOMException('Wake lock refused', 'NotAllowedError'));
  });
  await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await openCourseRoom(page, COURSE);
  await page.getByRole('button', { name: 'Record voice', exact: true }).click();
  await page.getByText('Record Audio', { exact: true }).waitFor(WAIT);

  // Sending with nothing recorded is refused with a notice, and the recorder stays open for the
  // real recording below.
  await page.getByRole('button', { name: 'Send recording' }).click();
  await page.getByText('Record a message first.', { exact: true }).waitFor(WAIT);

  await page.getByRole('button', { name: 'Start recording' }).click();
  // Waits for the counter to reach one second, so that there is sound to store.
  await page.getByText('00:00:01', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  const stored = page.waitForResponse((r) => r.url().includes('/cloud/files?path=chats%2F'), WAIT);
  await page.getByRole('button', { name: 'Send recording' }).click();
  const answer = await (await stored).json();
  assert.match(answer.name, /^chats\/Quilta_[A-Za-z0-9]{10}_[A-Za-z0-9]{10}\.webm$/);
  assert.equal(answer.contentType, 'audio/webm');
  assert.ok(answer.size > 0);

  // Clicks near the top left corner of the first match; Playwright would otherwise aim at its
  // centre.
  await page
    .getByRole('button', { name: 'Close', exact: true })
    .first()
    .click({ position: { x: 5, y: 5 } });
  const tile = page.getByTestId('own-message').getByRole('button', { name: 'Play recording' });
  await tile.first().waitFor(WAIT);

  // The recording plays in the player, which "Close" leaves; letting go of the screen's wake
  // lock on the way out raises no error.
  await tile.first().click();
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await close.waitFor(WAIT);
  // The recording plays through a `video` element, which need only exist in the page, not be
  // visible.
  await page
    .locator('video')
    .first()
    .waitFor({ ...WAIT, state: 'attached' });
  await page.waitForTimeout(500);
  await close.click();
  await tile.first().waitFor(WAIT);
  // A promise rejected while the player closes is reported a little later, so the error check
  // comes after a pause.
  await page.waitForTimeout(500);
  assertNoPageError(j);
});

journey(
  'media on a foreign host in a room is never fetched, by the bubble or a viewer',
  async (j) => {
    const { page, sandbox } = j;
    // Collects what the page asks of the foreign host; the last assertion expects it to stay
    // empty.
    const fetched: string[] = [];
    await j.context.route('**/*', (route) => {
      const url = route.request().url();
      // Compares the host name alone, so an address that merely mentions the foreign host, in a
      // query for instance, passes through.
      if (new URL(url).hostname !== 'evil.test') return route.continue();
      fetched.push(url);
      // Answered here, so even a wrong request never leaves the machine.
      return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) });
    });
    // Written straight into the store, past the sandbox's own check of attachment addresses.
    const course = sandbox.platform.db
      .prepare('SELECT id FROM courses WHERE title = ?')
      .get(COURSE) as { id: number };
    // `media` is spread last, so its flags and addresses take precedence over the fields before
    // it. The timestamp is in whole seconds.
    const message = (msg: string, media: Partial<ChatMessage>) =>
      chatDoc({
        name: 'Mallory',
        userId: '9999',
        msg,
        timestamp: Math.floor(Date.now() / 1000),
        ...media,
      });
    const room = String(course.id);
    sandbox.platform.docs.add(
      room,
      message('A picture', { hasImage: true, imageUrl: 'https://evil.test/track.png?viewer=1' }),
    );
    sandbox.platform.docs.add(
      room,
      message('A video', { hasVideo: true, videoUrl: 'https://evil.test/v.mp4?viewer=1' }),
    );
    sandbox.platform.docs.add(
      room,
      message('A document', { hasDoc: true, docUrl: 'https://evil.test/d.pdf?viewer=1' }),
    );
    // A recording carries its address in `imageUrl`; `hasRec` is what marks it as sound.
    sandbox.platform.docs.add(
      room,
      message('A recording', { hasRec: true, imageUrl: 'https://evil.test/r.webm?viewer=1' }),
    );

    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    await openCourseRoom(page, COURSE);
    await page.getByText('A recording', { exact: true }).waitFor(WAIT);
    // The picture is refused in the bubble itself, without a tap, while the other three kinds are
    // refused when their button is pressed.
    await page.getByText('This image cannot be shown.', { exact: true }).waitFor(WAIT);
    for (const control of ['Play video', 'Open PDF', 'Play recording']) {
      await page.getByRole('button', { name: control, exact: true }).last().click();
      // The notice of the round before may still be showing, so the first match is enough.
      await page.getByText('This file cannot be opened.', { exact: true }).first().waitFor(WAIT);
      // Still in the room: no viewer opened.
      await page.getByText('A recording', { exact: true }).waitFor(WAIT);
    }
    // Leaves time for a late request before the list is checked.
    await page.waitForTimeout(500);
    assert.deepEqual(fetched, [], 'nothing was asked of the foreign host');
  },
);
