/*
 * Drives the engine and messaging adapters against hand-made SDK stubs, with no network or
 * devices. `stubSdk` keeps the listeners that the engine registers, so a test can fire an SDK
 * event by name and compare the adapter events that `engineWith` collects. Published tracks live
 * in a set that the stub's `localTracks` reads back, so the engine's choice of what to publish
 * runs against state that really changes. The messaging test builds its own smaller stub in the
 * same way.
 */
import type { IAgoraRTC } from 'agora-rtc-sdk-ng';
import { describe, expect, it, vi } from 'vitest';
import { AgoraVideoEngine, mapConnectionState } from './agora_engine';
import type { VideoEngineEvent } from './types';

type Listener = (...args: unknown[]) => void;

/** Just enough of the SDK's client and tracks to watch what the adapter does. */
function stubSdk() {
  // Holds one listener for each event name; a second `on` with the same name would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const published = new Set<unknown>();
  const track = (kind: string) => ({
    kind,
    enabled: true,
    setEnabled: vi.fn(async function (this: { enabled: boolean }, on: boolean) {
      // Keeps `enabled` in step with the last call, because the engine reads it to decide whether
      // the camera must be enabled before publishing.
      this.enabled = on;
    }),
    setMuted: vi.fn(async () => {}),
    setDevice: vi.fn(async () => {}),
    setEncoderConfiguration: vi.fn(async () => {}),
    play: vi.fn(),
    stop: vi.fn(),
    close: vi.fn(),
  });
  // Every create call hands out these same two objects, so the tests can compare tracks by
  // identity.
  const camera = track('camera');
  const microphone = track('microphone');
  const client = {
    on: (name: string, l: Listener) => listeners.set(name, l),
    removeAllListeners: vi.fn(),
    join: vi.fn(async () => 1001),
    leave: vi.fn(async () => {}),
    publish: vi.fn(async (ts: unknown[]) => {
      for (const t of ts) published.add(t);
    }),
    unpublish: vi.fn(async (ts: unknown[]) => {
      for (const t of ts) published.delete(t);
    }),
    subscribe: vi.fn(async () => {}),
    renewToken: vi.fn(async () => {}),
    // A getter, so each read is a fresh snapshot of the set, as the engine compares against it on
    // every change of the flags.
    get localTracks() {
      return [...published];
    },
  };
  const rtc = {
    createClient: vi.fn(() => client),
    createCameraVideoTrack: vi.fn(async () => camera),
    createMicrophoneAudioTrack: vi.fn(async () => microphone),
  } as unknown as IAgoraRTC;
  // Does not wait for asynchronous work that a listener starts, and ignores a name without a
  // listener.
  const fire = (name: string, ...args: unknown[]) => listeners.get(name)?.(...args);
  return { rtc, client, camera, microphone, published, fire };
}

/**
 * Gives an engine that is already initialized; `events` collects what it emits from then on.
 */
async function engineWith() {
  const sdk = stubSdk();
  // Blur loading fails on purpose; the blur test below depends on it.
  const engine = new AgoraVideoEngine(sdk.rtc, async () => {
    throw new Error('no blur here');
  });
  const events: VideoEngineEvent[] = [];
  await engine.initialize('app');
  engine.registerEventHandler((e) => events.push(e));
  return { sdk, engine, events };
}

const options = (camera: boolean, microphone: boolean) => ({
  publishCameraTrack: camera,
  publishMicrophoneTrack: microphone,
  clientRole: 'broadcaster' as const,
  channelProfile: 'communication' as const,
});

