/*
 * Draws one page of a PDF on a canvas with pdf.js. One effect loads the document for the address
 * and puts it in state; that state change triggers the second effect, which draws the chosen page
 * and runs again when the page changes. Each effect's cleanup sets a flag that its pending
 * asynchronous work checks before going on.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import type { PdfDocumentService } from './pdfDocument.types';

// The parser runs in a worker that the web export copies next to the app (scripts/export-web.mjs).
const WORKER_URL = '/pdf.worker.min.mjs';

/** pdf.js in the browser: the document is loaded once and the chosen page drawn on a canvas. */
const PdfPages: PdfDocumentService['PdfPages'] = function PdfPages({
  url,
  page,
  style,
  onLoaded,
  onFailed,
}) {
  const [doc, setDoc] = useState<PDFDocumentProxy | undefined>();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useRef<View>(null);

  useEffect(() => {
    let cancelled = false;
    let loaded: PDFDocumentProxy | undefined;
    (async () => {
      const pdfjs = await import('pdfjs-dist');
      // The worker address must be set before getDocument, which starts the worker.
      pdfjs.GlobalWorkerOptions.workerSrc = WORKER_URL;
      loaded = await pdfjs.getDocument({ url }).promise;
      if (cancelled) return;
      setDoc(loaded);
      onLoaded(loaded.numPages);
    })().catch((e: unknown) => {
      // A failure that arrives after unmounting or an address change is not reported.
      if (!cancelled) onFailed(e);
    });
    return () => {
      cancelled = true;
      void loaded?.destroy();
    };
    // Loaded once per address; the handlers may change on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  useEffect(() => {
    if (!doc || !canvas.current) return;
    let task: { cancel(): void } | undefined;
    let stopped = false;
    void doc.getPage(page).then((p) => {
      const target = canvas.current;
      if (stopped || !target) return;
      // The page is fitted to the box's width, or to 360 when there is no box element.
      const width = (box.current as unknown as HTMLElement | null)?.clientWidth ?? 360;
      const scale = width / p.getViewport({ scale: 1 }).width;
      // The bitmap is sized in device pixels to stay sharp: a 600-wide page in a 720-wide box at
      // pixel ratio 2 gets scale 1.2 × 2 = 2.4, a canvas 1440 pixels wide that CSS shows at 720.
      const viewport = p.getViewport({ scale: scale * (globalThis.devicePixelRatio ?? 1) });
      target.width = viewport.width;
      target.height = viewport.height;
      const context = target.getContext('2d');
      if (!context) return;
      const render = p.render({ canvasContext: context, viewport });
      task = render;
      // Cancelling a render rejects its promise; the catch keeps that from becoming an unhandled
      // rejection.
      render.promise.catch(() => undefined);
    });
    return () => {
      stopped = true;
      task?.cancel();
    };
  }, [doc, page]);

  return (
    <View ref={box} style={[styles.box, style]}>
      {createElement('canvas', {
        ref: canvas,
        'aria-label': `Page ${page}`,
        style: { width: '100%', height: 'auto', background: '#fff' },
      })}
    </View>
  );
};

const styles = StyleSheet.create({ box: { overflow: 'scroll' } });

export const pdfDocument: PdfDocumentService = { PdfPages };
