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
import { BackgroundEffectCubit } from '../cubit/background_effect_cubit';
import { VideoCallManyToManyScreen } from './video_call_many_to_many_screen';

let undo: () => void;
beforeEach(() => {
  undo = routes.override({ 'home/main': () => <p>Home shell</p> });
  setDevice(new FakeDevice());
  setFirebase(createFakeFirebase());
});
afterEach(() => undo());

describe('the call screen', () => {
  it('floats over the home shell, tells the home holder, and clears the flag when it goes', async () => {
    const world = new FakeVideoWorld();
    const engine = world.createEngine() as FakeVideoEngine;
    const home = new HomeMainCubit();
    const effects = new BackgroundEffectCubit({ call: async () => right(undefined) });
    const { unmount } = await renderWidget(
      <BlocProvider value={home}>
        <BlocProvider value={effects}>
          <VideoCallManyToManyScreen
            services={world}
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
    expect(await screen.findByText('Waiting for the therapist to join…')).toBeInTheDocument();
    expect(home.isCallFloating).toBe(false);
    world.remote('meeting-m1', 2001).publishVideo().joinRtc();
    await waitFor(() => expect(document.querySelector('[data-video-uid="2001"]')).not.toBeNull());

    await userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
    expect(await screen.findByText('Home shell')).toBeInTheDocument();
    await waitFor(() => expect(home.isCallFloating).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'Back to the call' }));
    await waitFor(() => expect(home.isCallFloating).toBe(false));

    await userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
    await waitFor(() => expect(home.isCallFloating).toBe(true));
    unmount();
    expect(home.isCallFloating).toBe(false);
    expect(world.mountedViews()).toEqual([]);
    await waitFor(() => expect(engine.released).toBe(true));
  });
});