describe('engine adapter', () => {
  it('maps the SDK events', async () => {
    const { sdk, events } = await engineWith();
    const user = { uid: 2001, videoTrack: { play: vi.fn() }, audioTrack: { play: vi.fn() } };
    sdk.fire('user-joined', user);
    sdk.fire('user-published', user, 'video');
    sdk.fire('user-published', user, 'audio');
    // Subscribing is asynchronous while the 'stopped' events are emitted at once, so without this
    // wait they would come before 'decoding'. The audio events follow `play` in the same
    // synchronous stretch, so they are recorded by the time the wait ends.
    await vi.waitFor(() => expect(user.audioTrack.play).toHaveBeenCalled());
    sdk.fire('user-unpublished', user, 'video');
    sdk.fire('user-unpublished', user, 'audio');
    sdk.fire('user-left', user);
    sdk.fire('token-privilege-will-expire');
    sdk.fire('token-privilege-did-expire');
    expect(sdk.client.subscribe).toHaveBeenCalledWith(user, 'video');
    expect(events).toEqual([
      { type: 'userJoined', uid: 2001 },
      { type: 'firstRemoteVideoFrame', uid: 2001 },
      { type: 'remoteVideoStateChanged', uid: 2001, state: 'decoding' },
      { type: 'firstRemoteAudioFrame', uid: 2001 },
      { type: 'remoteAudioStateChanged', uid: 2001, state: 'decoding' },
      { type: 'remoteVideoStateChanged', uid: 2001, state: 'stopped' },
      { type: 'remoteAudioStateChanged', uid: 2001, state: 'stopped' },
      { type: 'userOffline', uid: 2001 },
      { type: 'tokenPrivilegeWillExpire' },
      { type: 'requestToken' },
    ]);
  });

  it.each([
    ['RECONNECTING', undefined, { state: 'reconnecting', reason: 'lost' }],
    ['DISCONNECTED', 'NETWORK_ERROR', { state: 'disconnected', reason: 'lost' }],
    ['DISCONNECTED', 'LEAVE', { state: 'disconnected', reason: 'leave' }],
    ['DISCONNECTED', 'TOKEN_EXPIRE', { state: 'disconnected', reason: 'tokenExpired' }],
    ['CONNECTED', undefined, { state: 'connected', reason: 'other' }],
  ] as const)('connection %s (%s) is %j', (state, reason, mapped) => {
    // The reason counts only for DISCONNECTED; the other rows get theirs from the state alone.
    expect(mapConnectionState(state, reason)).toEqual(mapped);
  });

  it('a dropped network also tells that the connection is lost', async () => {
    const { sdk, events } = await engineWith();
    sdk.fire('connection-state-change', 'DISCONNECTED', 'CONNECTED', 'NETWORK_ERROR');
    // The order is checked too: the loss is told before the change of state.
    expect(events).toEqual([
      { type: 'connectionLost' },
      { type: 'connectionStateChanged', state: 'disconnected', reason: 'lost' },
    ]);
  });

  it('joins, then publishes or unpublishes the tracks the flags name', async () => {
    const { sdk, engine, events } = await engineWith();
    // Creates the camera track ahead of the join; the microphone is not created until a flag asks
    // for it.
    await engine.startPreview();
    await engine.joinChannel('tok', 'ch', 1001, options(true, false));
    expect(sdk.client.join).toHaveBeenCalledWith('app', 'ch', 'tok', 1001);
    expect(events).toContainEqual({ type: 'joinChannelSuccess', uid: 1001 });
    expect([...sdk.published]).toEqual([sdk.camera]);
    // A partial change: the camera flag keeps its true from the join, so both tracks end up
    // published.
    await engine.updateChannelMediaOptions({ publishMicrophoneTrack: true });
    expect(sdk.published).toEqual(new Set([sdk.camera, sdk.microphone]));
    await engine.updateChannelMediaOptions({ publishCameraTrack: false });
    expect([...sdk.published]).toEqual([sdk.microphone]);
    await engine.switchCamera();
    // The engine starts with the front camera, so a single switch asks for the rear one.
    expect(sdk.camera.setDevice).toHaveBeenCalledWith({ facingMode: 'environment' });
    await engine.leaveChannel();
    expect(events).toContainEqual({ type: 'leaveChannel' });
  });

  it('the camera is off until preview, and a camera turned on in the call is enabled again', async () => {
    const { sdk, engine } = await engineWith();
    await engine.startPreview();
    // Leaves the camera track in place but disabled, the state from which publishing has to bring
    // it back.
    await engine.stopPreview();
    await engine.joinChannel('tok', 'ch', 1001, options(false, true));
    expect([...sdk.published]).toEqual([sdk.microphone]);
    await engine.updateChannelMediaOptions({ publishCameraTrack: true });
    expect(sdk.camera.enabled).toBe(true);
    expect(sdk.published.has(sdk.camera)).toBe(true);
  });

  it('draws the local camera before the join, and takes options changed while the join is under way', async () => {
    const { sdk, engine } = await engineWith();
    await engine.startPreview();
    const el = {} as HTMLElement;
    // Uid 0 is the local camera. Its track exists since the preview, so mounting plays it at once.
    engine.videoView(0).mount(el);
    expect(sdk.camera.play).toHaveBeenCalledWith(el, { fit: 'contain' });
    // Replaced by the resolver of the pending join below, so the test decides when the join
    // completes.
    let answer = (_uid: number) => {};
    sdk.client.join.mockImplementationOnce(() => new Promise<number>((done) => (answer = done)));
    const joined = engine.joinChannel('tok', 'ch', 1001, options(true, true));
    // Makes sure the next change arrives while the SDK's join is still pending.
    await vi.waitFor(() => expect(sdk.client.join).toHaveBeenCalled());
    // Only the flag is stored at this point. The join began with both flags true, so once it is
    // answered the microphone alone gets published.
    await engine.updateChannelMediaOptions({ publishCameraTrack: false });
    answer(1001);
    await joined;
    expect([...sdk.published]).toEqual([sdk.microphone]);
  });

  it('a blur that cannot load is an engine error', async () => {
    const { engine } = await engineWith();
    await expect(engine.enableVirtualBackground(true)).rejects.toThrow();
  });
});

