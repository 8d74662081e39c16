// A tiny RGBA raster with a PNG encoder, enough to draw the sandbox's thumbnails, avatars and
// certificates without an image library (none of the pinned packages draws or encodes pictures).
import { crc32, deflateSync } from 'node:zlib';

/**
 * Red, green, blue and alpha as whole numbers from 0 to 255, in that order. Colour values are not
 * premultiplied by alpha; `blend` does that weighting itself.
 */
export type Rgba = [number, number, number, number];

/**
 * Expects six hex digits, with or without the leading #: "#ff8000" gives 255, 128, 0. The
 * three-digit short form does not work, because the last slice would be empty and parse to NaN.
 * Alpha comes from the second argument, and digits after the sixth are ignored.
 */
export function hex(value: string, alpha = 255): Rgba {
  const v = value.replace('#', '');
  return [
    parseInt(v.slice(0, 2), 16),
    parseInt(v.slice(2, 4), 16),
    parseInt(v.slice(4, 6), 16),
    alpha,
  ];
}

/**
 * Linear step from `a` (t = 0) to `b` (t = 1), alpha included. Going from 10 to 20 at t = 0.25
 * gives 12.5, rounded to 13. `t` is not clamped, so keep it within 0..1 or channels can leave the
 * byte range.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

/** A colour from a hue in degrees, for per-course palettes. */
export function hsl(h: number, s: number, l: number, alpha = 255): Rgba {
  // `s` and `l` are fractions from 0 to 1. For hue 120, s 1 and l 0.5, `a` is 0.5 and f(0), f(8),
  // f(4) give 0, 1, 0, which is pure green. Hues of 360 and more wrap round, but `%` keeps a minus
  // sign, so pass no negative hue.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), alpha];
}

