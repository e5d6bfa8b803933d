import type { PickedFile } from '../device/types';

// Drawing the pages of a PDF the patient picked, before it is sent.

export interface PdfDocument {
  readonly pageCount: number;
  /** Draws page `page` (from 1) into `canvas`, `cssWidth` pixels wide, the height by its aspect. */
  render(page: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  close(): Promise<void>;
}

export interface PdfPort {
  /** Reads the file; fails when it is not a PDF that can be read. */
  open(file: PickedFile): Promise<PdfDocument>;
}
