/*
 * Runs the call controller against in-memory fakes of the engine, messaging service, database and
 * device, and checks what it asks of them and what it reports back. setup() wires the fakes to a
 * controller, and started() also starts the call and lets its pending promises finish. Tests then
 * play remote participants or a failing network through the world object. The running setup sits
 * in one shared variable so that the clean-up can dispose its call. Conditions that must hold from
 * the start, such as a refused login, are set on a world passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../../../platform/device';
import { createFakeFirebase, type FakeFirebase } from '../../../../platform/firebase/fake';
import { FakeVideoWorld } from '../../../../platform/video/fake';
import { CallPresenceDataSource } from '../../data/datasources/video_call_presence';
import { type FreshTokens, VideoCallController, type VideoCallHandover } from './video_call_controller';

const CHANNEL = 'meeting-m1';
const ME = 1001;
const THERAPIST = 2001;

/**
 * start() returns before its asynchronous work is done, so there is no promise to await. Twenty
 * timer turns let a chain of promises advance step by step, where a single turn could stop halfway
 * through the set-up.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, ms));
};

interface Setup {
  world: FakeVideoWorld;
  firebase: FakeFirebase;
  device: FakeDevice;
  call: VideoCallController;
  saved: (string | null)[];
  fresh: ReturnType<typeof vi.fn<() => Promise<FreshTokens | null>>>;
}

/**
 * A test that needs a failure, a held join or a remote already present prepares its own world and
 * passes it in, because the engine is created from that world here. Handover overrides are spread
 * last, so they win over the defaults.
 */
function setup(over: Partial<VideoCallHandover> = {}, world = new FakeVideoWorld()): Setup {
  const firebase = createFakeFirebase();
  const device = new FakeDevice();
  const engine = world.createEngine();
  const saved: (string | null)[] = [];
  // The answer differs from the starting tokens rtc-1 and rtm-1. As a mock it also lets a test
  // count the requests or replace the answer with null.
  const fresh = vi.fn<() => Promise<FreshTokens | null>>(async () => ({ token: 'rtc-2', rtmToken: 'rtm-2' }));
  const call = new VideoCallController(
    {
      appId: 'app',
      meetingId: 'm1',
      channel: CHANNEL,
      uid: ME,
      token: 'rtc-1',
      rtmToken: 'rtm-1',
      micMuted: false,
      camOff: false,
      frontCam: true,
      blurOn: false,
      patientImage: 'https://img/p.png',
      patientName: 'Sara',
      nameLabel: 'Client',
      participantId: 5001,
      screenShareUid: 91001,
      engine,
      ...over,
    },
    {
      services: world,
      presence: new CallPresenceDataSource(() => firebase.database),
      device,
      // push returns the new array length, which is harmless because the controller does not look
      // at the answer.
      saveEffect: async (e) => saved.push(e),
      youName: () => 'You',
      freshTokens: fresh,
    },
  );
  return { world, firebase, device, call, saved, fresh };
}

let current: Setup | null = null;
// Disposing here is fine even when a test has already disposed the call, since the controller's
// second dispose() returns at once. Real timers come back last, so the token tests cannot leave a
// fake clock to the next test.
afterEach(() => {
  current?.call.dispose();
  current?.world.clearExpiries();
  current = null;
  vi.useRealTimers();
});

async function started(over: Partial<VideoCallHandover> = {}, world?: FakeVideoWorld): Promise<Setup> {
  current = setup(over, world);
  current.call.start();
  await settle();
  return current;
}

/**
 * Pairs of uid and name let a test look for one participant with toContainEqual, whatever else the
 * map holds.
 */
const names = (call: VideoCallController) => [...call.participants.values()].map((p) => [p.uid, p.name]);

