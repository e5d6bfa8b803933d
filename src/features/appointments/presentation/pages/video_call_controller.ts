// The running call: engine, messaging channel and presence, and the participants they report.
// React draws it (`VideoCallManyToManyScreen`); everything with an order lives here.

import { ValueNotifier } from '../../../../platform/bloc';
import type { DevicePort } from '../../../../platform/device';
import {
  type MessagingChannel,
  type MessagingClient,
  type NamePayload,
  nameAttributeValue,
  nameMessageText,
  parseNameAttribute,
  parseNameMessage,
  type VideoEngine,
  type VideoEngineEvent,
  type VideoServices,
} from '../../../../platform/video';
import type { CallPresenceDataSource, CallPresenceRecord } from '../../data/datasources/video_call_presence';
import { AgoraUser, VideoPinController } from '../widgets/vido_call_widgets/video_call_agora_user';

/**
 * What the lobby passes on when the call opens. The flags describe the state chosen there, and the
 * engine changes owner: the controller releases it in dispose().
 */
export interface VideoCallHandover {
  /** The effective App ID (the reply's, else the build's). */
  appId: string;
  meetingId: string;
  channel: string;
  /**
   * The patient's uid in the engine, and as a string the account name in messaging. Both must
   * match for names to reach the right tile.
   */
  uid: number;
  token: string;
  rtmToken: string;
  /**
   * Stated as muted and off, while AgoraUser holds on-states, so both flags are inverted wherever
   * they are read.
   */
  micMuted: boolean;
  camOff: boolean;
  frontCam: boolean;
  blurOn: boolean;
  patientImage: string;
  patientName: string;
  nameLabel: string;
  /**
   * Identifies the presence record in the database and is separate from uid; the tests use 5001
   * and 1001.
   */
  participantId: number;
  /**
   * Sent along with the name, so the other participants can label this uid's picture with its
   * owner's name.
   */
  screenShareUid: number;
  engine: VideoEngine;
}

/**
 * Fetched as a pair because the engine and the messaging client each take their own token, and one
 * renewal serves both.
 */
export interface FreshTokens {
  token: string;
  rtmToken: string;
}

export interface VideoCallDeps {
  services: VideoServices;
  /** The patient's presence record in the Realtime Database. */
  presence: CallPresenceDataSource;
  device: DevicePort;
  /** Saves the background effect; the answer is not looked at. */
  saveEffect: (effect: string | null) => Promise<unknown>;
  /** The local participant's name ("you", translated). */
  youName: () => string;
  /** Asks the service for the meeting's tokens again; null when it gives none. */
  freshTokens: () => Promise<FreshTokens | null>;
}

const BLUR = { sourceType: 'blur', segmentationModel: 'ai' } as const;

/** Why the call cannot go on: the set-up broke, or the connection ended (token ran out). */
export type CallFailure = 'callSetupFailedNote' | 'callConnectionEndedNote';

/**
 * Lives for one call: start() once, then dispose(). Most steps wait on a network or a permission
 * prompt, and the screen may close meanwhile, so the code checks the disposed flag after waiting
 * before it touches the engine, a notifier or the participants again.
 */
export class VideoCallController {
  /**
   * Keyed by engine uid, with the patient and screen shares included. An entry made from a name
   * alone has no video view until the engine reports that uid.
   */
  readonly participants = new Map<number, AgoraUser>();
  /**
   * Maps a screen share's uid to its owner's uid, for example 92001 to 2001, so that a share
   * joining later can take the owner's name.
   */
  readonly screenShares = new Map<number, number>();
  /**
   * The same object as the entry under the patient's uid in participants, so a toggle here changes
   * the tile too.
   */
  localUser: AgoraUser | null = null;
  /**
   * Holds the uid of the enlarged participant, with 0 for no pin.
   */
  readonly pin = new VideoPinController(0);
  readonly isEnabledBackgroundBlur: ValueNotifier<boolean>;
  readonly isFrontCam: ValueNotifier<boolean>;
  /** The reconnect message is up. */
  readonly reconnecting = new ValueNotifier(false);
  readonly failure = new ValueNotifier<CallFailure | null>(null);

  private readonly engine: VideoEngine;
  private rtm: MessagingClient | null = null;
  private rtmChannel: MessagingChannel | null = null;
  private presence: CallPresenceRecord | null = null;
  /**
   * Functions that detach the event and message listeners, collected during set-up and run by
   * dispose().
   */
  private readonly stops: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /**
   * The renewal under way, shared by callers that ask in the meantime; null when none is running.
   */
  private renewing: Promise<void> | null = null;

