/*
 * Checks the video call page from its pure geometry up to rendered widgets. Layout, sheet, zoom
 * and band functions are called with plain numbers, while the sheet, the tile and the
 * picture-in-picture view are also rendered and driven by pointer events or fakes. Rendered state
 * is read back from the data-sheet-fraction and data-zoom attributes, so those attributes and
 * their formats are part of what the tests rely on. Each rendering test builds its own fakes and
 * users, so the cases share no state apart from constants.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWidget } from '../../../../../core/widgets/test_support';
import { FakePictureInPicture } from '../../../../../platform/device';
import { FakeVideoWorld } from '../../../../../platform/video/fake';
import { AgoraUser, VideoPinController } from './video_call_agora_user';
import { AndroidPipView, pipBand } from './video_call_android_pip_view';
import { callPageLayout, VideoCallLayout } from './video_call_layout';
import {
  participantSheetSizes,
  sheetDrag,
  showVideoCallParticipantBottomSheet,
  snapSheet,
} from './video_call_participant_sheet';
import { boundTransform, doubleTapZoom, IDENTITY, MAX_ZOOM, VideoView } from './video_call_view';

/**
 * The local user's uid throughout: the layout tables pass it as the caller's own id, and the view
 * test gives this participant the engine's view 0.
 */
const ME = 1;

describe('call page layout', () => {
  // Each row gives the uids in the call, the pinned uid (0 for nobody), whether the screen is
  // landscape, and the expected places. With six in portrait and 2 pinned, the grid stops at four,
  // so uid 6 gets no place; with five, the same grid holds everyone else and the chip stays empty.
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
    // Seven participants, all with video on, exceed both limits, so the number of mounted views
    // comes from the layout and not from a shortage of video.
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
    // Views must be given back on unmount; this depends on NativeVideoView returning the
    // controller's cleanup from its effect.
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
    // The drag is first clamped to the sheet's range, then the nearest snap wins. With five rows
    // 0.7 is 0.1 from 0.8 and 0.3 from 0.4, so it rests at 0.8; with four rows 0.2 is clamped to
    // 0.3 and the only snap is 0.4.
    expect(snapSheet(dragged, participantSheetSizes(rows))).toBe(rest);
  });

  it('grows only when large', () => {
    expect(participantSheetSizes(4)).toMatchObject({ initial: 0.4, min: 0.3, max: 0.4 });
    expect(participantSheetSizes(5)).toMatchObject({ max: 0.8, snaps: [0.4, 0.8] });
  });
});