describe('set-up and disposal', () => {
  it('runs the engine, messaging and presence in order, and undoes them in order', async () => {
    const { world, call, device, firebase } = await started();
    expect(world.ops('engine1')).toEqual([
      'engine1.initialize',
      'engine1.enableVideo',
      'engine1.setVideoEncoderConfiguration',
      'engine1.registerEventHandler',
      'engine1.joinChannel',
    ]);
    expect(world.log.find((e) => e.op === 'setVideoEncoderConfiguration')?.args).toEqual({
      bitrateKbps: 2000,
      orientationMode: 'adaptive',
    });
    const rtm = world.ops('rtm2');
    // Only the first five messaging calls have a fixed order worth pinning down here. The
    // attributes are sent without being awaited, yet they are issued right after the channel join
    // and before the member list is read.
    expect(rtm.slice(0, 5)).toEqual([
      'rtm2.create',
      'rtm2.login',
      'rtm2.createChannel',
      'rtm2.channel.join',
      'rtm2.setLocalUserAttributes',
    ]);
    // The name goes out before the engine joins.
    const sendAt = world.log.findIndex((e) => e.op === 'channel.sendMessage');
    const joinAt = world.log.findIndex((e) => e.op === 'joinChannel');
    // findIndex gives -1 when nothing matches, and -1 is less than any join position. Without this
    // check, a name that was never sent would pass the comparison below.
    expect(sendAt).toBeGreaterThan(-1);
    expect(sendAt).toBeLessThan(joinAt);
    expect(device.awake).toBe(true);
    expect(device.orientation).toBe('all');
    // Two names are in play: the local tile shows the translated word from youName, while the
    // database record carries the patient's real name, Sara.
    expect(call.localUser?.name).toBe('You');
    // The record is keyed by the participant id 5001, not by the engine uid 1001, which is stored
    // inside it as agora_uid.
    expect(firebase.project.databaseServer.value(`tivarel_meet/${CHANNEL}/5001`)).toMatchObject({
      is_joined: true,
      in_session: true,
      name: 'Sara',
      image: 'https://img/p.png',
      agora_uid: ME,
    });
    // A null is no value in the database.
    expect(firebase.project.databaseServer.value(`tivarel_meet/${CHANNEL}/5001/leaved_at`)).toBeNull();

    // Remembering the log length separates the disposal calls from the set-up calls, so the exact
    // comparison below fails on an extra call as well as on a missing one.
    const before = world.log.length;
    call.dispose();
    await settle();
    // Attributes are cleared while the client is still logged in, the channel is left before the
    // logout, and each object is released after its own last use. The engine comes after
    // messaging.
    expect(world.log.slice(before).map((e) => `${e.client}.${e.op}`)).toEqual([
      'rtm2.clearLocalUserAttributes',
      'rtm2.channel.leave',
      'rtm2.channel.release',
      'rtm2.logout',
      'rtm2.release',
      'engine1.stopPreview',
      'engine1.leaveChannel',
      'engine1.release',
    ]);
    expect(device.orientation).toBe('portrait');
    expect(device.awake).toBe(false);
    expect(firebase.project.databaseServer.value(`tivarel_meet/${CHANNEL}/5001/in_session`)).toBe(false);
    expect(world.mountedViews()).toEqual([]);
  });

  it.each(['login', 'channelJoin', 'join'] as const)(
    'a refused %s ends on the failure note',
    async (kind) => {
      // The three refusals hit different places: login fails in the first set-up stage,
      // channelJoin at the messaging channel, and join at the engine, after the names were
      // exchanged. All of them must show the same note and leave nobody in the channel.
      const world = new FakeVideoWorld();
      world.fail[kind] = true;
      const { call } = await started({}, world);
      expect(call.failure.value).toBe('callSetupFailedNote');
      expect(world.rtcUids(CHANNEL)).toEqual([]);
    },
  );
});

describe('name exchange', () => {
  it('takes names from attributes before the join and from messages before the video', async () => {
    // The therapist is in the messaging channel with her attribute set before the call starts, so
    // her name can only come from the member list that join() reads.
    const world = new FakeVideoWorld();
    world
      .remote(CHANNEL, THERAPIST)
      .joinMessaging()
      .setNameAttribute({ name: 'Dr. Layla', name_label: '', screenShareUid: 92001 });
    const { call } = await started({}, world);
    expect(names(call)).toContainEqual([THERAPIST, 'Dr. Layla']);
    // A second therapist names herself by message; her video arrives later and keeps the name.
    const other = world
      .remote(CHANNEL, 3001)
      .joinMessaging()
      .announce({ name: 'Dr. Omar', name_label: '', screenShareUid: 0 });
    await settle();
    // A name message alone creates a participant without a video view. The view is added when the
    // engine reports the same uid, and the name must survive that.
    expect(call.participants.get(3001)?.agoraController).toBeNull();
    other.publishVideo().joinRtc();
    await settle();
    expect(call.participants.get(3001)?.name).toBe('Dr. Omar');
    expect(call.participants.get(3001)?.agoraController).not.toBeNull();
    expect(call.participants.get(3001)?.isVideoOn).toBe(true);
  });

  it('names a screen share that joins after its owner speaks, and one that joined before', async () => {
    const { world, call } = await started();
    const owner = world.remote(CHANNEL, THERAPIST).joinMessaging();
    // The announcement stores 92001 as belonging to 2001. When uid 92001 joins later, the
    // controller looks up the owner and copies the name to the new tile.
    owner.announce({ name: 'Dr. Layla', name_label: '', screenShareUid: 92001 });
    await settle();
    world.remote(CHANNEL, 92001).publishVideo().joinRtc();
    await settle();
    expect(call.participants.get(92001)?.name).toBe('Dr. Layla');

    // Here the order is reversed: 93001 joins with no known owner and has no name at first. The
    // later message finds the share among the participants and names it directly.
    world.remote(CHANNEL, 93001).publishVideo().joinRtc();
    await settle();
    expect(call.participants.get(93001)?.name).toBeNull();
    world
      .remote(CHANNEL, 3001)
      .joinMessaging()
      .announce({ name: 'Dr. Omar', name_label: '', screenShareUid: 93001 });
    await settle();
    expect(call.participants.get(93001)?.name).toBe('Dr. Omar');
  });

  it('ignores a payload that speaks for another uid, and cuts long names', async () => {
    const { world, call } = await started();
    const remote = world.remote(CHANNEL, THERAPIST).joinMessaging();
    // The payload claims uid 4444 but is sent by 2001, so it must not create or rename anyone. The
    // second message is genuine and carries 150 characters, of which 100 are kept.
    remote.announce({ uid: 4444, name: 'Impostor', name_label: '', screenShareUid: 0 });
    remote.announce({ name: 'x'.repeat(150), name_label: '', screenShareUid: 0 });
    await settle();
    expect(call.participants.has(4444)).toBe(false);
    expect(call.participants.get(THERAPIST)?.name).toHaveLength(100);
  });
});