// 5x7 bitmap glyphs, one number per row (bit 4 is the leftmost column).
const GLYPHS: Record<string, number[]> = {
  A: [0x0e, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  B: [0x1e, 0x11, 0x11, 0x1e, 0x11, 0x11, 0x1e],
  C: [0x0e, 0x11, 0x10, 0x10, 0x10, 0x11, 0x0e],
  D: [0x1c, 0x12, 0x11, 0x11, 0x11, 0x12, 0x1c],
  E: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x1f],
  F: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x10],
  G: [0x0e, 0x11, 0x10, 0x17, 0x11, 0x11, 0x0f],
  H: [0x11, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  I: [0x0e, 0x04, 0x04, 0x04, 0x04, 0x04, 0x0e],
  J: [0x07, 0x02, 0x02, 0x02, 0x02, 0x12, 0x0c],
  K: [0x11, 0x12, 0x14, 0x18, 0x14, 0x12, 0x11],
  L: [0x10, 0x10, 0x10, 0x10, 0x10, 0x10, 0x1f],
  M: [0x11, 0x1b, 0x15, 0x15, 0x11, 0x11, 0x11],
  N: [0x11, 0x11, 0x19, 0x15, 0x13, 0x11, 0x11],
  O: [0x0e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  P: [0x1e, 0x11, 0x11, 0x1e, 0x10, 0x10, 0x10],
  Q: [0x0e, 0x11, 0x11, 0x11, 0x15, 0x12, 0x0d],
  R: [0x1e, 0x11, 0x11, 0x1e, 0x14, 0x12, 0x11],
  S: [0x0f, 0x10, 0x10, 0x0e, 0x01, 0x01, 0x1e],
  T: [0x1f, 0x04, 0x04, 0x04, 0x04, 0x04, 0x04],
  U: [0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  V: [0x11, 0x11, 0x11, 0x11, 0x11, 0x0a, 0x04],
  W: [0x11, 0x11, 0x11, 0x15, 0x15, 0x15, 0x0a],
  X: [0x11, 0x11, 0x0a, 0x04, 0x0a, 0x11, 0x11],
  Y: [0x11, 0x11, 0x11, 0x0a, 0x04, 0x04, 0x04],
  Z: [0x1f, 0x01, 0x02, 0x04, 0x08, 0x10, 0x1f],
  '0': [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  '1': [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  '2': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  '3': [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  '4': [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  '5': [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  '6': [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  '7': [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  '8': [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 0x0c, 0x0c],
  ',': [0, 0, 0, 0, 0x0c, 0x04, 0x08],
  '-': [0, 0, 0, 0x1f, 0, 0, 0],
  ':': [0, 0x0c, 0x0c, 0, 0x0c, 0x0c, 0],
  '!': [0x04, 0x04, 0x04, 0x04, 0x04, 0, 0x04],
  '?': [0x0e, 0x11, 0x01, 0x02, 0x04, 0, 0x04],
  "'": [0x04, 0x04, 0x08, 0, 0, 0, 0],
  '/': [0x01, 0x01, 0x02, 0x04, 0x08, 0x10, 0x10],
  '&': [0x0c, 0x12, 0x14, 0x08, 0x15, 0x12, 0x0d],
  '+': [0, 0x04, 0x04, 0x1f, 0x04, 0x04, 0],
  '#': [0x0a, 0x0a, 0x1f, 0x0a, 0x1f, 0x0a, 0x0a],
  '%': [0x18, 0x19, 0x02, 0x04, 0x08, 0x13, 0x03],
};

/**
 * A drawing surface whose shape methods go through `blend`, so later calls paint over earlier ones
 * and the order of drawing matters. Coordinates start at the top left, with y growing downwards.
 */
export class Canvas {
  /**
   * Four bytes per pixel in RGBA order, row after row from the top, which is the layout
   * `encodePng` expects.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    // The background is copied in as it stands rather than blended, so a translucent one keeps its
    // exact alpha. The default leaves the canvas fully transparent.
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 4);
  }

  /** Source-over blend of one pixel with coverage 0..1. */
  blend(x: number, y: number, c: Rgba, coverage = 1): void {
    // Clipping happens here, so callers may draw partly off the canvas. Without the x test, x = -1
    // would land on the last pixel of the row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = (c[3] / 255) * Math.min(1, coverage);
    const da = this.pixels[i + 3] / 255;
    // Half coverage of opaque black over opaque white gives a = 0.5, outA = 1 and a channel of 255
    // * 0.5 = 127.5, stored as 128. The colours are divided by `outA` below because they are
    // stored without alpha applied.
    const outA = a + da * (1 - a);
    // A transparent colour over a transparent pixel would otherwise divide by zero.
    if (outA <= 0) return;
    for (let k = 0; k < 3; k++) {
      this.pixels[i + k] = Math.round((c[k] * a + this.pixels[i + k] * da * (1 - a)) / outA);
    }
    this.pixels[i + 3] = Math.round(outA * 255);
  }

  /** Fills the pixels where `inside` holds, with 4x4 supersampling for smooth edges. */
  fillShape(
    inside: (x: number, y: number) => boolean,
    color: Rgba | ((x: number, y: number) => Rgba),
    box?: [number, number, number, number],
  ): void {
    // `box` must enclose the shape, since pixels outside it are not sampled. It is widened to
    // whole pixels and cut to the canvas: 2.3 to 5.1 covers columns 2 to 5, the end being
    // exclusive.
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const sx = Math.max(0, Math.floor(x0));
    const sy = Math.max(0, Math.floor(y0));
    const ex = Math.min(this.width, Math.ceil(x1));
    const ey = Math.min(this.height, Math.ceil(y1));
    for (let y = sy; y < ey; y++) {
      for (let x = sx; x < ex; x++) {
        // Samples sit at offsets 0.125, 0.375, 0.625 and 0.875 on both axes, so 8 hits out of 16
        // blend at half strength. A colour function gets the pixel's whole coordinates, not those
        // of a sample.
        let hits = 0;
        for (let j = 0; j < 4; j++)
          for (let i = 0; i < 4; i++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
        if (hits) this.blend(x, y, typeof color === 'function' ? color(x, y) : color, hits / 16);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    if ([x, y, w, h].every(Number.isInteger)) {
      // Pixel-aligned: every pixel is fully covered, no sampling needed (text uses this path).
      for (let py = Math.max(0, y); py < Math.min(this.height, y + h); py++) {
        for (let px = Math.max(0, x); px < Math.min(this.width, x + w); px++)
          this.blend(px, py, color);
      }
      return;
    }
    // Fractional edges are smoothed: x = 0.5 with w = 1 covers half of columns 0 and 1. The right
    // and bottom edges are exclusive, so neighbouring rectangles do not both claim a sample.
    this.fillShape((px, py) => px >= x && px < x + w && py >= y && py < y + h, color, [
      x,
      y,
      x + w,
      y + h,
    ]);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgba): void {
    this.fillShape(
      (px, py) => {
        if (px < x || px >= x + w || py < y || py >= y + h) return false;
        // The sample is pulled to the nearest point of the rectangle inset by `r`, then must lie
        // within `r` of it. Along the straight sides that distance is below `r`, so only the
        // corners are rounded. `r` should be at most half the shorter side, or the inset range
        // turns inside out.
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      color,
      [x, y, x + w, y + h],
    );
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.fillShape((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, color, [
      cx - r,
      cy - r,
      cx + r,
      cy + r,
    ]);
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: Rgba): void {
    // With r = 10 and thickness 3, squared distances from 49 to 100 are kept. Thickness must not
    // exceed `r`, because squaring drops the sign and a hole would open again.
    const inner = (r - thickness) ** 2;
    this.fillShape(
      (px, py) => {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        return d <= r * r && d >= inner;
      },
      color,
      [cx - r, cy - r, cx + r, cy + r],
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    this.fillShape((px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1, color, [
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
    ]);
  }

  /** Even-odd polygon fill. */
  polygon(points: [number, number][], color: Rgba): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fillShape(
      (px, py) => {
        // Counts the edges crossed to the right of the point; an odd count means inside. In a
        // square from 0 to 4, the point (1, 2) crosses only the edge at x = 4.
        let inside = false;
        // `j` starts at the last point, which closes the outline without repeating the first one.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // The two comparisons differ only when the edge spans `py`, so horizontal edges are
          // skipped and the division cannot be by zero. Strict `>` on both ends counts a shared
          // corner once.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi)
            inside = !inside;
        }
        return inside;
      },
      color,
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }

  /** Vertical gradient over the whole canvas. */
  gradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      // A canvas one pixel high would give 0 / 0, so it takes the top colour. Rows are blended, so
      // an opaque gradient hides what was drawn before it.
      const c = mix(top, bottom, this.height > 1 ? y / (this.height - 1) : 0);
      for (let x = 0; x < this.width; x++) this.blend(x, y, c);
    }
  }

  static textWidth(text: string, scale: number): number {
    // A character takes five columns plus one gap, and the last gap is dropped: two characters at
    // scale 2 give 24 - 2 = 22.
    return text.length ? text.length * 6 * scale - scale : 0;
  }

  /** Draws text in the 5x7 font; unknown characters are drawn as spaces. */
  text(text: string, x: number, y: number, scale: number, color: Rgba): void {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      const rows = GLYPHS[ch] ?? GLYPHS[' '];
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          // The mask moves from bit 4 on the left to bit 0 on the right, so a row of 0x0e sets
          // columns 1 to 3. Each set bit becomes a square of `scale` pixels.
          if (bits & (0x10 >> col))
            this.rect(cx + col * scale, y + row * scale, scale, scale, color);
        }
      });
      cx += 6 * scale;
    }
  }

  textCentered(text: string, centerX: number, y: number, scale: number, color: Rgba): void {
    // The left edge is rounded so that a whole `y` and `scale` keep `rect` on its pixel-aligned
    // path and the letters stay sharp.
    this.text(text, Math.round(centerX - Canvas.textWidth(text, scale) / 2), y, scale, color);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/**
 * The length counts `data` alone, while the checksum covers the type and the data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGBA pixels as a PNG (filter 0 on every row). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero from `alloc`: default compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  // Rows are one byte longer than their pixels, for the filter number. At width 2 a row takes 9
  // bytes, so the pixels of row 1 begin at offset 10.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
