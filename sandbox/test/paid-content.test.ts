// Paid content stays with enrolled learners: lesson ids and documents in the course answers,
// signed lesson documents, the playback service and the preview page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestSandbox, type TestSandbox } from './testing';

/**
 * One sandbox and two sessions serve the whole file: asha is enrolled in the course under test and
 * noah is not, so the same request can be compared for both.
 */
let s: TestSandbox;
let asha = '';
let noah = '';
before(async () => {
  s = await startTestSandbox();
  asha = await s.login('asha@quilta.test');
  noah = await s.login('noah@quilta.test');
});
after(() => s.close());

const COURSE = '1'; // React Native from Zero: paid, asha enrolled, noah not
const lessons = (sections: any[]) => sections.flatMap((x) => x.lessons);
/**
 * The answer is an array, and the course is its first element.
 */
const details = async (token: string) =>
  (await s.get('course_details_by_id', { auth_token: token, course_id: COURSE })).body[0];

describe('course answers', () => {
  test('a learner not enrolled sees every lesson title, and the video id of the preview lesson only', async () => {
    const d = await details(noah);
    assert.equal(d.is_purchased, false);
    const all = lessons(d.sections);
    // Asha's view is the yardstick: noah must get the same titles in the same order, and the same
    // video id for the preview lesson.
    const full = lessons((await details(asha)).sections);
    assert.deepEqual(
      all.map((l: any) => l.title),
      full.map((l: any) => l.title),
    );
    assert.match(all[0].video_url, /^[0-9a-f]{32}$/, 'the preview lesson plays');
    assert.equal(all[0].video_url, full[0].video_url);
    // Collects the later lessons that reveal a video id or document address. Comparing the list
    // with an empty one shows the offending lessons when the test fails.
    assert.deepEqual(
      all.slice(1).filter((l: any) => l.video_url || l.attachment_url),
      [],
      'no other video id or document address',
    );
    assert.equal(d.sections[0].lkey, '');
    // Guards the check above: if the course had no videos to hide, noah's empty list would prove
    // nothing.
    assert.ok(full.filter((l: any) => l.video_url).length > 3, 'asha has them all');
  });

  test('lesson documents come as signed addresses that expire; the bare address is refused', async () => {
    // Two documents are needed, because the signature of the first is tried on the path of the
    // second further down.
    const [doc, second] = lessons(
      (await s.get('sections', { auth_token: asha, course_id: COURSE })).body,
    ).filter((l: any) => l.lesson_type === 'other');
    const signed = new URL(doc.attachment_url);
    assert.match(signed.pathname, /^\/cloud\/files\/lessons\/\d+\.pdf$/);
    const ok = await fetch(signed);
    assert.equal(ok.status, 200);
    assert.equal(Buffer.from(await ok.arrayBuffer()).toString('latin1', 0, 5), '%PDF-');
    // Moves the expiry a year ahead but keeps the old signature, so the address passes only if the
    // expiry is not covered by the signature.
    const forged = new URL(signed);
    forged.searchParams.set('expires', String(Date.now() + 365 * 86_400_000));
    // Keeps query and signature intact and swaps only the path, to show that a signature is tied
    // to one document.
    const other = new URL(signed);
    other.pathname = new URL(second.attachment_url).pathname;
    for (const [name, url] of [
      ['no signature', `${signed.origin}${signed.pathname}`],
      ['a later expiry', forged.href],
      ['another document', other.href],
    ])
      assert.equal((await fetch(url)).status, 403, name);
  });
});

describe('signed addresses', () => {
  test('a rightly signed address opens until its expiry, and not after it', async () => {
    const doc = lessons(
      (await s.get('sections', { auth_token: asha, course_id: COURSE })).body,
    ).find((l: any) => l.lesson_type === 'other');
    // Cuts the address down to the part that is signed, such as lessons/ followed by the file
    // name. The signed text is that part with file: in front, and for videos the id with video: in
    // front.
    const path = new URL(doc.attachment_url).pathname.slice('/cloud/files/'.length);
    const video = lessons((await details(asha)).sections).find((l: any) => l.video_url).video_url;
    // Signed by the sandbox's own key, so only the expiry can refuse them.
    const addresses: [string, (ttlMs: number) => string][] = [
      [
        'document',
        (ttl) => `${s.url}/cloud/files/${path}?${s.platform.signer.sign(`file:${path}`, ttl)}`,
      ],
      [
        'video',
        (ttl) => `${s.url}/media/videos/${video}?${s.platform.signer.sign(`video:${video}`, ttl)}`,
      ],
    ];
    // The three lifetimes differ only in sign and size: a minute ahead opens, while one
    // millisecond or one hour in the past is refused. The -1 case shows there is no grace period
    // after expiry.
    for (const [name, address] of addresses) {
      assert.equal((await fetch(address(60_000))).status, 200, `${name}, running`);
      assert.equal((await fetch(address(-1))).status, 403, `${name}, expired a moment ago`);
      assert.equal((await fetch(address(-3_600_000))).status, 403, `${name}, expired an hour ago`);
    }
  });
});

