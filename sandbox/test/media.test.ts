/*
 * Checks the pictures and PDFs that the media code generates by reading them back as bytes. PNG
 * output goes through the local decoder, which verifies each chunk's CRC before the tests look at
 * size and pixels, while PDF output is opened with pdfjs and compared line by line. Stored images
 * and sample videos are read from disk instead, and for the videos only the file size is tested.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { certificateImage } from '../media/art';
import { makePdf } from '../media/pdf';
import { Canvas, hex } from '../media/png';

/** Decodes the PNGs this repo writes (8-bit RGBA, filter 0), checking every chunk's CRC. */
function decodePng(png: Buffer): {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
} {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    // A chunk is a 4-byte big-endian length, a 4-byte type, the data, then a 4-byte CRC. The
    // length counts the data alone, and the CRC covers type and data but not the length.
    const len = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + len);
    assert.equal(
      png.readUInt32BE(offset + 8 + len),
      crc32(png.subarray(offset + 4, offset + 8 + len)) >>> 0,
      `CRC of ${type}`,
    );
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // The 12 bytes besides the data are length, type and CRC, so an empty chunk still moves the
    // loop forward.
    offset += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte plus four bytes per pixel. A 20 by 10 canvas must inflate to (20 *
  // 4 + 1) * 10 = 810 bytes.
  assert.equal(raw.length, (width * 4 + 1) * height);
  return {
    width,
    height,
    // Skips whole rows, then the filter byte, then the pixels to the left. At width 20, pixel (3,
    // 3) starts at 3 * 81 + 1 + 12 = 256. No filter is undone, so a PNG with filtered rows would
    // give wrong colours here.
    pixel: (x, y) => [
      ...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 1 + x * 4 + 4),
    ],
  };
}

describe('pictures', () => {
  test('shapes land on the right pixels and blend', () => {
    const c = new Canvas(20, 10, hex('#ffffff'));
    c.rect(2, 2, 3, 3, hex('#ff0000'));
    c.circle(15, 5, 3, [0, 0, 255, 128]);
    const png = decodePng(c.toPng());
    assert.deepEqual([png.width, png.height], [20, 10]);
    assert.deepEqual(png.pixel(3, 3), [255, 0, 0, 255]);
    // The rectangle starts at x = 2 and is 3 wide, so it covers 2 to 4 and x = 5 is the first
    // column outside.
    assert.deepEqual(png.pixel(5, 3), [255, 255, 255, 255], 'outside the rectangle');
    // Alpha 128 over white leaves 255 * (1 - 128 / 255) = 127 in red and green, while blue stays
    // 255. The tolerance of 1 allows for rounding.
    const [r, g, b] = png.pixel(15, 5);
    assert.ok(
      Math.abs(r - 127) <= 1 && Math.abs(g - 127) <= 1 && Math.abs(b - 255) <= 1,
      `half-transparent blue over white: ${[r, g, b]}`,
    );
  });

  test('a certificate picture is a valid PNG of its stated size', () => {
    const png = decodePng(
      certificateImage('Asha Raman', 'Modern CSS Layouts', 'A', 'QLT-2026-ABC123', 'Mar 5, 2026'),
    );
    assert.deepEqual([png.width, png.height], [800, 560]);
  });

  test('the app screen pictures exist, are the right formats and stay under 1 MB', () => {
    const dir = resolve(__dirname, '..', '..', 'assets', 'image');
    for (const name of ['pic2.png', 'pic3.png', 'pic4.png', 'logo.png', 'king.png']) {
      const file = readFileSync(join(dir, name));
      assert.ok(file.length < 1024 * 1024, name);
      assert.ok(decodePng(file).width > 0, name);
    }
    const jpeg = readFileSync(join(dir, 'LBG.jpg'));
    assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff], 'JPEG start of image');
    assert.deepEqual([...jpeg.subarray(-2)], [0xff, 0xd9], 'JPEG end of image');
    for (const f of ['sample-a.mp4', 'sample-a.webm', 'sample-b.mp4', 'sample-b.webm']) {
      assert.ok(statSync(join(__dirname, '..', 'media', f)).size < 1024 * 1024, f);
    }
  });
});

describe('documents', () => {
  test('a PDF reads back with its text, brackets and backslashes intact', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const lines = [
      'Setup checklist',
      'Use f(x) \\ g(y) with care',
      'Ünïcode → kept as Latin-1 where it can',
    ];
    const doc = await pdfjs.getDocument({
      data: new Uint8Array(
        makePdf('Notes', [lines.map((text) => ({ text })), [{ text: 'Second page' }]]),
      ),
      verbosity: 0,
    }).promise;
    assert.equal(doc.numPages, 2);
    // Empty text items are dropped so that only real lines are compared.
    const text = async (n: number) =>
      ((await (await doc.getPage(n)).getTextContent()).items as { str: string }[])
        .map((i) => i.str)
        .filter(Boolean);
    // Ü and ï exist in Latin-1 and survive, but the arrow does not and comes back as a question
    // mark.
    assert.deepEqual(await text(1), [
      'Setup checklist',
      'Use f(x) \\ g(y) with care',
      'Ünïcode ? kept as Latin-1 where it can',
    ]);
    assert.deepEqual(await text(2), ['Second page']);
  });
});
