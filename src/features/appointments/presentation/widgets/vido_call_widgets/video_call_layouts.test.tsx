import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWidget } from '../../../../../core/widgets/test_support';
import { FakePictureInPicture } from '../../../../../platform/device';
import { FakeVideoWorld } from '../../../../../platform/video/fake';
import { AgoraUser, VideoPinController } from './video_call_agora_user';
import { AndroidPipView, pipBand } from './video_call_android_pip_view';
import { callPageLayout, VideoCallLayout } from './video_call_layout';
import { participantSheetSizes, snapSheet } from './video_call_participant_sheet';
import { doubleTapZoom, IDENTITY, VideoView } from './video_call_view';

const ME = 1;

describe('call page layout', () => {
  it.each<[string, number[], number, boolean, { main: number | null; grid: number[]; chip: number | null }]>([
    ['portrait, 6 with one pinned', [1, 2, 3, 4, 5, 6], 2, false, { main: 2, grid: [1, 3, 4, 5], chip: 1 }],
    ['portrait, nobody pinned', [1, 2, 3, 4], 0, false, { main: null, grid: [1, 2, 3, 4], chip: null }],
    ['portrait, 5', [1, 2, 3, 4, 5], 2, false, { main: 2, grid: [1, 3, 4, 5], chip: null }],
    ['landscape, exactly 2', [1, 2], 2, true, { main: 2, grid: [], chip: 1 }],
    ['landscape, 1 not pinned', [1], 0, true, { main: null, grid: [], chip: 1 }],
    ['landscape, only the patient pinned', [1], ME, true, { main: 1, grid: [], chip: null }],
  ])('%s', (_name, uids, pinned, landscape, expected) => {
    expect(callPageLayout(uids, pinned, ME, landscape)).toEqual(expected);
  });
});

describe('video views on the call page', () => {
  it.each([
    [false, 5],
    [true, 1],
  ])('landscape %s holds at most %i', async (landscape, most) => {
    const world = new FakeVideoWorld();
    const engine = world.createEngine();
    const participants = new Map<number, AgoraUser>();
    for (let uid = 1; uid <= 7; uid++) {
      const u = new AgoraUser(uid, `P${uid}`, engine.videoView(uid === ME ? 0 : uid));
      u.updateState({ isVideoOn: true });
      participants.set(uid, u);
    }
    const { unmount } = await renderWidget(
      <VideoCallLayout
        participants={participants}
        localUid={ME}
        pin={new VideoPinController(3)}
        landscape={landscape}
        onShowAll={() => {}}
      />,
    );
    expect(world.mountedViews()).toHaveLength(most);
    unmount();
    expect(world.mountedViews()).toHaveLength(0);
  });
});

describe('participant sheet sizes', () => {
  it.each([
    [4, 0.9, 0.4],
    [4, 0.2, 0.4],
    [5, 0.7, 0.8],
    [5, 0.5, 0.4],
    [5, 0.95, 0.8],
  ])('with %i rows a drag to %f rests at %f', (rows, dragged, rest) => {
    expect(snapSheet(dragged, participantSheetSizes(rows))).toBe(rest);
  });

  it('grows only when large', () => {
    expect(participantSheetSizes(4)).toMatchObject({ initial: 0.4, min: 0.3, max: 0.4 });
    expect(participantSheetSizes(5)).toMatchObject({ max: 0.8, snaps: [0.4, 0.8] });
  });
});

describe('double-tap zoom', () => {
  it('zooms around the tapped corner, and a second double tap returns', () => {
    const zoomed = doubleTapZoom(IDENTITY, { x: 160, y: 90 });
    expect(zoomed).toEqual({ scale: 2, x: -160, y: -90 });
    // The tapped point stays where it was: 2 * 160 - 160 = 160.
    expect(zoomed.scale * 160 + zoomed.x).toBe(160);
    expect(doubleTapZoom(zoomed, { x: 5, y: 5 })).toEqual(IDENTITY);
    expect(doubleTapZoom(IDENTITY, null)).toEqual(IDENTITY);
  });

  it('works on a tile by two quick taps', async () => {
    const user = new AgoraUser(7, 'Dr. Layla', { uid: 7, mount: () => () => {} });
    user.updateState({ isVideoOn: true });
    await renderWidget(<VideoView user={user} isLocal={false} pin={new VideoPinController(0)} />);
    const viewer = document.querySelector('[data-zoom]') as HTMLElement;
    fireEvent.pointerDown(viewer, { clientX: 0, clientY: 0, timeStamp: 1000 });
    fireEvent.pointerDown(viewer, { clientX: 0, clientY: 0, timeStamp: 1100 });
    expect(viewer.dataset.zoom).toBe('2,0,0');
    fireEvent.pointerDown(viewer, { clientX: 0, clientY: 0, timeStamp: 2000 });
    fireEvent.pointerDown(viewer, { clientX: 0, clientY: 0, timeStamp: 2100 });
    expect(viewer.dataset.zoom).toBe('1,0,0');
  });
});

describe('system picture-in-picture', () => {
  it.each([
    [1080, 2340, { left: 0, top: 867, right: 1080, bottom: 1474 }],
    [2340, 1080, { left: 0, top: -118, right: 2340, bottom: 1198 }],
  ])('a %ix%i screen gives the band %j', (w, h, band) => {
    expect(pipBand(w, h)).toEqual(band);
  });

  it('arms nothing where it is unavailable, and shows the compact content while active', async () => {
    const pip = new FakePictureInPicture();
    const view = (remote: boolean) => (
      <AndroidPipView
        pip={pip}
        child={<p>Normal</p>}
        remoteVideo={() => (remote ? <p>Remote</p> : null)}
        localPreview={() => <p>Local</p>}
      />
    );
    const { unmount } = await renderWidget(view(false));
    await act(async () => {});
    expect(pip.armed).toBeNull();
    act(() => pip.setActive(true));
    expect(screen.getByText('Local')).toBeInTheDocument();
    expect(screen.queryByText('Remote')).toBeNull();
    unmount();

    pip.available = true;
    const second = await renderWidget(view(true));
    await act(async () => {});
    expect(pip.armed?.aspectRatio).toEqual([16, 9]);
    expect(screen.getByText('Remote')).toBeInTheDocument();
    act(() => pip.setActive(false));
    expect(screen.getByText('Normal')).toBeInTheDocument();
    second.unmount();
    await act(async () => {});
    expect(pip.armed).toBeNull();
  });
});