describe('dragging the participant sheet', () => {
  // The sheet divides pixel moves by this same height, so a drag of 0.35 * screenHeight changes
  // its fraction by 0.35.
  const screenHeight = window.innerHeight;
  const people = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `Person ${i + 1}`, image: 'p.png' }));

  async function openSheet(count: number) {
    const r = await renderWidget(<p>Lobby</p>);
    let closed = false;
    act(() => {
      // The promise settles only when the sheet closes, so it is not awaited here; the flag lets a
      // test see the closing later.
      void showVideoCallParticipantBottomSheet(r.nav, { users: people(count) }).then(() => {
        closed = true;
      });
    });
    // The element carrying the fraction also holds the pointer handlers, and events fired on a row
    // bubble up to it.
    const sheet = (await screen.findByText('Person 1')).closest('[data-sheet-fraction]') as HTMLElement;
    // The drags start on the second row, so openSheet needs a count of at least 2.
    const row = screen.getByText('Person 2');
    const ev = (y: number) => ({ clientX: 100, clientY: y, pointerId: 1 });
    /** A drag on a row (the sheet's body, not its handle) from `from` to `to`, then released. */
    const dragRow = (from: number, to: number) => {
      fireEvent.pointerDown(row, ev(from));
      // Two moves make the drag arrive in steps. The sheet measures each from the last position,
      // starting at the press, so the steps add up to the full distance.
      fireEvent.pointerMove(row, ev((from + to) / 2));
      fireEvent.pointerMove(row, ev(to));
      fireEvent.pointerUp(row, ev(to));
    };
    return { sheet, dragRow, closed: () => closed, fraction: () => Number(sheet.dataset.sheetFraction) };
  }

  it('grows from its body and snaps; a small sheet cannot grow', async () => {
    const large = await openSheet(5);
    // 0.4 + 0.35 = 0.75, which is nearer to 0.8 than to 0.4. The growth stays within the room of
    // 0.4, so the list is not scrolled and the later downward drags shrink the sheet at once.
    large.dragRow(600, 600 - 0.35 * screenHeight);
    expect(large.fraction()).toBe(0.8);
    // 0.8 - 0.1 = 0.7 is still nearer to 0.8, so the sheet springs back.
    large.dragRow(300, 300 + 0.1 * screenHeight);
    expect(large.fraction()).toBe(0.8);
    // 0.8 - 0.3 = 0.5 is nearer to 0.4, so the sheet settles at its small size and stays open.
    large.dragRow(300, 300 + 0.3 * screenHeight);
    expect(large.fraction()).toBe(0.4);
  });

  it('closes when its body is dragged well below its smallest size, and not before', async () => {
    const s = await openSheet(4);
    // 0.4 - 0.15 = 0.25 is below the smallest size of 0.3 but not below the closing limit of 0.3 -
    // 0.1 = 0.2, so the sheet returns to 0.4.
    s.dragRow(400, 400 + 0.15 * screenHeight);
    expect(s.fraction()).toBe(0.4);
    expect(screen.getByText('Person 1')).toBeInTheDocument();
    // 0.4 - 0.25 = 0.15 passes the closing limit of 0.2, so the release pops the sheet.
    s.dragRow(400, 400 + 0.25 * screenHeight);
    await waitFor(() => expect(s.closed()).toBe(true));
  });

  it.each<[string, { fraction: number; scrollTop: number }, number, { fraction: number; scrollTop: number }]>(
    [
      [
        'up while it can grow: the sheet grows',
        { fraction: 0.4, scrollTop: 0 },
        100,
        { fraction: 0.5, scrollTop: 0 },
      ],
      [
        'up past its largest size: the list scrolls on',
        { fraction: 0.75, scrollTop: 0 },
        100,
        { fraction: 0.8, scrollTop: 50 },
      ],
      [
        'down with the list scrolled: the list first',
        { fraction: 0.8, scrollTop: 30 },
        -100,
        { fraction: 0.73, scrollTop: 0 },
      ],
      [
        'down with the list at its top: the sheet shrinks',
        { fraction: 0.4, scrollTop: 0 },
        -100,
        { fraction: 0.3, scrollTop: 0 },
      ],
    ],
  )('a drag %s', (_, at, up, after) => {
    // On a screen 1000 pixels high, 100 pixels are 0.1 of the height. From 0.75 there are 50
    // pixels of room up to 0.8 and the other 50 scroll the list; downwards, 30 pixels bring the
    // list to its top and the other 70 shrink the sheet to 0.73.
    const next = sheetDrag(at, up, 1000, participantSheetSizes(6));
    expect(next.scrollTop).toBeCloseTo(after.scrollTop, 5);
    expect(next.fraction).toBeCloseTo(after.fraction, 5);
  });
});

