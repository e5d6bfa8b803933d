/*
 * Drives the attachment sheet through a fake phone and a real navigator, checking what reaches the
 * three callbacks and which routes stay open. Each test loads the phone's next answer, opens the
 * sheet and clicks a choice. The route count tells the stages apart: one is the bare page, two is
 * the page with a sheet or spinner over it. Picks and compression are asynchronous, so most
 * results are awaited rather than read straight after the click.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeDevice,
  fakeDevice,
  fakeImage,
  type PickedFile,
  PlatformException,
  resetDevice,
  setDevice,
} from '../../platform/device';
import { showModalBottomSheet } from '../../platform/navigation';
import { GetImageFromCameraAndGellary } from './get_image_from_camera_and_gellary';
import { renderWidget } from './test_support';

let phone: FakeDevice;
beforeEach(() => {
  phone = fakeDevice('android');
  setDevice(phone);
  // Camera and gallery failures are logged with console.warn, which would clutter the output of
  // the failure case.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  resetDevice();
  vi.restoreAllMocks();
});

async function openPicker() {
  const calls = { camera: vi.fn(), document: vi.fn(), gallery: vi.fn() };
  const view = await renderWidget(<div>chat</div>);
  void showModalBottomSheet(view.nav, () => (
    <GetImageFromCameraAndGellary
      onCameraImage={calls.camera}
      onDocument={calls.document}
      onGalleryImages={calls.gallery}
    />
  ));
  // Waits for the sheet to render, so that tests can click a choice at once.
  await screen.findByRole('button', { name: 'Gallery' });
  return { ...view, calls };
}

const names = (files: PickedFile[]) => files.map((f) => f.name);

describe('GetImageFromCameraAndGellary', () => {
  it('reports the first ten of twelve pictures, compressed, after one toast', async () => {
    // Twelve come back although ten were asked for, which proves that the widget cuts the list
    // itself: p0 to p9 remain, p10 and p11 are dropped.
    phone.nextImages = Array.from({ length: 12 }, (_, i) => fakeImage(`p${i}.jpg`));
    const { calls, nav } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(calls.gallery).toHaveBeenCalledOnce());
    expect(names(calls.gallery.mock.calls[0]![0])).toEqual(
      Array.from({ length: 10 }, (_, i) => `p${i}_compressed.jpg`),
    );
    expect(phone.toasts).toEqual([{ text: 'You cannot select more than 10 images.', position: 'bottom' }]);
    expect(phone.picks[0]).toMatchObject({ kind: 'images', options: { limit: 10 } });
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('hands over a picture that cannot be compressed as it was picked', async () => {
    // The expected names show that the fallback works per file: the first keeps its original name
    // while the second is still compressed.
    phone.nextImages = [fakeImage('IMG_1.HEIC'), fakeImage('b.png')];
    const { calls } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(calls.gallery).toHaveBeenCalledOnce());
    expect(names(calls.gallery.mock.calls[0]![0])).toEqual(['IMG_1.HEIC', 'b_compressed.jpg']);
    expect(phone.toasts).toEqual([]);
  });

  it.each([
    ['a cancelled pick', () => []],
    ['a platform failure', new PlatformException('denied')],
  ])('reports nothing and leaves no spinner after %s', async (_, answer) => {
    phone.nextImages = answer as FakeDevice['nextImages'];
    const { calls, nav } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // A closed route may still be leaving the DOM, so the dialog's absence is awaited separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.gallery).not.toHaveBeenCalled();
  });

  it('shows a blocking spinner while the pictures are prepared', async () => {
    let finish: (files: PickedFile[]) => void = () => {};
    // The pick stays pending until finish is called, which holds the spinner open for the checks
    // in between.
    phone.nextImages = () => new Promise((r) => (finish = r));
    const { nav } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    expect(await screen.findByRole('dialog', { name: 'Loading' })).toBeInTheDocument();
    // A back request must be refused here, leaving page and spinner as the two routes.
    nav.maybePop();
    expect(nav.routes).toHaveLength(2);
    finish([fakeImage()]);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('takes one rear photo within 3000 × 4000 and hands over its compressed copy', async () => {
    phone.nextPhoto = fakeImage('shot.jpeg');
    const { calls, nav } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    // Checked without waiting, because the sheet closes within the click and not when the photo
    // arrives.
    expect(nav.routes).toHaveLength(1);
    await waitFor(() => expect(calls.camera).toHaveBeenCalledOnce());
    expect(calls.camera.mock.calls[0]![0].name).toBe('shot_compressed.jpg');
    expect(phone.picks[0]).toMatchObject({ kind: 'photo', options: { maxWidth: 3000, maxHeight: 4000 } });
  });

  it('hands over a picked document with its name, and nothing when cancelled', async () => {
    const doc = fakeImage('report.pdf');
    phone.nextDocument = doc;
    const { calls } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Documents' }));
    await waitFor(() => expect(calls.document).toHaveBeenCalledExactlyOnceWith(doc, 'report.pdf'));
    expect(phone.picks[0]).toMatchObject({
      kind: 'document',
      options: { extensions: ['pdf', 'doc', 'docx'] },
    });

    phone.nextDocument = null;
    // This second sheet has its own callback mocks but shares the phone, so the pick count goes on
    // from one to two.
    const again = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Documents' }));
    // Waiting for the recorded pick keeps the negative check below from passing merely because
    // nothing had started yet.
    await waitFor(() => expect(phone.picks).toHaveLength(2));
    expect(again.calls.document).not.toHaveBeenCalled();
  });
});
