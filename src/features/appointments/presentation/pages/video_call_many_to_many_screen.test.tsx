/*
 * Renders the call screen in a fake video world and checks what the patient sees and what the home
 * shell is told. Each test makes its own world and engine, lets renderCall() mount the screen with
 * the lobby's values, and then moves the call on through the world, by releasing a held join or
 * letting a remote in. Routes, device and Firebase are replaced globally before each test. Results
 * are mostly waited for, because the call sets itself up after mounting.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { right } from '../../../../core/usecases/usecase';
import { renderWidget } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { FakeDevice, setDevice } from '../../../../platform/device';
import { setFirebase } from '../../../../platform/firebase';
import { createFakeFirebase } from '../../../../platform/firebase/fake';
import { type FakeVideoEngine, FakeVideoWorld } from '../../../../platform/video/fake';
import { CallPresenceDataSource } from '../../data/datasources/video_call_presence';
import { BackgroundEffectCubit } from '../cubit/background_effect_cubit';
import { VideoCallManyToManyScreen } from './video_call_many_to_many_screen';

let undo: () => void;
beforeEach(() => {
  // The home route is replaced by a plain text, so leaving the call lands on something easy to
  // find without building the real shell.
  undo = routes.override({ 'home/main': () => <p>Home shell</p> });
  setDevice(new FakeDevice());
  // Needed globally because renderCall() builds its presence source without passing a database.
  setFirebase(createFakeFirebase());
});
afterEach(() => {
  undo();
  for (const restore of restores.splice(0)) restore();
});

/**
 * Filled by portrait() and emptied after each test. The clean-up above refers to it earlier in the
 * file, but runs only once the constant is set.
 */
const restores: (() => void)[] = [];
function portrait(): void {
  for (const [key, value] of [
    ['innerWidth', 370],
    ['innerHeight', 811],
  ] as const) {
    // The old descriptor is kept, not just the value, so the property goes back exactly as it was,
    // getter included.
    const before = Object.getOwnPropertyDescriptor(window, key);
    Object.defineProperty(window, key, { configurable: true, get: () => value });
    restores.push(() => (before ? Object.defineProperty(window, key, before) : undefined));
  }
}

/** The call screen as the lobby hands it over, in a fake world. */
function renderCall(world: FakeVideoWorld, engine: FakeVideoEngine, home = new HomeMainCubit()) {
  // Saving an effect succeeds at once, with no storage behind it.
  const effects = new BackgroundEffectCubit({ call: async () => right(undefined) });
  return renderWidget(
    <BlocProvider value={home}>
      <BlocProvider value={effects}>
        <VideoCallManyToManyScreen
          services={world}
          presence={new CallPresenceDataSource()}
          sessionToken={() => 'session'}
          appId="app"
          meetingId="m1"
          channel="meeting-m1"
          uid={1001}
          token="t"
          rtmToken="r"
          micMuted={false}
          camOff={false}
          frontCam
          blurOn={false}
          patientImage="p.png"
          patientName="Sara"
          nameLabel=""
          participantId={5001}
          screenShareUid={91001}
          engine={engine}
        />
      </BlocProvider>
    </BlocProvider>,
  );
}

describe('the call screen', () => {
  it("draws the patient's own picture before the channel join answers and before anyone else is in", async () => {
    const world = new FakeVideoWorld();
    const engine = world.createEngine() as FakeVideoEngine;
    // The lobby hands over an engine whose preview is already running, and the canvas expected
    // below depends on that.
    await engine.startPreview();
    world.holdJoins();
    // A phone held upright: the patient's own tile sits under the waiting note.
    portrait();
    const { unmount } = await renderCall(world, engine);
    const own = await waitFor(() => {
      // The tile carries the patient's uid 1001, but the picture in it is view 0, the engine's own
      // camera.
      const view = document.querySelector('[data-tile-uid="1001"] [data-video-uid="0"]');
      expect(view).not.toBeNull();
      return view;
    });
    expect(own?.querySelector('canvas')).not.toBeNull();
    expect(screen.getByText('Waiting for the therapist to join…')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The join was asked for and has not been answered: nobody is in the channel yet.
    await waitFor(() => expect(world.ops('engine1')).toContain('engine1.joinChannel'));
    // Proves that the picture was there while the join was still open, and not as a result of it.
    expect(world.rtcUids('meeting-m1')).toEqual([]);

    world.releaseJoins();
    await waitFor(() => expect(world.rtcUids('meeting-m1')).toEqual([1001]));
    world.remote('meeting-m1', 2001).publishVideo().joinRtc();
    await waitFor(() => expect(document.querySelector('[data-video-uid="2001"]')).not.toBeNull());
    // Still one tile of the patient's own.
    expect(document.querySelectorAll('[data-tile-uid="1001"]')).toHaveLength(1);
    unmount();
  });

  it('floats over the home shell, tells the home holder, and clears the flag when it goes', async () => {
    const world = new FakeVideoWorld();
    const engine = world.createEngine() as FakeVideoEngine;
    const home = new HomeMainCubit();
    const { unmount } = await renderCall(world, engine, home);
    expect(await screen.findByText('Waiting for the therapist to join…')).toBeInTheDocument();
    // The screen is open in full at this point, so the holder must not yet report a floating call.
    expect(home.isCallFloating).toBe(false);
    world.remote('meeting-m1', 2001).publishVideo().joinRtc();
    await waitFor(() => expect(document.querySelector('[data-video-uid="2001"]')).not.toBeNull());

    // More than one button can carry this name, so the first is taken.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
    expect(await screen.findByText('Home shell')).toBeInTheDocument();
    await waitFor(() => expect(home.isCallFloating).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'Back to the call' }));
    await waitFor(() => expect(home.isCallFloating).toBe(false));

    // Floated a second time on purpose: the unmount below then happens while the flag is set,
    // which is the case where it has to be cleared.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
    await waitFor(() => expect(home.isCallFloating).toBe(true));
    unmount();
    // Checked without waiting, so the flag must be cleared during the unmount itself. The engine's
    // release is asynchronous and is waited for below.
    expect(home.isCallFloating).toBe(false);
    expect(world.mountedViews()).toEqual([]);
    await waitFor(() => expect(engine.released).toBe(true));
  });
});