describe('videos', () => {
  // Lessons with a video, as asha sees them. The preview lesson comes first, so destructuring
  // yields it and then an ordinary lesson.
  const ids = async () => lessons((await details(asha)).sections).filter((l: any) => l.video_url);
  // Without a token no Authorization header is sent at all. The body is parsed as JSON for
  // refusals too, so an error answer in another format would make the call reject.
  const playback = (videoId: string, token?: string) =>
    fetch(`${s.url}/media/playback?video_id=${videoId}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as any }));

  test('playback hands a signed address to enrolled learners, and the preview to everyone', async () => {
    const [preview, lesson] = await ids();
    // A session is needed even for the preview, hence 401 without a token. The unknown id has the
    // right shape, 32 hex digits, so it is refused for not existing rather than for its form.
    const cases: [string, string, string | undefined, number][] = [
      ['enrolled', lesson.video_url, asha, 200],
      ['preview, not enrolled', preview.video_url, noah, 200],
      ['other lesson, not enrolled', lesson.video_url, noah, 403],
      ['no token', preview.video_url, undefined, 401],
      ['unknown video', 'f'.repeat(32), asha, 404],
    ];
    for (const [name, id, token, status] of cases)
      assert.equal((await playback(id, token)).status, status, name);

    const { url } = (await playback(lesson.video_url, asha)).body;
    const signed = new URL(url);
    assert.equal(signed.pathname, `/media/videos/${lesson.video_url}`);
    const mp4 = await fetch(url);
    assert.equal(mp4.headers.get('content-type'), 'video/mp4');
    // Bytes 4 to 7 of an MP4 hold the type of its first box, ftyp.
    assert.equal(Buffer.from(await mp4.arrayBuffer()).toString('latin1', 4, 8), 'ftyp');
    const webm = new URL(url);
    // The same query serves the WebM variant, so the signature covers the video id and not the
    // file extension.
    webm.pathname += '.webm';
    // The range is inclusive, so 0-3 asks for four bytes, and 206 confirms a partial answer. They
    // are the EBML marker that opens a WebM file.
    const head = await fetch(webm, { headers: { Range: 'bytes=0-3' } });
    assert.equal(head.status, 206);
    assert.deepEqual([...new Uint8Array(await head.arrayBuffer())], [0x1a, 0x45, 0xdf, 0xa3]);
    // The first address has no signature, and the second carries the one made for another video.
    // Even the preview video cannot be fetched that way.
    for (const bare of [
      `${s.url}/media/videos/${lesson.video_url}`,
      `${s.url}/media/videos/${preview.video_url}${signed.search}`,
    ])
      assert.equal((await fetch(bare)).status, 403, bare);
  });

  test('the preview page plays the preview lesson, or a lesson of an enrolled learner', async () => {
    const [preview, lesson] = await ids();
    const page = (t: string, v: string) =>
      fetch(`${s.url}/home/video_web_view/?auth_token=${encodeURIComponent(t)}&video_id=${v}`);
    const cases: [string, string, string, number][] = [
      ['ended session', 'bad', preview.video_url, 401],
      ['unknown video', asha, 'f'.repeat(32), 404],
      ['not a video id', asha, '<x>', 404],
      ['other lesson, not enrolled', noah, lesson.video_url, 403],
    ];
    for (const [name, token, id, status] of cases)
      assert.equal((await page(token, id)).status, status, name);
    // The two allowed ways in: noah through the preview lesson, and asha through her enrolment.
    for (const [token, id] of [
      [noah, preview.video_url],
      [asha, lesson.video_url],
    ]) {
      const html = await (await page(token, id)).text();
      // The address sits in an HTML attribute, so its ampersand is matched as &amp; and turned
      // back before the fetch. There is just one to replace, between expires and sig.
      const src = new RegExp(
        `<video[^>]*><source src="(/media/videos/${id}\\.mp4\\?expires=\\d+&amp;sig=[\\w-]+)" type="video/mp4"/>`,
      ).exec(html);
      assert.ok(src, html);
      assert.equal((await fetch(`${s.url}${src[1].replace('&amp;', '&')}`)).status, 200);
    }
  });
});
