// The worker ships with the app (no CDN); the library itself is loaded only when a PDF is opened.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PickedFile } from '../device/types';
import type { PdfDocument, PdfPort } from './types';

export class PdfJs implements PdfPort {
  async open(file: PickedFile): Promise<PdfDocument> {
    const pdfjs = await import('pdfjs-dist');
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    const doc = await pdfjs.getDocument({
      data: new Uint8Array(await (await file.blob()).arrayBuffer()),
      isEvalSupported: false,
    }).promise;
    return {
      pageCount: doc.numPages,
      async render(page, canvas, cssWidth) {
        const p = await doc.getPage(page);
        const base = p.getViewport({ scale: 1 });
        const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
        const viewport = p.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${cssWidth}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        // A page's glyphs are placed one by one: a right-to-left page direction inherited by the
        // canvas would draw each run from the wrong end.
        canvas.dir = 'ltr';
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.direction = 'ltr';
        await p.render({ canvasContext: context, viewport }).promise;
      },
      close: () => doc.destroy(),
    };
  }
}
