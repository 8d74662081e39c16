// The sandbox's pictures: course thumbnails, category icons, avatars, certificates and the app's
// own illustrations, all drawn from a few parameters so they can be regenerated at any time.
import { Canvas, hex, hsl, mix, type Rgba } from './png';

const WHITE = hex('#ffffff');

/**
 * Words that do not start with an ASCII letter or digit are dropped before the cut to `max`, so
 * "Art & Design" gives "AD", not "A". A text with no such word gives an empty string.
 */
function initials(text: string, max = 2): string {
  return text
    .split(/\s+/)
    .filter((w) => /^[A-Za-z0-9]/.test(w))
    .slice(0, max)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** A stable hue from a text, so each course or learner keeps its colour across reseeds. */
export function hueOf(text: string): number {
  let h = 0;
  // Taking the remainder at each step keeps h below 360, a valid hue. "ab" gives 97, then (97 * 31
  // + 98) % 360 = 225. Changing the 31 would recolour existing courses and learners.
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

/**
 * Fills lines greedily, in upper case, and silently drops lines past maxLines. With perLine 20,
 * "Introduction to Data Science" gives "INTRODUCTION TO DATA" (exactly 20) and "SCIENCE".
 */
function wrapWords(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.toUpperCase().split(/\s+/)) {
    const next = current ? `${current} ${word}` : word;
    // Without the check on `current`, an overlong first word would push an empty line. Such a word
    // is kept whole on a line of its own.
    if (next.length > perLine && current) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  if (current) lines.push(current);
  return lines.slice(0, maxLines);
}

function diagonal(c: Canvas, from: Rgba, to: Rgba): void {
  // The largest x + y is span - 2, so the lookup stays inside the table. On a 480 by 270 canvas
  // that is index 748 of 750 entries.
  const span = c.width + c.height;
  // One colour per diagonal, computed once.
  const colours = Array.from({ length: span }, (_, i) => mix(from, to, i / span));
  for (let y = 0; y < c.height; y++)
    for (let x = 0; x < c.width; x++) c.blend(x, y, colours[x + y]);
}

export function courseThumbnail(title: string): Buffer {
  const hue = hueOf(title);
  const c = new Canvas(480, 270);
  // The remainder wraps the second hue round the colour wheel: 340 becomes 20.
  diagonal(c, hsl(hue, 0.65, 0.6), hsl((hue + 40) % 360, 0.7, 0.32));
  c.circle(410, 40, 90, [255, 255, 255, 28]);
  c.circle(60, 250, 70, [255, 255, 255, 22]);
  // Everything that matters stays in the middle square, since lists crop the picture to fill.
  c.polygon(
    [
      [196, 34],
      [238, 26],
      [238, 74],
      [196, 82],
    ],
    [255, 255, 255, 235],
  );
  // Mirrors the left page about x = 240 and is slightly fainter, so the two read as separate
  // pages.
  c.polygon(
    [
      [242, 26],
      [284, 34],
      [284, 82],
      [242, 74],
    ],
    [255, 255, 255, 210],
  );
  // Fills the 4-pixel gap left between the pages, from x 238 to 242.
  c.rect(238, 26, 4, 48, hsl(hue, 0.5, 0.25));
  c.textCentered(initials(title), 240, 100, 9, [255, 255, 255, 240]);
  wrapWords(title, 20, 2).forEach((line, i) => c.textCentered(line, 240, 186 + i * 22, 2, WHITE));
  return c.toPng();
}

export function categoryIcon(name: string): Buffer {
  const hue = hueOf(name);
  const c = new Canvas(160, 160);
  c.circle(80, 80, 78, hsl(hue, 0.6, 0.55));
  // Painted over the larger disc, leaving a lighter rim 14 pixels wide.
  c.circle(80, 80, 64, hsl(hue, 0.65, 0.45));
  c.textCentered(initials(name, 1), 80, 45, 10, WHITE);
  return c.toPng();
}

export function avatar(name: string): Buffer {
  const hue = hueOf(name);
  const c = new Canvas(160, 160, hsl(hue, 0.45, 0.82));
  c.ellipse(80, 160, 62, 52, hsl(hue, 0.5, 0.4));
  // The order matters: this dark disc takes the opposite hue, and the face drawn next covers all
  // but its top and sides, which remain as hair.
  c.circle(80, 62, 38, hsl((hue + 180) % 360, 0.3, 0.22));
  c.circle(80, 72, 31, hex('#f1c7a3'));
  c.textCentered(initials(name), 80, 122, 3, WHITE);
  return c.toPng();
}

export function certificateImage(
  name: string,
  course: string,
  grade: string,
  cno: string,
  date: string,
): Buffer {
  const c = new Canvas(800, 560, hex('#fbf6e9'));
  const gold = hex('#b8892b');
  const navy = hex('#1f2a4d');
  // Each rectangle paints over the middle of the one before, so only frames remain: 8 pixels of
  // gold, 10 of paper, then a 4-pixel pale line.
  c.rect(16, 16, 768, 528, gold);
  c.rect(24, 24, 752, 512, hex('#fbf6e9'));
  c.rect(34, 34, 732, 492, hex('#e2cc95'));
  c.rect(38, 38, 724, 484, hex('#fbf6e9'));
  c.textCentered('CERTIFICATE', 400, 70, 7, navy);
  c.textCentered('OF COMPLETION', 400, 130, 3, gold);
  c.textCentered('THIS CERTIFIES THAT', 400, 190, 2, navy);
  c.textCentered(name, 400, 220, 4, navy);
  c.textCentered('HAS COMPLETED THE COURSE', 400, 275, 2, navy);
  // At most two lines, at y 305 and 339, which keeps the course clear of the grade at 390.
  wrapWords(course, 30, 2).forEach((line, i) => c.textCentered(line, 400, 305 + i * 34, 4, navy));
  c.textCentered(`GRADE ${grade}`, 400, 390, 3, gold);
  c.text(`NO. ${cno}`, 70, 470, 2, navy);
  // Subtracting the measured width makes the date end at x 730, matching the 70-pixel margin left
  // of the number.
  c.text(date, 730 - Canvas.textWidth(date.toUpperCase(), 2), 470, 2, navy);
  c.circle(400, 470, 38, gold);
  c.circle(400, 470, 30, hex('#d9b45a'));
  c.textCentered('Q', 400, 456, 4, WHITE);
  return c.toPng();
}

// --- the app's own screen pictures ---

function softBackground(c: Canvas, top: string, bottom: string): void {
  // Covers the whole canvas, so call this before drawing anything else. The circles scale with the
  // canvas: at 600 by 450 the first is centred on (510, 81) with radius 99.
  c.gradient(hex(top), hex(bottom));
  c.circle(c.width * 0.85, c.height * 0.18, c.height * 0.22, [255, 255, 255, 60]);
  c.circle(c.width * 0.1, c.height * 0.85, c.height * 0.2, [255, 255, 255, 45]);
}

/**
 * x and y are the centre of the head, and the other offsets grow with `scale`: at 1.3 and y 230
 * the body is centred on y 321. The hair goes last to cover the top of the head.
 */
function person(c: Canvas, x: number, y: number, scale: number, shirt: Rgba): void {
  c.ellipse(x, y + 70 * scale, 34 * scale, 42 * scale, shirt);
  c.circle(x, y, 22 * scale, hex('#f1c7a3'));
  c.ellipse(x, y - 14 * scale, 23 * scale, 11 * scale, hex('#3b2a20'));
}

/** Learning from home: a house with a laptop on a desk. */
export function illustrationHome(): Buffer {
  const c = new Canvas(600, 450);
  softBackground(c, '#dff1ff', '#fff6ea');
  c.polygon(
    [
      [150, 200],
      [300, 90],
      [450, 200],
    ],
    hex('#ff8a3d'),
  );
  c.rect(180, 200, 240, 170, hex('#ffffff'));
  c.rect(270, 280, 60, 90, hex('#ffb36b'));
  c.roundRect(200, 225, 50, 45, 6, hex('#9fd3ff'));
  c.roundRect(350, 225, 50, 45, 6, hex('#9fd3ff'));
  // The top of this bar, y 370, is the ground line: the wall (200 + 170), door (280 + 90), laptop
  // (300 + 70) and tree trunk (320 + 50) all end there.
  c.rect(90, 370, 420, 14, hex('#6b4f3a'));
  c.roundRect(360, 300, 120, 70, 6, hex('#2c3e66'));
  c.roundRect(368, 308, 104, 54, 3, hex('#64c2ff'));
  c.polygon(
    [
      [345, 370],
      [495, 370],
      [505, 380],
      [335, 380],
    ],
    hex('#4a5a80'),
  );
  c.circle(120, 300, 26, hex('#52c27a'));
  c.rect(116, 320, 8, 50, hex('#6b4f3a'));
  return c.toPng();
}

/** Learning at any time: a clock beside an open book. */
export function illustrationAnytime(): Buffer {
  const c = new Canvas(600, 450);
  softBackground(c, '#efe9ff', '#e8fbff');
  c.circle(220, 200, 120, hex('#7a5cff'));
  c.circle(220, 200, 104, hex('#ffffff'));
  for (let h = 0; h < 12; h++) {
    const a = (h / 12) * Math.PI * 2;
    // Sine for x and minus cosine for y put hour 0 at the top and run clockwise, as y grows
    // downwards: hour 3 lands on (308, 200). Every third mark is larger.
    c.circle(220 + Math.sin(a) * 88, 200 - Math.cos(a) * 88, h % 3 === 0 ? 7 : 4, hex('#7a5cff'));
  }
  c.polygon(
    [
      [216, 200],
      [224, 200],
      [228, 120],
      [212, 120],
    ],
    hex('#2d2a4a'),
  );
  c.polygon(
    [
      [220, 196],
      [220, 204],
      [290, 232],
      [294, 224],
    ],
    hex('#ff7a59'),
  );
  // Drawn after both hands to hide where they meet.
  c.circle(220, 200, 10, hex('#2d2a4a'));
  c.polygon(
    [
      [330, 300],
      [430, 280],
      [430, 390],
      [330, 410],
    ],
    hex('#ffffff'),
  );
  c.polygon(
    [
      [434, 280],
      [534, 300],
      [534, 410],
      [434, 390],
    ],
    hex('#f4f1ff'),
  );
  c.rect(430, 280, 4, 110, hex('#7a5cff'));
  for (let i = 0; i < 4; i++) {
    c.rect(345, 318 + i * 18, 70, 5, hex('#c9bfff'));
    c.rect(450, 318 + i * 18, 70, 5, hex('#c9bfff'));
  }
  return c.toPng();
}

/** Mentors: a teacher beside a board with a rising chart, and a learner. */
export function illustrationMentors(): Buffer {
  const c = new Canvas(600, 450);
  softBackground(c, '#fff1e6', '#eaf7ff');
  c.roundRect(170, 70, 300, 190, 12, hex('#2f4858'));
  c.roundRect(180, 80, 280, 170, 8, hex('#3f6b5a'));
  // Starting each bar at 230 - h stands them all on y 230. The tallest, 140, reaches y 90, still
  // inside the board, whose inner panel starts at 80.
  [50, 80, 65, 120, 140].forEach((h, i) =>
    c.rect(210 + i * 48, 230 - h, 30, h, hex(i === 4 ? '#ffb400' : '#9be3c0')),
  );
  c.rect(310, 260, 20, 60, hex('#2f4858'));
  person(c, 110, 230, 1.3, hex('#ff6f59'));
  person(c, 500, 300, 1.0, hex('#3d7eff'));
  c.rect(60, 400, 480, 10, hex('#d9c8b4'));
  return c.toPng();
}

export function logo(): Buffer {
  const c = new Canvas(512, 512);
  for (let y = 0; y < 512; y++) {
    for (let x = 0; x < 512; x++) {
      // Adding 0.5 measures from the pixel's centre, which keeps the disc symmetrical about 256.
      const d = Math.hypot(x + 0.5 - 256, y + 0.5 - 256);
      // The last argument softens the rim: it is 1 up to a distance of 239.5, then falls to 0.5 at
      // 240.
      if (d <= 240)
        c.blend(x, y, mix(hex('#ff8a3d'), hex('#ff3d6e'), (x + y) / 1024), Math.min(1, 240.5 - d));
    }
  }
  c.ring(256, 256, 240, 14, [255, 255, 255, 90]);
  // Graduation cap: a diamond board, its crown and a tassel.
  c.polygon(
    [
      [160, 236],
      [352, 236],
      [352, 320],
      [256, 356],
      [160, 320],
    ],
    hex('#ffe3ea'),
  );
  // Must follow the crown: the board's lower edges pass close to (160, 236) and (352, 236), the
  // crown's top corners, so its flat top is hidden.
  c.polygon(
    [
      [256, 120],
      [430, 200],
      [256, 280],
      [82, 200],
    ],
    WHITE,
  );
  c.rect(404, 200, 8, 110, hex('#ffe08a'));
  c.circle(408, 318, 16, hex('#ffe08a'));
  c.textCentered('QUILTA', 256, 392, 8, WHITE);
  return c.toPng();
}

export function crown(): Buffer {
  const c = new Canvas(128, 128);
  const gold = hex('#ffc531');
  c.polygon(
    [
      [14, 96],
      [14, 40],
      [40, 66],
      [64, 24],
      [88, 66],
      [114, 40],
      [114, 96],
    ],
    gold,
  );
  c.rect(14, 96, 100, 14, hex('#e2a600'));
  // Each ball sits 2 pixels above a tip of the outline, so move these points together with the
  // polygon's.
  [
    [14, 38],
    [64, 22],
    [114, 38],
  ].forEach(([x, y]) => c.circle(x, y, 8, gold));
  c.circle(64, 80, 8, hex('#ff4d6d'));
  c.circle(36, 84, 6, hex('#3db7ff'));
  c.circle(92, 84, 6, hex('#3db7ff'));
  return c.toPng();
}

/** The leaderboard card's background (converted to JPEG by the asset script). */
export function leaderboardBackground(): Buffer {
  const c = new Canvas(640, 320);
  diagonal(c, hex('#3a1c71'), hex('#2b86c5'));
  const dots: [number, number, number][] = [
    [80, 60, 70],
    [560, 80, 90],
    [420, 260, 60],
    [200, 280, 80],
    [320, 40, 40],
  ];
  dots.forEach(([x, y, r]) => c.circle(x, y, r, [255, 255, 255, 26]));
  // Fixed multipliers scatter the specks without randomness, so each run places them alike: i = 5
  // gives (45, 125).
  for (let i = 0; i < 40; i++) c.circle((i * 137) % 640, (i * 89) % 320, 2, [255, 255, 255, 90]);
  return c.toPng();
}
