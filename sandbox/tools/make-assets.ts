// Regenerates the app's screen pictures in assets/image/. PNGs are drawn here; LBG.jpg is the
// drawn PNG re-encoded by ffmpeg, the only JPEG encoder on hand (apt-get install ffmpeg).
// Run: node --import tsx sandbox/tools/make-assets.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  crown,
  illustrationAnytime,
  illustrationHome,
  illustrationMentors,
  leaderboardBackground,
  logo,
} from '../media/art';

const out = resolve(__dirname, '..', '..', 'assets', 'image');
mkdirSync(out, { recursive: true });

const pngs: Record<string, () => Buffer> = {
  'pic2.png': illustrationAnytime,
  'pic3.png': illustrationHome,
  'pic4.png': illustrationMentors,
  'logo.png': logo,
  'king.png': crown,
};
for (const [name, draw] of Object.entries(pngs)) writeFileSync(join(out, name), draw());

const work = mkdtempSync(join(tmpdir(), 'quilta-assets-'));
try {
  const src = join(work, 'lbg.png');
  writeFileSync(src, leaderboardBackground());
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    src,
    '-q:v',
    '3',
    join(out, 'LBG.jpg'),
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`wrote ${Object.keys(pngs).length + 1} pictures to ${out}`);
