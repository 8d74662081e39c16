// Writes small text-only PDF documents (lesson notes, certificates). Hand-written because no pinned
// package produces PDFs; one page per array entry, Helvetica, A4.

export type PdfLine = {
  text: string;
  size?: number;
  bold?: boolean;
  center?: boolean;
  gap?: number;
};

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;

/** Escapes a text for a PDF literal string; characters outside Latin-1 become "?". */
function pdfString(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 63;
    const c = code > 255 ? '?' : ch;
    out += c === '(' || c === ')' || c === '\\' ? `\\${c}` : c;
  }
  return `(${out})`;
}

/** Rough Helvetica advance width (average glyph 0.5 em, bold 0.55 em), good enough to centre lines. */
function approxWidth(text: string, size: number, bold: boolean): number {
  return text.length * size * (bold ? 0.55 : 0.5);
}

function wrap(text: string, size: number, bold: boolean): string[] {
  const max = PAGE_W - 2 * MARGIN;
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = current ? `${current} ${word}` : word;
    if (current && approxWidth(next, size, bold) > max) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  lines.push(current);
  return lines;
}

function pageStream(lines: PdfLine[]): string {
  const ops: string[] = ['BT'];
  let y = PAGE_H - MARGIN;
  for (const line of lines) {
    const size = line.size ?? 12;
    const bold = line.bold ?? false;
    y -= line.gap ?? 0;
    for (const part of wrap(line.text, size, bold)) {
      y -= size * 1.4;
      if (y < MARGIN) break;
      const x = line.center
        ? Math.max(MARGIN, (PAGE_W - approxWidth(part, size, bold)) / 2)
        : MARGIN;
      ops.push(
        `/${bold ? 'F2' : 'F1'} ${size} Tf`,
        `1 0 0 1 ${x.toFixed(1)} ${y.toFixed(1)} Tm`,
        `${pdfString(part)} Tj`,
      );
    }
  }
  ops.push('ET');
  return ops.join('\n');
}

/** Builds a PDF with one page per entry of `pages`, with a correct cross-reference table. */
export function makePdf(title: string, pages: PdfLine[][]): Buffer {
  const objects: string[] = [];
  const pageCount = Math.max(1, pages.length);
  // 1 catalog, 2 pages, 3 regular font, 4 bold font, 5 info, then a page and a content stream per page.
  const pageIds = Array.from({ length: pageCount }, (_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageCount} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title ${pdfString(title)} /Producer (Quilta sandbox) >>`;
  pageIds.forEach((id, i) => {
    const stream = pageStream(pages[i] ?? []);
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++)
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
