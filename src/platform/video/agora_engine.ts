// The video engine over the web SDK. The preview is the local camera track; the publish flags
// publish or unpublish the tracks; a remote publication is subscribed and played (audio too).

import type {
  ConnectionDisconnectedReason,
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  ICameraVideoTrack,
  IMicrophoneAudioTrack,
  ConnectionState as SdkConnectionState,
} from 'agora-rtc-sdk-ng';
import {
  type ChannelMediaOptions,
  type ConnectionReason,
  type ConnectionState,
  type Unsubscribe,
  type VideoEncoderConfiguration,
  type VideoEngine,
  VideoEngineError,
  type VideoEngineEvent,
  type VideoViewController,
} from './types';

/** The blur processor, loaded only when blur is first asked for. */
export interface BlurProcessor {
  attach(track: ICameraVideoTrack): Promise<void>;
  setEnabled(enabled: boolean): Promise<void>;
  release(): Promise<void>;
}

/**
 * Passed in from outside, so the engine itself never imports the blur extension.
 */
export type BlurLoader = (rtc: IAgoraRTC) => Promise<BlurProcessor>;

type Handler = (event: VideoEngineEvent) => void;

/** Maps the SDK's connection states; a reconnect, or a disconnect by a network error, is "lost". */
export function mapConnectionState(
  current: SdkConnectionState,
  reason?: ConnectionDisconnectedReason | string,
): { state: ConnectionState; reason: ConnectionReason } {
  switch (current) {
    case 'CONNECTED':
      return { state: 'connected', reason: 'other' };
    case 'RECONNECTING':
      return { state: 'reconnecting', reason: 'lost' };
    case 'CONNECTING':
      return { state: 'connecting', reason: 'other' };
    // Takes in DISCONNECTED and every state not named above; only here does the reason count.
    // TOKEN_EXPIRE gives 'tokenExpired', while an absent or unlisted reason gives 'other'.
    default:
      if (reason === 'NETWORK_ERROR') return { state: 'disconnected', reason: 'lost' };
      if (reason === 'TOKEN_EXPIRE') return { state: 'disconnected', reason: 'tokenExpired' };
      if (reason === 'LEAVE') return { state: 'disconnected', reason: 'leave' };
      return { state: 'disconnected', reason: 'other' };
  }
}

/**
 * Brings any thrown value to one error type. An engine error passes unchanged, an error with a
 * string `code` keeps it, and the rest get UNEXPECTED_ERROR: a thrown string 'x' ends up with that
 * code and the message 'x'.
 */
function engineError(e: unknown): VideoEngineError {
  if (e instanceof VideoEngineError) return e;
  const code =
    typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : 'UNEXPECTED_ERROR';
  return new VideoEngineError(code, e instanceof Error ? e.message : String(e));
}

/**
 * Takes a function, not a promise, so that an SDK call that throws before returning its promise is
 * converted as well.
 */
async function sdkCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw engineError(e);
  }
}

/**
 * Publishing follows stored flags: `joinChannel` and `updateChannelMediaOptions` record what is
 * wanted, and `applyPublishing` brings the client in line once joined. Tracks are created on first
 * need and kept until `release`. `initialize` must come before `joinChannel`, which throws
 * otherwise.
 */
export class AgoraVideoEngine implements VideoEngine {
  private appId = '';
  private client: IAgoraRTCClient | null = null;
  private camera: ICameraVideoTrack | null = null;
  private microphone: IMicrophoneAudioTrack | null = null;
  private blur: BlurProcessor | null = null;
  /**
   * Kept even without a camera, so a switch made before the preview decides which camera is
   * opened.
   */
  private front = true;
  private bitrateKbps: number | undefined;
  /**
   * Set once the SDK's join has finished and cleared as soon as leaving or release begins.
   */
  private joined = false;
  private publishCamera = false;
  private publishMicrophone = false;
  private readonly handlers = new Set<Handler>();
  private readonly remotes = new Map<number, IAgoraRTCRemoteUser>();
  /** Elements each uid's video is drawn into (0: the local camera). */
  private readonly views = new Map<number, Set<HTMLElement>>();

  constructor(
    private readonly rtc: IAgoraRTC,
    private readonly loadBlur: BlurLoader,
  ) {}