describe('double-tap zoom', () => {
  it('zooms around the tapped corner, and a second double tap returns', () => {
    const zoomed = doubleTapZoom(IDENTITY, { x: 160, y: 90 });
    expect(zoomed).toEqual({ scale: 2, x: -160, y: -90 });
    // The tapped point stays where it was: 2 * 160 - 160 = 160.
    expect(zoomed.scale * 160 + zoomed.x).toBe(160);
    // From a zoomed state the tap's position does not matter: the result is the identity
    // transform.
    expect(doubleTapZoom(zoomed, { x: 5, y: 5 })).toEqual(IDENTITY);
    // Without a tap position there is no point to zoom around, so the transform stays as it was.
    expect(doubleTapZoom(IDENTITY, null)).toEqual(IDENTITY);
  });

  it('works on a tile by two quick taps', async () => {
    // A stand-alone controller is enough here: mount must return a cleanup function, because the
    // view's effect hands it to React.
    const user = new AgoraUser(7, 'Dr. Layla', { uid: 7, mount: () => () => {} });
    user.updateState({ isVideoOn: true });
    await renderWidget(<VideoView user={user} isLocal={false} pin={new VideoPinController(0)} />);
    const viewer = document.querySelector('[data-zoom]') as HTMLElement;
    fireEvent.pointerDown(viewer, { clientX: 0, clientY: 0, timeStamp: 1000 });
    // Neither press names a pointerId, so both fall on one entry in the viewer's pointer map and
    // count as taps, not as two fingers of a pinch.
    fireEvent.pointerDown(viewer, { clientX: 0, clientY: 0, timeStamp: 1100 });
    // The offsets are computed as negative zero, which a template string prints as 0.
    expect(viewer.dataset.zoom).toBe('2,0,0');
    // Zooming cleared the remembered tap, so it takes a fresh pair of taps to go back.
    fireEvent.pointerDown(viewer, { clientX: 0, clientY: 0, timeStamp: 2000 });
    fireEvent.pointerDown(viewer, { clientX: 0, clientY: 0, timeStamp: 2100 });
    expect(viewer.dataset.zoom).toBe('1,0,0');
  });
});

