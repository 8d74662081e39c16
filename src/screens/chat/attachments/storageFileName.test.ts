import { extensionOf, randomRun, storageFileName } from './storageFileName';

const FORM = /^Quilta_[A-Za-z0-9]{10}_[A-Za-z0-9]{10}\.[A-Za-z0-9]{1,5}$/;

describe('storageFileName', () => {
  it('has the stored form, and two picks get two names', () => {
    const a = storageFileName({ name: 'IMG_1.jpg', mimeType: 'image/jpeg' });
    const b = storageFileName({ name: 'IMG_1.jpg', mimeType: 'image/jpeg' });
    expect(a).toMatch(FORM);
    expect(b).toMatch(FORM);
    expect(a).not.toBe(b);
  });

  it('draws each run afresh over the whole alphabet', () => {
    // A generator walking 0..1 reaches both ends of the alphabet; the two runs differ.
    let n = 0;
    const walk = () => (n++ % 62) / 62;
    const name = storageFileName({ name: 'a.pdf', mimeType: 'application/pdf' }, walk);
    expect(name).toBe('Quilta_ABCDEFGHIJ_KLMNOPQRST.pdf');
    expect(randomRun(() => 0.9999)).toBe('9999999999');
    expect(randomRun(() => 0)).toBe('AAAAAAAAAA');
  });

  it.each([
    ['IMG_0042.jpg', 'image/jpeg', 'jpg'],
    // a photo recompressed to JPEG keeps the extension the picker gave it
    ['screenshot.png', 'image/jpeg', 'png'],
    ['clip.final.MOV', 'video/quicktime', 'MOV'],
    ['notes.pdf', 'application/pdf', 'pdf'],
    ['recording-1.m4a', 'audio/mp4', 'm4a'],
    // no dot: the content type decides (a browser recording or picked blob)
    ['4f3c9a7e-0b1d', 'audio/webm;codecs=opus', 'webm'],
    ['photo', 'image/png', 'png'],
    ['scan', 'application/pdf', 'pdf'],
    // an extension the store refuses: the content type decides
    ['archive.tar-gz', 'application/pdf', 'pdf'],
    ['name.', 'video/mp4', 'mp4'],
    ['blob', 'application/x-unknown', 'bin'],
  ])('%s (%s) is stored with ".%s"', (name, mimeType, extension) => {
    expect(extensionOf({ name, mimeType })).toBe(extension);
    expect(storageFileName({ name, mimeType }).endsWith(`.${extension}`)).toBe(true);
  });
});