describe('pins and leaving participants', () => {
  // Traced through: the pin starts at 0 and goes to 2001, and the arrival of 3001 leaves it alone.
  // When 2001 leaves, 1001 and 3001 remain, so the pin moves to 3001. When 3001 leaves too, only
  // the patient is left and the pin returns to 0.
  it('pins the first remote, keeps the pin on a second, moves it to a remote when the pinned one leaves', async () => {
    const { world, call } = await started();
    const a = world.remote(CHANNEL, THERAPIST).joinRtc();
    await settle();
    expect(call.pin.pinnedId).toBe(THERAPIST);
    const b = world.remote(CHANNEL, 3001).joinRtc();
    await settle();
    expect(call.pin.pinnedId).toBe(THERAPIST);
    a.leaveRtc();
    await settle();
    expect(call.pin.pinnedId).toBe(3001);
    b.leaveRtc();
    await settle();
    expect(call.pin.pinnedId).toBe(0);
  });

  it('a remote joining while the patient pinned themself takes the pin', async () => {
    const { world, call } = await started();
    // A pin on the patient's own uid counts as free, just like 0, so the first remote to join
    // replaces it.
    call.pin.pinnedId = ME;
    world.remote(CHANNEL, THERAPIST).joinRtc();
    await settle();
    expect(call.pin.pinnedId).toBe(THERAPIST);
  });

  it('follows remote media states', async () => {
    const { world, call } = await started();
    const r = world.remote(CHANNEL, THERAPIST).publishVideo().publishAudio().joinRtc();
    await settle();
    // The same object is read before and after the change, so this also checks that media states
    // are updated in place and the participant is not replaced.
    const t = call.participants.get(THERAPIST)!;
    expect([t.isVideoOn, t.isMicOn]).toEqual([true, true]);
    r.publishVideo(false).publishAudio(false);
    await settle();
    expect([t.isVideoOn, t.isMicOn]).toEqual([false, false]);
  });
});

