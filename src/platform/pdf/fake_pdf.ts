import type { PickedFile } from '../device/types';
import type { PdfDocument, PdfPort } from './types';

/** PDFs for tests: a page count by file name, files that cannot be read, a log of drawn pages. */
export class FakePdf implements PdfPort {
  readonly pages = new Map<string, number>();
  readonly unreadable = new Set<string>();
  readonly drawn: number[] = [];

  async open(file: PickedFile): Promise<PdfDocument> {
    const name = file.name;
    if (this.unreadable.has(name)) throw new Error('not a readable PDF');
    const drawn = this.drawn;
    return {
      pageCount: this.pages.get(name) ?? 1,
      async render(page) {
        drawn.push(page);
      },
      async close() {},
    };
  }
}
