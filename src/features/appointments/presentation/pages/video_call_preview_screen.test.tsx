/*
 * Runs the lobby screen against a fake device, a fake Firebase, an in-memory store, a local video
 * world and a local HTTP service. Each case starts from a freshly filled locator, arranges the
 * token reply or the device, and only then opens the lobby, because the lobby sends its request on
 * mounting. The checks read the visible texts as well as the engines, saved effects and stored
 * values behind them. The groups cover replies that end in a note, the countdown before a session,
 * and the working lobby up to joining.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agoraDb, localVideoWorld, stopMeetingScripts } from '../../../../../local_service/agora_db';
import { runLocalService } from '../../../../../local_service/node';
import { api } from '../../../../../local_service/requests';
import { AppRepository } from '../../../../core/app/app_repository';
import { BoxNames, HiveHelper } from '../../../../core/hive';
import { right } from '../../../../core/usecases/usecase';
import { renderWidget } from '../../../../core/widgets/test_support';
import { FakeDevice, setDevice } from '../../../../platform/device';
import { setFirebase } from '../../../../platform/firebase';
import { createFakeFirebase, type FakeFirebase } from '../../../../platform/firebase/fake';
import { sl } from '../../../../platform/locator';
import { MemoryKeyValueStore, MemorySecureStore, setStorageBackends } from '../../../../platform/storage';
import * as video from '../../../../platform/video';
import { setVideoServices } from '../../../../platform/video';
import { LocatorAppointmentsHolders } from '../../appoinments_inj';
import { CallPresenceDataSource } from '../../data/datasources/video_call_presence';
import { AppointmentsScreenHolders } from '../appointments_holders';
import { BackgroundEffectCubit } from '../cubit/background_effect_cubit';
import { LobbyPresenceCubit } from '../cubit/lobby_presence_cubit';
import VideoCallPreviewScreen from './video_call_preview_screen';

/**
 * One service for the whole file. Handlers added with server.use are put in front of its own, so a
 * case can override the token endpoint alone.
 */
const server = runLocalService();
// The app's one text of this key (another area owns it).
const WRONG = 'Something went wrong';

let device: FakeDevice;
let firebase: FakeFirebase;
/**
 * Collects what the lobby saves as background effect. The stub in beforeEach pushes into this same
 * array, which is why it is emptied in place and not replaced.
 */
const saved: (string | null)[] = [];