  constructor(
    private readonly h: VideoCallHandover,
    private readonly deps: VideoCallDeps,
  ) {
    this.isEnabledBackgroundBlur = new ValueNotifier(h.blurOn);
    this.isFrontCam = new ValueNotifier(h.frontCam);
    this.engine = h.engine;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Structural changes (participants added or removed, the local participant). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private rebuild(): void {
    // Goes through a copy, so a listener that unsubscribes or adds another while being called does
    // not disturb this round.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Read for both the stored attribute and the channel message, so late and early participants get
   * the same data.
   */
  private get payload(): NamePayload {
    return {
      uid: this.h.uid,
      name: this.h.patientName,
      name_label: this.h.nameLabel,
      screenShareUid: this.h.screenShareUid,
    };
  }

  start(): void {
    void this.deps.device.allowAllOrientations().catch(() => {});
    // The lobby's engine already has the camera track: the patient sees themself at once, not only
    // once the channel join (a network round trip) has answered.
    this.addLocalUser();
    void this.setupVideoSDKEngine();
  }

  /**
   * Called at the start and again when the engine reports the join. The check makes the second
   * call do nothing, unless a leaveChannel event has cleared the participant in between.
   */
  private addLocalUser(): void {
    if (this.localUser) return;
    // View 0 is the engine's own camera picture, although the participant is stored under the real
    // uid.
    const local = new AgoraUser(this.h.uid, this.deps.youName(), this.engine.videoView(0));
    local.updateState({ isVideoOn: !this.h.camOff, isMicOn: !this.h.micMuted, isSpeaking: false });
    this.localUser = local;
    this.participants.set(this.h.uid, local);
    this.rebuild();
  }

  private fail(failure: CallFailure): void {
    // The first failure stays, so a later one cannot replace the reason on screen. After disposal
    // the notifier is no longer usable.
    if (this.disposed || this.failure.value) return;
    this.failure.value = failure;
  }

  /**
   * First stage of the set-up: permissions, engine, then messaging login. An error in any step
   * ends on the same note, and join() is then not reached.
   */
  async setupVideoSDKEngine(): Promise<void> {
    const { device, services } = this.deps;
    const e = this.engine;
    try {
      await device.requestMediaPermission('microphone');
      await device.requestMediaPermission('camera');
      if (this.disposed) return;
      await e.initialize(this.h.appId);
      await e.enableVideo();
      await e.setVideoEncoderConfiguration({ bitrateKbps: 2000, orientationMode: 'adaptive' });
      // Registered well before joinChannel, so events raised by the join itself are not missed.
      this.stops.push(e.registerEventHandler((event) => this.onEngineEvent(event)));
      const rtm = services.createMessagingClient(this.h.appId);
      this.rtm = rtm;
      this.stops.push(rtm.onTokenNotice(() => void this.renewTokens()));
      await rtm.login(this.h.rtmToken, String(this.h.uid));
    } catch {
      this.fail('callSetupFailedNote');
      return;
    }
    if (this.disposed) return;
    // Not awaited, so the screen is kept awake from now on and not only once the channel joins
    // have answered.
    void this.join();
    void device.keepAwake().catch(() => {});
  }

  /**
   * Second stage: messaging first, then the engine, then presence. Failing to join either channel
   * ends the call, while failures in the name exchange are passed over.
   */
  async join(): Promise<void> {
    const rtm = this.rtm;
    if (!rtm || this.disposed) return;
    try {
      const channel = rtm.createChannel(this.h.channel);
      this.rtmChannel = channel;
      // Listening starts before the join, so a name sent right after it cannot slip past.
      this.stops.push(channel.onMessage((text, sender) => this.rtmHandler(text, sender)));
      await channel.join();
    } catch {
      this.fail('callSetupFailedNote');
      return;
    }
    if (this.disposed) return;
    const channel = this.rtmChannel!;
    void rtm
      .setLocalUserAttributes([{ key: 'name', value: nameAttributeValue(this.payload) }])
      .catch(() => {});
    const me = String(this.h.uid);
    try {
      for (const member of await channel.getMembers()) {
        if (member === me || this.disposed) continue;
        try {
          // Each member has its own try, so one failed read does not cost the remaining members
          // their names.
          const attrs = await rtm.getUserAttributes(member);
          const parsed = parseNameAttribute(attrs.name, member);
          if (!parsed || this.disposed) continue;
          this.nameParticipant(parsed.uid, parsed.name, parsed.screenShareUid, false);
        } catch {
          // An unreadable member gets its name from its message later.
        }
      }
    } catch {
      // No member list: names still arrive by message.
    }
    if (this.disposed) return;
    // Awaited before the engine join, so the others can know the patient's name before the picture
    // appears. A failed send does not hold up the call.
    await channel
      .sendMessage(nameMessageText(this.payload), {
        enableOfflineMessaging: true,
        enableHistoricalMessaging: true,
      })
      .catch(() => {});
    if (this.disposed) return;
    try {
      // The controls work before the join: publish what they are set to now.
      const local = this.localUser;
      await this.engine.joinChannel(this.h.token, this.h.channel, this.h.uid, {
        publishCameraTrack: local ? local.isVideoOn : !this.h.camOff,
        publishMicrophoneTrack: local ? local.isMicOn : !this.h.micMuted,
        clientRole: 'broadcaster',
        channelProfile: 'communication',
      });
    } catch {
      this.fail('callSetupFailedNote');
      return;
    }
    if (this.disposed) return;
    // Recorded only once the engine join has succeeded, so a failed set-up never marks the patient
    // as present. The check above matters here: a record made after dispose() would have nobody
    // left to close it.
    this.presence = this.deps.presence.record({
      channel: this.h.channel,
      participantId: this.h.participantId,
      name: this.h.patientName,
      image: this.h.patientImage,
      uid: this.h.uid,
    });
    await this.presence.join();
  }

  /**
   * A name from an attribute (`fromMessage` false) or a message. From a message, a screen share
   * already in the map takes its owner's name.
   */
  private nameParticipant(
    uid: number,
    name: string,
    screenShareUid: number | undefined,
    fromMessage: boolean,
  ): void {
    // A share already on screen is named directly by a message. Otherwise the owner is remembered,
    // and userJoined looks it up when the share arrives.
    if (screenShareUid !== undefined) {
      const share = this.participants.get(screenShareUid);
      if (fromMessage && share) share.name = name;
      else if (!share || !fromMessage) this.screenShares.set(screenShareUid, uid);
    }
    const known = this.participants.get(uid);
    if (known) {
      known.name = name;
      known.updateState();
    } else {
      // Created without a view, because the name came before the video. userJoined fills in the
      // view on this same object.
      const user = new AgoraUser(uid, name);
      this.participants.set(uid, user);
      user.updateState();
      this.rebuild();
    }
    if (fromMessage && screenShareUid !== undefined) this.participants.get(screenShareUid)?.updateState();
  }

  /**
   * The sender's id goes to the parser along with the text, so a payload that claims another uid
   * can be dropped.
   */
  rtmHandler(text: string, senderId: string): void {
    if (this.disposed) return;
    const parsed = parseNameMessage(text, senderId);
    if (!parsed) return;
    this.nameParticipant(parsed.uid, parsed.name, parsed.screenShareUid, true);
  }

  onEngineEvent(event: VideoEngineEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case 'joinChannelSuccess':
        this.addLocalUser();
        return;
      // Returns to the state before the call: no pin, no local participant, an empty map. Each
      // participant is disposed before the map lets go of it.
      case 'leaveChannel':
        this.pin.pinnedId = 0;
        this.localUser = null;
        for (const p of this.participants.values()) p.dispose();
        this.participants.clear();
        this.rebuild();
        return;
      case 'userJoined': {
        const { uid } = event;
        const view = this.engine.videoView(uid);
        let user = this.participants.get(uid);
        if (user) {
          // Already known from the name exchange: only the view is added, and the name stays.
          user.agoraController = view;
        } else {
          const owner = this.screenShares.get(uid);
          // Null when the owner is not known yet; a later message from the owner supplies the
          // name.
          const name = owner !== undefined ? (this.participants.get(owner)?.name ?? null) : null;
          user = new AgoraUser(uid, name, view);
          this.participants.set(uid, user);
        }
        user.updateState();
        // A remote takes the pin only when it is free or on the patient. With 2001 pinned, the
        // arrival of 3001 changes nothing.
        if (this.pin.pinnedId === 0 || this.pin.pinnedId === this.h.uid) this.pin.pinnedId = uid;
        this.rebuild();
        return;
      }
      case 'userOffline': {
        const { uid } = event;
        const gone = this.participants.get(uid);
        if (!gone) return;
        this.participants.delete(uid);
        gone.dispose();
        if (this.pin.pinnedId === uid) {
          // The size is read after the removal. Below two, at most the patient is left, so the pin
          // is cleared; otherwise the earliest added participant other than the patient takes it.
          if (this.participants.size < 2) this.pin.pinnedId = 0;
          else {
            const next = [...this.participants.keys()].find((k) => k !== this.localUser?.uid);
            this.pin.pinnedId = next ?? 0;
          }
        }
        this.rebuild();
        return;
      }
      case 'firstRemoteVideoFrame':
        this.participants.get(event.uid)?.updateState({ isVideoOn: true });
        return;
      case 'remoteVideoStateChanged':
        // Any state other than stopped counts as on, so a stream that is only starting or stalled
        // keeps its picture.
        this.participants.get(event.uid)?.updateState({ isVideoOn: event.state !== 'stopped' });
        return;
      case 'firstRemoteAudioFrame':
        this.participants.get(event.uid)?.updateState({ isMicOn: true });
        return;
      case 'remoteAudioStateChanged':
        this.participants.get(event.uid)?.updateState({ isMicOn: event.state !== 'stopped' });
        return;
      case 'connectionLost':
        this.reconnecting.value = true;
        return;
      case 'connectionStateChanged':
        if (event.reason === 'lost') this.reconnecting.value = true;
        else if (event.state === 'connected') this.reconnecting.value = false;
        else if (event.reason === 'tokenExpired') this.fail('callConnectionEndedNote');
        return;
      case 'tokenPrivilegeWillExpire':
      case 'requestToken':
        void this.renewTokens();
        return;
      default:
        return;
    }
  }

  /** Asks for fresh tokens once at a time and hands them to both services. */
  renewTokens(): Promise<void> {
    // The engine and the messaging client may both give notice at nearly the same time. The second
    // caller gets the running promise, so the service is asked once.
    this.renewing ??= (async () => {
      try {
        const fresh = await this.deps.freshTokens();
        if (!fresh || this.disposed) return;
        // Each renewal catches its own error, so a refusal by one service does not keep the other
        // from its new token.
        await Promise.all([
          this.engine.renewToken(fresh.token).catch(() => {}),
          this.rtm?.renewToken(fresh.rtmToken).catch(() => {}),
        ]);
      } catch {
        // Unrenewed: the engine ends the call, which shows the failure note.
      } finally {
        // Cleared after success and failure alike, so the next notice can ask again.
        this.renewing = null;
      }
    })();
    return this.renewing;
  }

  /** Moves the user's own message away: the patient closed it. */
  closeReconnectMessage(): void {
    this.reconnecting.value = false;
  }

  async toggleMic(): Promise<void> {
    const local = this.localUser;
    if (!local) return;
    // The tile changes first and is not turned back if the engine refuses.
    const on = local.toggleMic();
    await this.engine.muteLocalAudioStream(!on).catch(() => {});
    // Needed besides the unmute: a call joined with the microphone muted does not publish that
    // track, so unmuting alone would send nothing.
    await this.engine.updateChannelMediaOptions({ publishMicrophoneTrack: on }).catch(() => {});
  }

  async toggleCam(): Promise<void> {
    const local = this.localUser;
    if (!local) return;
    const on = local.toggleVideo();
    await this.engine.muteLocalVideoStream(!on).catch(() => {});
    await this.engine.updateChannelMediaOptions({ publishCameraTrack: on }).catch(() => {});
  }

  async switchCamera(): Promise<void> {
    await this.engine.switchCamera().catch(() => {});
  }

  /**
   * Works the other way round from the toggles: the engine must accept the change before it is
   * saved or shown.
   */
  async enableVirtualBackground({ enabled }: { enabled: boolean }): Promise<void> {
    try {
      await this.engine.enableVirtualBackground(enabled, BLUR);
    } catch {
      // Unsupported here, or refused: nothing saved, the value unchanged.
      return;
    }
    void this.deps.saveEffect(enabled ? 'backgroundBlur' : null).catch(() => {});
    // A choice made just before closing is still saved, but the value is left alone after
    // disposal.
    if (!this.disposed) this.isEnabledBackgroundBlur.value = enabled;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything else, so work still waiting elsewhere stops at its next check.
    this.disposed = true;
    // Listeners go first, so the leaving below does not come back as events. splice empties the
    // list as it is read.
    for (const stop of this.stops.splice(0)) stop();
    const rtm = this.rtm;
    const channel = this.rtmChannel;
    const e = this.engine;
    // Must precede the logout, since it needs the logged-in client. Nothing is awaited in this
    // method, so the order of the calls is what counts.
    void rtm?.clearLocalUserAttributes().catch(() => {});
    this.pin.dispose();
    // Missing when the call closed before messaging got this far; the engine below is released in
    // any case.
    if (channel) {
      void channel.leave().catch(() => {});
      channel.release();
    }
    if (rtm) {
      void rtm.logout().catch(() => {});
      rtm.release();
    }
    void e.stopPreview().catch(() => {});
    void e.leaveChannel().catch(() => {});
    void e.release().catch(() => {});
    void this.deps.device.lockPortrait().catch(() => {});
    this.presence?.dispose();
    void this.deps.device.allowSleep().catch(() => {});
    for (const p of this.participants.values()) p.dispose();
    this.listeners.clear();
    this.reconnecting.dispose();
    this.failure.dispose();
  }
}