describe('messaging adapter', () => {
  it('tells expiry notices and hands over text messages only', async () => {
    const { AgoraMessagingClient } = await import('./agora_messaging');
    const on = new Map<string, Listener>();
    const channelOn = new Map<string, Listener>();
    const sdkChannel = {
      on: (n: string, l: Listener) => channelOn.set(n, l),
      off: vi.fn(),
      sendMessage: vi.fn(async () => {}),
    };
    const sdkClient = {
      on: (n: string, l: Listener) => on.set(n, l),
      off: vi.fn(),
      createChannel: () => sdkChannel,
      setLocalUserAttributes: vi.fn(async () => {}),
    };
    const client = new AgoraMessagingClient(sdkClient as never);
    const notices: string[] = [];
    client.onTokenNotice((n) => notices.push(n));
    on.get('TokenPrivilegeWillExpire')?.();
    on.get('TokenExpired')?.();
    // The SDK's two event names arrive as two short notices, in the order they were fired.
    expect(notices).toEqual(['willExpire', 'expired']);

    const channel = client.createChannel('ch');
    const got: [string, string][] = [];
    channel.onMessage((text, from) => got.push([text, from]));
    channelOn.get('ChannelMessage')?.({ messageType: 'TEXT', text: 'hi' }, '2001');
    // A message that is not text is dropped, not passed on with an empty text, so `got` keeps a
    // single entry.
    channelOn.get('ChannelMessage')?.({ messageType: 'RAW', rawMessage: new Uint8Array() }, '2001');
    expect(got).toEqual([['hi', '2001']]);

    await client.setLocalUserAttributes([{ key: 'name', value: 'v' }]);
    // The list of key and value pairs reaches the SDK as one plain object.
    expect(sdkClient.setLocalUserAttributes).toHaveBeenCalledWith({ name: 'v' });
  });
});