// The locator is reset first, so cubits and holders of the case before cannot leak into this one.
// The factories below look up their parts only when asked, so their order among themselves does
// not matter.
beforeEach(() => {
  sl.reset();
  saved.length = 0;
  sl.registerSingleton(AppRepository, {
    loadAppData: () => ({ token: 'local-demo-session-token', displayName: 'Sara Haddad' }),
  } as unknown as AppRepository);
  // A real cubit over a stubbed save: the effect is recorded and success returned. Being a
  // factory, it gives a new cubit on each request.
  sl.registerFactory(
    BackgroundEffectCubit,
    () =>
      new BackgroundEffectCubit({
        call: async (e) => {
          saved.push(e);
          return right(undefined);
        },
      }),
  );
  sl.registerLazySingleton(CallPresenceDataSource, () => new CallPresenceDataSource());
  sl.registerFactory(LobbyPresenceCubit, () => new LobbyPresenceCubit(sl.get(CallPresenceDataSource)));
  sl.registerLazySingleton(AppointmentsScreenHolders, () => new LocatorAppointmentsHolders(sl));
  device = new FakeDevice();
  setDevice(device);
  firebase = createFakeFirebase();
  setFirebase(firebase);
  // The same world object serves every case and nothing here empties it. Cases therefore compare
  // with an engine count taken earlier, or look at the newest engine.
  setVideoServices(localVideoWorld);
  setStorageBackends({ keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

// Puts real timers back after the countdown case and undoes spies such as the offline navigator,
// which would otherwise turn a later case's failures into "no internet" notes.
afterEach(() => {
  stopMeetingScripts();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The lobby pushed over a first page, as a coming card opens it. */
async function open(meetingId: string, lang: 'en' | 'ar' = 'en') {
  // The plain first page gives the lobby something to go back to. The push runs inside act so that
  // React has applied it before the case goes on.
  const r = await renderWidget(<p>Appointments</p>, { lang });
  act(() => {
    void r.nav.push(() => <VideoCallPreviewScreen meetingId={meetingId} appointmentId="601" />);
  });
  return r;
}

/**
 * A complete reply for a session that can be joined. Its app_id, and its end time together with
 * the offset of 3, are checked by the last case.
 */
const liveBody = {
  data: {
    token: 'local-rtc-x',
    app_id: 'reply-app-id',
    channel: 'meeting-x',
    user_id: 1001,
    rtm_token: 'local-rtm-x',
    patient: { image: 'p.png', name: 'Sara', name_label: { ar: 'مراجعة' } },
    screen_share_id: 91001,
    end_at: '2026-03-01 10:00:00',
    background_effect: null,
  },
  extra_data: { id: 5001, utc_offset: 3 },
};

/**
 * Replaces the reply for any meeting id. The refusals below use status 422 with a reason in
 * data.error.
 */
function answer(status: number, body: unknown) {
  server.use(http.get(api('agora/token/:id'), () => HttpResponse.json(body as object, { status })));
}

/**
 * Functions, not constants, because the list grows as lobbies open. With no engine yet the last
 * one is undefined, hence the optional chaining in the checks.
 */
const engines = () => localVideoWorld.allEngines();
const lastEngine = () => engines()[engines().length - 1];

describe('meeting data notes', () => {
  // Each row holds a name, a step that installs the reply, and the expected note. The step is a
  // function so that it runs inside the case, after beforeEach, and not while the table is built.
  // The 500 row carries an "early" body to show that the body does not decide there.
  it.each<[string, () => void, string]>([
    ['a 500', () => answer(500, { data: { error: 'early' } }), WRONG],
    ['"ended"', () => answer(422, { data: { error: 'ended' } }), 'This session has ended.'],
    ['"invalid"', () => answer(422, { data: { error: 'invalid' } }), 'This session link is not valid.'],
    ['an unknown error', () => answer(422, { data: { error: 'maintenance' } }), WRONG],
    [
      '"early" without a start',
      () => answer(422, { data: { error: 'early', start_at: null } }),
      'The session has not started yet. You can join 5 minutes before it starts.',
    ],
    [
      '"early" at 0',
      () => answer(422, { data: { error: 'early', start_at: 0 } }),
      'The session has not started yet. You can join 5 minutes before it starts.',
    ],
    [
      '"early" at -5',
      () => answer(422, { data: { error: 'early', start_at: -5 } }),
      'The session has not started yet. You can join 5 minutes before it starts.',
    ],
    [
      'a body that is not JSON',
      () => server.use(http.get(api('agora/token/:id'), () => new HttpResponse('<html>', { status: 200 }))),
      WRONG,
    ],
    ['a 200 lacking a field', () => answer(200, { data: { token: 't' }, extra_data: {} }), WRONG],
    [
      'no reply at all, online',
      () => server.use(http.get(api('agora/token/:id'), () => HttpResponse.error())),
      'The server is not answering right now. Please try again in a moment',
    ],
    [
      'no reply at all, offline',
      () => {
        // The same network failure as in the row above; only navigator.onLine differs, and that
        // alone changes the note from the server's silence to the missing connection.
        server.use(http.get(api('agora/token/:id'), () => HttpResponse.error()));
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      },
      'No internet connection. Check your connection and try again',
    ],
  ])('%s shows its note and never starts the camera', async (_name, arrange, note) => {
    arrange();
    const before = engines().length;
    await open('meet-601');
    // Waiting for the note proves the reply has been handled. Only then does an unchanged engine
    // count mean that no camera was started.
    expect(await screen.findByText(note)).toBeInTheDocument();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(engines().length).toBe(before);
  });

  it('the ended note leads back to the appointments', async () => {
    answer(422, { data: { error: 'ended' } });
    const { nav } = await open('meet-601');
    const pop = vi.spyOn(nav, 'pop');
    await userEvent.click(await screen.findByRole('button', { name: 'Go to appointments' }));
    expect(pop).toHaveBeenCalled();
  });

  // The listener goes on before the lobby opens, since a request would be sent on mounting. The
  // note has to come without the service being asked.
  it('an empty meeting id asks nothing', async () => {
    const seen = vi.fn();
    server.events.on('request:start', seen);
    await open('');
    expect(await screen.findByText('This session link is not valid.')).toBeInTheDocument();
    expect(seen).not.toHaveBeenCalled();
    server.events.removeAllListeners();
  });
});

describe('countdown', () => {
  // The rows sit on both sides of the five-minute limit: 299 s is 4:59 and may join, 300 s is
  // exactly 5:00 and must still wait. 90061 is 86400 + 3600 + 60 + 1, so every field shows 01 and
  // a mix-up of units would be seen.
  it.each([
    [299, ['00', '00', '04', '59'], 'You can join the session now, a few minutes early.', 'Start session'],
    [
      300,
      ['00', '00', '05', '00'],
      'The session has not started yet. You can join 5 minutes before it starts.',
      'Go to appointments',
    ],
    [
      90061,
      ['01', '01', '01', '01'],
      'The session has not started yet. You can join 5 minutes before it starts.',
      'Go to appointments',
    ],
  ])('%i s shows %j', async (seconds, fields, note, button) => {
    answer(422, { data: { error: 'early', start_at: seconds } });
    await open('meet-602');
    await screen.findByRole('timer');
    const shown = ['days', 'hours', 'minutes', 'seconds'].map(
      (k) => document.querySelector(`[data-countdown="${k}"]`)?.textContent,
    );
    expect(shown).toEqual(fields);
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it("fetches the video engine's code while the countdown runs, so the lobby at zero need not wait", async () => {
    // The spy sits on the module object, through which the lobby's own import is read as well, so
    // the lobby's call is counted.
    const prefetch = vi.spyOn(video, 'prefetchVideoEngine');
    answer(422, { data: { error: 'early', start_at: 600 } });
    await open('meet-602');
    await screen.findByRole('timer');
    expect(prefetch).toHaveBeenCalled();
  });

  it('reaching zero opens a fresh lobby for the same meeting, which asks again', async () => {
    // shouldAdvanceTime lets the fake clock follow real time, so the request and the findBy waits
    // still finish while the case can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let asked = 0;
    server.use(
      http.get(api('agora/token/:id'), () => {
        // The first reply starts a countdown of 2 s, which the jump of 3000 ms carries past zero.
        // The second says "ended", so the new lobby stops there and the count stays at exactly
        // two.
        asked += 1;
        return HttpResponse.json(
          { data: { error: asked === 1 ? 'early' : 'ended', start_at: 2 } },
          { status: 422 },
        );
      }),
    );
    await open('meet-602');
    await screen.findByRole('timer');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('This session has ended.')).toBeInTheDocument();
    expect(asked).toBe(2);
  });
});

describe('the lobby proper', () => {
  it('previews the camera, lists who is in, and saves blur only when switched here', async () => {
    // Of five records, three count: 5005 is not in the session and 5006 has a number for a name. A
    // and B are named, which leaves C as the "+1".
    firebase.project.databaseServer.seed('tivarel_meet/meeting-meet-601', {
      5002: { in_session: true, name: 'A', image: 'a.png' },
      5003: { in_session: true, name: 'B', image: 'b.svg' },
      5004: { in_session: true, name: 'C', image: 'c.png' },
      5005: { in_session: false, name: 'Gone', image: 'd.png' },
      5006: { in_session: true, name: 7, image: 'e.png' },
    });
    await open('meet-601');
    await screen.findByText('Preview');
    expect(lastEngine()?.previewing).toBe(true);
    expect(lastEngine()?.initializedWith).toBe('00000000000000000000000000000000');
    // The sentence is split between a bold label and plain text, so a plain string search would
    // miss it; the matcher compares the full text of the span.
    expect(
      await screen.findByText(
        (_, el) => el?.tagName === 'SPAN' && el.textContent === 'In the session: A, B, +1 people',
      ),
    ).toBeInTheDocument();
    expect(localVideoWorld.mountedViews().filter((v) => v.owner === lastEngine()?.id)).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Background blur' }));
    await waitFor(() => expect(saved).toEqual(['backgroundBlur']));
    expect(lastEngine()?.published.blur).toBe(true);
  });

  it('a saved blur is applied without saving it again', async () => {
    agoraDb.scenarios.set('meet-601', 'live');
    const { bookOf } = await import('../../../../../local_service/appointments_db');
    // Must be set before opening, as the saved effect comes with the meeting reply. The pressed
    // button shows the blur was applied, and the empty list then shows it was not saved a second
    // time.
    bookOf('local-demo-session-token')!.settings.meeting_background_effect = 'backgroundBlur';
    await open('meet-601');
    await screen.findByText('Preview');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Background blur' })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(saved).toEqual([]);
  });

  // Turning the camera on hides the note but does not forget it: the note's flag is cleared only
  // by a successful blur switch, so the next camera-off brings it back.
  it('blur while the camera is off only shows the note, until the camera comes back', async () => {
    await open('meet-601');
    await screen.findByText('Preview');
    await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
    expect(lastEngine()?.previewing).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Background blur' }));
    expect(screen.getByText('Your camera is off. Turn it on to use background effects')).toBeInTheDocument();
    expect(localVideoWorld.ops(lastEngine()?.id)).not.toContain(
      `${lastEngine()?.id}.enableVirtualBackground`,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
    expect(screen.queryByText('Your camera is off. Turn it on to use background effects')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
    expect(screen.getByText('Your camera is off. Turn it on to use background effects')).toBeInTheDocument();
  });

  it('denied permissions show the note; the settings button only where a device has settings', async () => {
    // Only the camera is refused here. The join button has to stay usable, since a refusal does
    // not keep anyone out of the session.
    device.permissions.camera = false;
    device.hasAppSettings = true;
    await open('meet-601');
    expect(await screen.findByText('The app cannot use your camera or microphone.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go to settings' }));
    expect(device.appSettingsOpened).toBe(1);
    expect(screen.getByRole('button', { name: 'Join session' })).toBeEnabled();
  });

  it('back releases the engine', async () => {
    await open('meet-601');
    await screen.findByText('Preview');
    // Keeps hold of the engine before going back, so the checks still concern this lobby's engine
    // after the page is gone.
    const engine = lastEngine();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(engine?.released).toBe(true));
    expect(localVideoWorld.mountedViews().filter((v) => v.owner === engine?.id)).toEqual([]);
  });

  it('back while loading never starts the camera', async () => {
    let release!: () => void;
    // Holds the reply open until release is called, which lets the case leave the lobby at a
    // moment when its request is surely unanswered.
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get(api('agora/token/:id'), async () => {
        await held;
        return HttpResponse.json(liveBody);
      }),
    );
    const before = engines().length;
    const { nav } = await open('meet-x');
    const pop = vi.spyOn(nav, 'pop');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalled();
    nav.reset();
    release();
    // Gives the late reply real time to arrive and be handled. The check looks at previewing and
    // not at the number of engines, because the camera is what must stay off.
    await new Promise((r) => setTimeout(r, 50));
    expect(
      engines()
        .slice(before)
        .some((e) => e.previewing),
    ).toBe(false);
  });

  it('join writes the review mark only when none is stored and hands the engine over', async () => {
    const earlier = new Date('2026-01-01T10:00:00Z');
    // A mark already in the box has to survive the join. The engine must also stay unreleased,
    // because the call goes on using it after the lobby unmounts.
    await HiveHelper.putOnBox(BoxNames.showInAppReview, 'showAt', earlier);
    await open('meet-601');
    await screen.findByText('Preview');
    const engine = lastEngine();
    await userEvent.click(screen.getByRole('button', { name: 'Join session' }));
    await waitFor(() => expect(localVideoWorld.rtcUids('meeting-meet-601')).toContain(1001));
    expect(await HiveHelper.getFromBox(BoxNames.showInAppReview, 'showAt')).toEqual(earlier);
    expect(engine?.released).toBe(false);
  });

  it('a first join writes the review mark from the end and the offset; the App ID of the reply is used', async () => {
    answer(200, liveBody);
    await open('meet-x');
    await screen.findByText('Preview');
    expect(lastEngine()?.initializedWith).toBe('reply-app-id');
    await userEvent.click(screen.getByRole('button', { name: 'Join session' }));
    // The end at 10:00 plus the offset of 3 hours gives 13:00 local time; month index 2 is March.
    // The write is not awaited by the lobby, so the check has to poll.
    await waitFor(async () =>
      expect(await HiveHelper.getFromBox(BoxNames.showInAppReview, 'showAt')).toEqual(
        new Date(2026, 2, 1, 13, 0, 0),
      ),
    );
  });
});
