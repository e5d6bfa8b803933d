/*
 * Opens a picked PDF through the platform reader and draws its pages onto canvases in one
 * scrolling column. The view goes from a spinner to the pages or to the fallback, depending on how
 * the open call settles. The effect that opens a document also sees to closing it; the page
 * components only borrow it for drawing.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PickedFile } from '../../../../../platform/device';
import { type PdfDocument, pdf } from '../../../../../platform/pdf';

/** One page, drawn once its canvas is there. */
function PdfPage({ doc, page, width }: { doc: PdfDocument; page: number; width: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Runs after commit, when the ref holds the canvas, and again when the document, page or width
    // changes. A failure is dropped for this page alone, so its neighbours still draw.
    if (canvas.current) void doc.render(page, canvas.current, width).catch(() => {});
  }, [doc, page, width]);
  return (
    <Box sx={{ scrollSnapAlign: 'start', flex: 'none', display: 'flex', justifyContent: 'center', py: 1 }}>
      <canvas ref={canvas} dir="ltr" data-testid="pdf-page" style={{ width, background: '#fff' }} />
    </Box>
  );
}

/**
 * The pages of a picked PDF, fit to the width, one under the other with page snapping, from the first;
 * `fallback` stands in when the file cannot be read.
 */
export function PdfPagesView({
  file,
  width,
  height,
  fallback,
}: {
  file: PickedFile;
  width: number;
  height: number;
  fallback: ReactNode;
}): ReactNode {
  const [doc, setDoc] = useState<PdfDocument | null | 'failed'>(null);
  useEffect(() => {
    let open: PdfDocument | null = null;
    let alive = true;
    pdf()
      .open(file)
      .then(
        (d) => {
          // Held outside React state so the cleanup can reach it. A document that arrives after
          // the cleanup is closed right here.
          open = d;
          if (alive) setDoc(d);
          else void d.close();
        },
        () => alive && setDoc('failed'),
      );
    return () => {
      alive = false;
      void open?.close();
    };
  }, [file]);
  if (doc === 'failed') return fallback;
  if (doc === null) return <CircularProgress sx={{ color: '#fff' }} aria-hidden="true" />;
  // Pages count from 1: a pageCount of 3 draws pages 1, 2 and 3.
  return (
    <Box
      data-testid="pdf-view"
      sx={{
        width,
        height,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {Array.from({ length: doc.pageCount }, (_, i) => i + 1).map((page) => (
        <PdfPage key={page} doc={doc} page={page} width={width} />
      ))}
    </Box>
  );
}
