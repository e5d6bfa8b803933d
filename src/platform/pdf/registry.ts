import { PdfJs } from './pdfjs_pdf';
import type { PdfPort } from './types';

let current: PdfPort | undefined;

export function pdf(): PdfPort {
  current ??= new PdfJs();
  return current;
}

export function setPdf(next: PdfPort): void {
  current = next;
}

export function resetPdf(): void {
  current = undefined;
}