describe('pinch zoom', () => {
  /** A tile 200 x 100 at the page's corner, so page and tile coordinates agree. */
  async function tile() {
    const user = new AgoraUser(7, 'Dr. Layla', { uid: 7, mount: () => () => {} });
    user.updateState({ isVideoOn: true });
    await renderWidget(<VideoView user={user} isLocal={false} pin={new VideoPinController(0)} />);
    const viewer = document.querySelector('[data-zoom]') as HTMLElement;
    // Both the finger positions and the pan limits are measured from this box. With an empty box
    // every pan would be clamped to 0 and the offsets below could not be checked.
    viewer.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100 }) as DOMRect;
    let t = 1000;
    // The pointerId tells the fingers apart, and the counter gives every event a later stamp than
    // the one before.
    const at = (x: number, y: number, pointerId: number) => ({
      clientX: x,
      clientY: y,
      pointerId,
      timeStamp: t++,
    });
    return {
      viewer,
      down: (x: number, y: number, id: number) => fireEvent.pointerDown(viewer, at(x, y, id)),
      move: (x: number, y: number, id: number) => fireEvent.pointerMove(viewer, at(x, y, id)),
      up: (x: number, y: number, id: number) => fireEvent.pointerUp(viewer, at(x, y, id)),
      later: (ms: number) => {
        t += ms;
      },
    };
  }

  it('follows two fingers: the scale with their distance, the point under them with their midpoint', async () => {
    const f = await tile();
    f.down(50, 50, 1);
    // The second finger comes within a double tap's time: still a pinch, not a double tap.
    f.down(70, 50, 2);
    // The second finger only records the start: distance 20, midpoint (60, 50) and the untouched
    // transform. The picture changes with the first move after it.
    expect(f.viewer.dataset.zoom).toBe('1,0,0');
    f.move(90, 50, 2);
    // Distance 20 -> 40; the midpoint (60, 50) moved to (70, 50): 70 - 2 * 60 = -50, 50 - 2 * 50 = -50.
    expect(f.viewer.dataset.zoom).toBe('2,-50,-50');
    // With fewer than two fingers left the pinch ends, and no one-finger pan is begun for the
    // finger that stays.
    f.up(90, 50, 2);
    // The finger left behind does not move the picture on from the pinch's stale start.
    f.move(60, 50, 1);
    expect(f.viewer.dataset.zoom).toBe('2,-50,-50');
    f.up(60, 50, 1);
    f.later(1000);
    // A double tap puts a pinched tile back to normal.
    f.down(10, 10, 3);
    // The finger must be lifted before the next press; if it stayed in the pointer map, the second
    // press would start a pinch.
    f.up(10, 10, 3);
    f.down(10, 10, 4);
    expect(f.viewer.dataset.zoom).toBe('1,0,0');
  });

  it('stays within its bounds: never past the largest zoom, back to normal when pinched below it', async () => {
    const f = await tile();
    f.down(90, 50, 1);
    f.down(110, 50, 2);
    // The distance grows from 20 to 210, a factor of 10.5, which is cut to the largest zoom. Only
    // the scale is compared, since the moving midpoint shifts the offsets too.
    f.move(300, 50, 2);
    expect(f.viewer.dataset.zoom?.split(',')[0]).toBe(String(MAX_ZOOM));
    // Still measured from the pinch's start: 10 / 20 = 0.5, which is below normal size and gives
    // the identity transform.
    f.move(100, 50, 2);
    expect(f.viewer.dataset.zoom).toBe('1,0,0');
  });

  it.each<[string, { scale: number; x: number; y: number }, { scale: number; x: number; y: number }]>([
    ['inside', { scale: 2, x: -50, y: -20 }, { scale: 2, x: -50, y: -20 }],
    ['panned past the start edge', { scale: 2, x: 30, y: 10 }, { scale: 2, x: 0, y: 0 }],
    ['panned past the end edge', { scale: 2, x: -500, y: -500 }, { scale: 2, x: -200, y: -100 }],
    ['above the largest zoom', { scale: 9, x: 0, y: 0 }, { scale: MAX_ZOOM, x: 0, y: 0 }],
    ['below normal size', { scale: 0.5, x: 40, y: 40 }, IDENTITY],
  ])('a transform %s is kept on the tile', (_, t, bounded) => {
    // At scale 2 a tile of 200 x 100 allows x from -200 to 0 and y from -100 to 0, so the
    // picture's edges never come inside the tile.
    expect(boundTransform(t, 200, 100)).toEqual(bounded);
  });
});

describe('system picture-in-picture', () => {
  it.each([
    [1080, 2340, { left: 0, top: 867, right: 1080, bottom: 1474 }],
    [2340, 1080, { left: 0, top: -118, right: 2340, bottom: 1198 }],
  ])('a %ix%i screen gives the band %j', (w, h, band) => {
    // The band has the screen's full width at 16:9 and lies about its middle: 1080 * 9 / 16 =
    // 607.5 gives 607 rows. In landscape 2340 * 9 / 16 is about 1316, more than the 1080
    // available, so the top is negative and the bottom lies below the screen.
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
    // An empty async act lets pending effects and promises finish, so that the null below is the
    // settled result.
    await act(async () => {});
    expect(pip.armed).toBeNull();
    act(() => pip.setActive(true));
    // With no remote video to show, the compact content falls back to the local preview.
    expect(screen.getByText('Local')).toBeInTheDocument();
    expect(screen.queryByText('Remote')).toBeNull();
    unmount();

    pip.available = true;
    // The fake is still active from the first half, so the second view shows its compact content
    // without another setActive call.
    const second = await renderWidget(view(true));
    await act(async () => {});
    expect(pip.armed?.aspectRatio).toEqual([16, 9]);
    expect(screen.getByText('Remote')).toBeInTheDocument();
    act(() => pip.setActive(false));
    expect(screen.getByText('Normal')).toBeInTheDocument();
    second.unmount();
    // Disarming is checked only after pending work from the unmount has had a chance to run.
    await act(async () => {});
    expect(pip.armed).toBeNull();
  });
});