  private emit(event: VideoEngineEvent): void {
    // Goes over a copy, so a handler may unregister itself or add another during an event without
    // changing this round.
    for (const h of [...this.handlers]) h(event);
  }

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
    // A second call only replaces the app id; a second client with its own listeners would leave
    // the first one running.
    if (this.client) return;
    const client = this.rtc.createClient({ mode: 'rtc', codec: 'vp8' });
    this.client = client;
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => {
      // The SDK allows string uids, while the maps here are keyed by number, so each uid is
      // converted on the way in.
      this.remotes.set(Number(user.uid), user);
      this.emit({ type: 'userJoined', uid: Number(user.uid) });
    });
    client.on('user-left', (user: IAgoraRTCRemoteUser) => {
      this.remotes.delete(Number(user.uid));
      this.emit({ type: 'userOffline', uid: Number(user.uid) });
    });
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
      if (mediaType === 'datachannel') return;
      // Not awaited, as the SDK expects nothing back; a failed subscription is caught inside.
      void this.subscribe(user, mediaType);
    });
    client.on(
      'user-unpublished',
      (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
        // The user stays in `remotes`, since dropping a track is not leaving the channel.
        const uid = Number(user.uid);
        if (mediaType === 'video') this.emit({ type: 'remoteVideoStateChanged', uid, state: 'stopped' });
        if (mediaType === 'audio') this.emit({ type: 'remoteAudioStateChanged', uid, state: 'stopped' });
      },
    );
    client.on(
      'connection-state-change',
      (current: SdkConnectionState, _previous: SdkConnectionState, reason?: ConnectionDisconnectedReason) => {
        const mapped = mapConnectionState(current, reason);
        // A reconnect also counts as 'lost' but has not ended the connection, so only a disconnect
        // sends this extra event.
        if (mapped.reason === 'lost' && mapped.state === 'disconnected')
          this.emit({ type: 'connectionLost' });
        this.emit({ type: 'connectionStateChanged', ...mapped });
      },
    );
    client.on('network-quality', (stats: { uplinkNetworkQuality: number }) => {
      // Uid 0 stands for the local user, and only the uplink is reported.
      this.emit({ type: 'networkQuality', uid: 0, quality: stats.uplinkNetworkQuality });
    });
    client.on('token-privilege-will-expire', () => this.emit({ type: 'tokenPrivilegeWillExpire' }));
    client.on('token-privilege-did-expire', () => this.emit({ type: 'requestToken' }));
  }

  private async subscribe(user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video'): Promise<void> {
    const uid = Number(user.uid);
    try {
      // On failure there is no track to play, so the method ends without an event.
      await this.client?.subscribe(user, mediaType);
    } catch {
      return;
    }
    // Stored before drawing, so a view mounted later finds the user and plays the track itself.
    this.remotes.set(uid, user);
    if (mediaType === 'video') {
      // Serves the views mounted before the video arrived; without any, the track is subscribed
      // but not drawn.
      for (const el of this.views.get(uid) ?? []) user.videoTrack?.play(el, { fit: 'contain' });
      this.emit({ type: 'firstRemoteVideoFrame', uid });
      this.emit({ type: 'remoteVideoStateChanged', uid, state: 'decoding' });
    } else {
      // Plays once the join tap has unlocked audio in the page.
      user.audioTrack?.play();
      this.emit({ type: 'firstRemoteAudioFrame', uid });
      this.emit({ type: 'remoteAudioStateChanged', uid, state: 'decoding' });
    }
  }

  async enableVideo(): Promise<void> {
    // Tracks are made on demand; nothing to switch on.
  }

  async setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    // Remembered for a camera created later; one that already exists is changed at once.
    this.bitrateKbps = config.bitrateKbps;
    if (this.camera)
      await sdkCall(() => this.camera!.setEncoderConfiguration({ bitrateMax: config.bitrateKbps }));
  }

  registerEventHandler(handler: Handler): Unsubscribe {
    // Being a set, it calls a handler registered twice only once, and one unsubscribe removes it.
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private async cameraTrack(): Promise<ICameraVideoTrack> {
    // If creation fails the field stays null, so the next call tries again. Without a bitrate, or
    // with 0, the SDK's own encoder settings apply.
    if (!this.camera) {
      this.camera = await sdkCall(() =>
        this.rtc.createCameraVideoTrack({
          facingMode: this.front ? 'user' : 'environment',
          ...(this.bitrateKbps ? { encoderConfig: { bitrateMax: this.bitrateKbps } } : {}),
        }),
      );
      // Covers blur loaded before the camera existed; `enableVirtualBackground` covers the
      // opposite order.
      if (this.blur) await this.blur.attach(this.camera);
    }
    return this.camera;
  }

  private async microphoneTrack(): Promise<IMicrophoneAudioTrack> {
    this.microphone ??= await sdkCall(() => this.rtc.createMicrophoneAudioTrack());
    return this.microphone;
  }

  async startPreview(): Promise<void> {
    const track = await this.cameraTrack();
    // An earlier `stopPreview` may have left this same track disabled.
    await sdkCall(() => track.setEnabled(true));
    for (const el of this.views.get(0) ?? []) track.play(el, { fit: 'contain' });
  }

  async stopPreview(): Promise<void> {
    // Disabled but not closed, so the preview or publishing can enable the same track again.
    if (this.camera) await sdkCall(() => this.camera!.setEnabled(false));
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    if (!this.client) throw new VideoEngineError('NOT_INITIALIZED', 'initialize first');
    const client = this.client;
    // Taken now, so options changed while the join is under way win over the join's own.
    await this.applyPublishing(options);
    await sdkCall(() => client.join(this.appId, channelId, token || null, uid));
    this.joined = true;
    this.emit({ type: 'joinChannelSuccess', uid });
    // Now that `joined` is true, an empty change publishes what the flags say at this moment. If
    // the join was called with both true and the camera was turned off meanwhile, only the
    // microphone goes out.
    await this.applyPublishing({});
  }

  private async applyPublishing(options: Partial<ChannelMediaOptions>): Promise<void> {
    // Undefined means "leave as it is", which must be told apart from false.
    if (options.publishCameraTrack !== undefined) this.publishCamera = options.publishCameraTrack;
    if (options.publishMicrophoneTrack !== undefined) this.publishMicrophone = options.publishMicrophoneTrack;
    const client = this.client;
    // Before the join only the flags are kept; `joinChannel` calls again afterwards.
    if (!client || !this.joined) return;
    const publish = [];
    const unpublish = [];
    if (this.publishCamera) {
      const t = await this.cameraTrack();
      if (!t.enabled) await sdkCall(() => t.setEnabled(true));
      publish.push(t);
    } else if (this.camera) unpublish.push(this.camera);
    if (this.publishMicrophone) publish.push(await this.microphoneTrack());
    else if (this.microphone) unpublish.push(this.microphone);
    // Compared with what the client publishes now, so a repeated call does nothing. With the
    // camera published and the flags at camera false, microphone true, the camera is unpublished
    // and the microphone published.
    const published = new Set(client.localTracks);
    const toPublish = publish.filter((t) => !published.has(t));
    const toUnpublish = unpublish.filter((t) => published.has(t));
    if (toUnpublish.length) await sdkCall(() => client.unpublish(toUnpublish));
    if (toPublish.length) await sdkCall(() => client.publish(toPublish));
  }

  async updateChannelMediaOptions(options: Partial<ChannelMediaOptions>): Promise<void> {
    await this.applyPublishing(options);
  }

  async leaveChannel(): Promise<void> {
    if (!this.client || !this.joined) return;
    // Cleared before the SDK call, so flags changed while leaving are only recorded.
    this.joined = false;
    await sdkCall(() => this.client!.leave());
    this.emit({ type: 'leaveChannel' });
  }

  async renewToken(token: string): Promise<void> {
    if (this.client) await sdkCall(() => this.client!.renewToken(token));
  }

  async release(): Promise<void> {
    // Read before it is cleared, because it decides below whether the client still has to leave.
    const wasJoined = this.joined;
    this.joined = false;
    // Emptied first, so no event of the teardown reaches a handler.
    this.handlers.clear();
    this.camera?.close();
    this.microphone?.close();
    this.camera = null;
    this.microphone = null;
    // A failure here is swallowed so that the client is still shut down.
    await this.blur?.release().catch(() => {});
    this.blur = null;
    if (this.client) {
      this.client.removeAllListeners();
      if (wasJoined) await this.client.leave().catch(() => {});
    }
    // With no client left, `initialize` can build a new one.
    this.client = null;
    this.views.clear();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    if (this.microphone) await sdkCall(() => this.microphone!.setMuted(muted));
  }

  async muteLocalVideoStream(muted: boolean): Promise<void> {
    if (this.camera) await sdkCall(() => this.camera!.setMuted(muted));
  }

  async switchCamera(): Promise<void> {
    this.front = !this.front;
    if (this.camera)
      await sdkCall(() => this.camera!.setDevice({ facingMode: this.front ? 'user' : 'environment' }));
  }

  async enableVirtualBackground(enabled: boolean): Promise<void> {
    if (!this.blur) {
      // Turning off a blur that was never loaded must not load it.
      if (!enabled) return;
      // A failed load leaves the field null, so the next attempt loads again.
      this.blur = await this.loadBlur(this.rtc);
      if (this.camera) await this.blur.attach(this.camera);
    }
    await this.blur.setEnabled(enabled);
  }

  /**
   * The track need not exist when a view is mounted: the element is remembered, and `startPreview`
   * (uid 0) or `subscribe` (the others) plays it later.
   */
  videoView(uid: number): VideoViewController {
    return {
      uid,
      mount: (element) => {
        let set = this.views.get(uid);
        if (!set) {
          set = new Set();
          this.views.set(uid, set);
        }
        set.add(element);
        if (uid === 0) this.camera?.play(element, { fit: 'contain' });
        else this.remotes.get(uid)?.videoTrack?.play(element, { fit: 'contain' });
        return () => {
          set.delete(element);
          // A track plays in one element at a time; another mounted view takes it back.
          const other = [...set][0];
          // Looked up at unmount, since the track may have appeared or been replaced after the
          // mount.
          const track = uid === 0 ? this.camera : this.remotes.get(uid)?.videoTrack;
          // When the last view goes, a remote track is stopped, while the local camera is left to
          // `stopPreview` and `release`.
          if (other) track?.play(other, { fit: 'contain' });
          else if (uid !== 0) track?.stop();
        };
      },
    };
  }
}