describe('controls', () => {
  it('toggles change what is published; blur is saved after the engine took it', async () => {
    // With the microphone muted and the camera on at the start, one toggle of each swaps both
    // values, which shows that neither toggle touches the other track.
    const { world, call, saved } = await started({ micMuted: true });
    expect(world.published(CHANNEL, ME)).toMatchObject({ camera: true, microphone: false });
    await call.toggleMic();
    await call.toggleCam();
    expect(world.published(CHANNEL, ME)).toMatchObject({ camera: false, microphone: true });
    await call.enableVirtualBackground({ enabled: true });
    expect(world.published(CHANNEL, ME)?.blur).toBe(true);
    expect(call.isEnabledBackgroundBlur.value).toBe(true);
    // The refused switch-off must leave both sides as they were: the value stays true, and saved
    // gets no null after its single entry.
    world.fail.blur = true;
    await call.enableVirtualBackground({ enabled: false });
    expect(call.isEnabledBackgroundBlur.value).toBe(true);
    expect(saved).toEqual(['backgroundBlur']);
  });

  it('the patient is there, with working controls, before the channel join answers', async () => {
    const world = new FakeVideoWorld();
    // Holding the join keeps the engine's answer open, so the test can act in the time between the
    // request and the success event.
    world.holdJoins();
    const { call } = await started({ micMuted: true }, world);
    expect(call.localUser?.isVideoOn).toBe(true);
    expect(call.participants.get(ME)?.agoraController?.uid).toBe(0);
    expect(world.rtcUids(CHANNEL)).toEqual([]);
    // Switched while the join is under way: the join publishes what the patient chose last.
    await call.toggleCam();
    // The handover said camera on and microphone muted. After the two toggles, the published
    // tracks must be the opposite.
    await call.toggleMic();
    world.releaseJoins();
    await settle();
    expect(world.published(CHANNEL, ME)).toMatchObject({ camera: false, microphone: true });
    // The success event asks for the local participant again. A single key shows that the one
    // added at the start was kept.
    expect([...call.participants.keys()]).toEqual([ME]);
  });

  it('shows the reconnect message while the connection is lost', async () => {
    const { world, call } = await started();
    world.networkQuality();
    world.dropConnection();
    await settle();
    expect(call.reconnecting.value).toBe(true);
    world.restoreConnection();
    await settle();
    expect(call.reconnecting.value).toBe(false);
  });
});

describe('tokens', () => {
  beforeEach(() => {
    // Advancing with real time keeps settle() working, since its timers would otherwise never fire
    // under a fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  it('renews both tokens on the expiry notice, so the call goes on', async () => {
    const { world, call, fresh } = await started();
    world.expireTokenAfter('rtc-1', 20_000);
    // The token runs out at 20 seconds and the clock moves to 25, so still being in the channel
    // proves that the renewal took effect.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(fresh).toHaveBeenCalled();
    expect(world.ops()).toEqual(expect.arrayContaining(['engine1.renewToken', 'rtm2.renewToken']));
    expect(call.failure.value).toBeNull();
    expect(world.rtcUids(CHANNEL)).toContain(ME);
  });

  it('a token that runs out unrenewed ends on the failure note', async () => {
    const { world, call, fresh } = await started();
    // The renewal is still asked for but brings nothing, so the old token runs out at 20 seconds
    // and the engine's tokenExpired report sets the failure.
    fresh.mockResolvedValue(null);
    world.expireTokenAfter('rtc-1', 20_000);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(call.failure.value).toBe('callConnectionEndedNote');
  });
});

describe('presence', () => {
  const path = `tivarel_meet/${CHANNEL}/5001`;

  it('a first join writes the times; a rejoin keeps the stored ones', async () => {
    const first = await started();
    const stored = first.firebase.project.databaseServer.value(path) as Record<string, unknown>;
    expect(stored.joined_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    first.call.dispose();
    // This call is already disposed, and the variable is about to hold the second one.
    current = null;
    await settle();

    const again = setup();
    // The second setup has its own empty database, so the earlier record is seeded by hand. It
    // must be there before start(), because the rejoin has to find it to keep its times.
    again.firebase.project.databaseServer.seed(path, {
      ...stored,
      joined_at: '2026-01-01 09:00:00.000',
      leaved_at: 1_700_000_000_000,
      in_session: false,
    });
    current = again;
    again.call.start();
    await settle();
    expect(again.firebase.project.databaseServer.value(path)).toMatchObject({
      joined_at: '2026-01-01 09:00:00.000',
      leaved_at: 1_700_000_000_000,
      in_session: true,
    });
  });

  it('disposal cancels the on-disconnect, so a later drop changes nothing', async () => {
    const { call, firebase } = await started();
    call.dispose();
    await settle();
    // Disposal has already written false. Setting true again makes a leftover on-disconnect write
    // visible, as it would turn the value back to false.
    firebase.project.databaseServer.seed(`${path}/in_session`, true);
    firebase.goOffline();
    await settle();
    expect(firebase.project.databaseServer.value(`${path}/in_session`)).toBe(true);
  });

  it('a brief drop marks the patient out, and the reconnection marks them back in', async () => {
    const { firebase } = await started();
    firebase.goOffline();
    await settle();
    expect(firebase.project.databaseServer.value(`${path}/in_session`)).toBe(false);
    firebase.goOnline();
    await settle();
    expect(firebase.project.databaseServer.value(`${path}/in_session`)).toBe(true);
    // An on-disconnect write is used up once it has fired. The second drop shows that it was
    // registered again after the reconnection.
    firebase.goOffline();
    await settle();
    expect(firebase.project.databaseServer.value(`${path}/in_session`)).toBe(false);
  });
});
