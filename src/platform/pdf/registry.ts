/*
 * Holds the PDF port of this run, building a `PdfJs` on the first `pdf()` unless `setPdf` came
 * earlier.
 */
import { createPortRegistry } from '../port_registry';
import { PdfJs } from './pdfjs_pdf';
import type { PdfPort } from './types';

const registry = createPortRegistry<PdfPort>(() => new PdfJs());

export const pdf: () => PdfPort = registry.get;

export const setPdf: (next: PdfPort) => void = registry.set;

export const resetPdf: () => void = registry.reset;
