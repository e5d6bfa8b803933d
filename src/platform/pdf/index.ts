export { FakePdf } from './fake_pdf';
export { pdf, resetPdf, setPdf } from './registry';
export type { PdfDocument, PdfPort } from './types';
