/*
 * Checks the document preview against a fake PDF reader, set anew before each test. The first
 * table goes through a readable PDF, an unreadable one and another file type, and follows each
 * through sending back to the page below. The second checks that the close button and the pill sit
 * at fixed physical places in English and Arabic.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../../../../core/widgets/test_support';
import { pickedFileFromBlob } from '../../../../platform/device';
import { FakePdf, resetPdf, setPdf } from '../../../../platform/pdf';
import { FireStoreUser } from '../../domain/entities/fire_store_user';
import PreviewDocumentFullScreen from './preview_document_full_screen';

let pdfs: FakePdf;

beforeEach(() => {
  pdfs = new FakePdf();
  pdfs.pages.set('plan.pdf', 3);
  pdfs.unreadable.add('broken.pdf');
  setPdf(pdfs);
});

afterEach(() => resetPdf());

const peer = new FireStoreUser({ userId: 'T', userName: 'Layla' });

describe('document preview', () => {
  it.each([
    ['plan.pdf', 'pages', [1, 2, 3]],
    ['broken.pdf', 'broken.pdf', []],
    ['notes.docx', 'Unsupported file format', []],
  ])('%s shows %s, and send hands the file over and closes', async (name, shown, drawn) => {
    // The bytes are the same in all three cases, so the differing results come from the file name
    // alone.
    const file = pickedFileFromBlob(new Blob([new Uint8Array([37, 80, 68, 70])]), name);
    const onSend = vi.fn();
    const { nav } = await renderWidget(<p>Conversation</p>);
    // Pushed over a page with known text, so that the text coming back shows that the preview has
    // closed.
    void nav.push(() => <PreviewDocumentFullScreen file={file} onSend={onSend} peer={peer} />);
    if (shown === 'pages') {
      await waitFor(() => expect(screen.getAllByTestId('pdf-page')).toHaveLength(3));
    } else {
      expect(await screen.findByText(shown)).toBeInTheDocument();
    }
    // The page slots show before each page is drawn into them.
    await waitFor(() => expect(pdfs.drawn).toEqual(drawn));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith(file);
    expect(await screen.findByText('Conversation')).toBeInTheDocument();
  });

  it.each([
    ['en', 'Close', '250px'],
    ['ar', 'إغلاق', '16px'],
  ] as const)(
    'in %s the close (%s) sits 16 from the left and the pill %s from the right',
    async (lang, close, pill) => {
      const file = pickedFileFromBlob(new Blob([]), 'notes.docx');
      await renderWidget(<PreviewDocumentFullScreen file={file} onSend={vi.fn()} peer={peer} />, { lang });
      const closeStyle = getComputedStyle(screen.getByRole('button', { name: close }));
      expect(closeStyle.left).toBe('16px');
      // The pattern matches the button's label in either language; the pill has no role of its own
      // and is found as the button's parent.
      const pillStyle = getComputedStyle(screen.getByRole('button', { name: /Send|إرسال/ }).parentElement!);
      expect(pillStyle.right).toBe(pill);
    },
  );
});
