// One in-memory world for tests and the local run mode: any number of engines, messaging clients
// and scripted remote participants meet in channels by name. Events arrive asynchronously, every
// call is logged, and what each uid publishes and which video views are mounted can be read back.

import { type NamePayload, nameAttributeValue, nameMessageText } from './name_payload';
import {
  type ChannelMediaOptions,
  type MessagingChannel,
  type MessagingClient,
  type SendMessageOptions,
  type Unsubscribe,
  type UserAttribute,
  type VideoEngine,
  VideoEngineError,
  type VideoEngineEvent,
  type VideoServices,
  type VideoViewController,
} from './types';

/**
 * One logged call. `args` is left out, not set to undefined, when a call has none.
 */
export interface FakeLogEntry {
  client: string;
  op: string;
  args?: unknown;
}

export interface Published {
  camera: boolean;
  microphone: boolean;
  blur: boolean;
}

/**
 * One participant of the media side. `published` is the participant's own live object, so later
 * changes show here without another write. `engine` is missing for scripted participants, who
 * therefore receive no events.
 */
interface RtcMember {
  uid: number;
  published: Published;
  engine?: FakeVideoEngine;
}

interface RtmChannelState {
  /**
   * Keyed by user id. A null value is a scripted participant: listed as a member, but with nothing
   * to deliver messages to.
   */
  members: Map<string, FakeMessagingChannel | null>;
}

/**
 * The two memberships are independent: a uid can be in `rtc` without its user id being in `rtm`,
 * and the other way round.
 */
interface ChannelState {
  rtc: Map<number, RtcMember>;
  rtm: RtmChannelState;
}

export interface MountedView {
  /**
   * Id of the engine that made the view, such as "engine1".
   */
  owner: string;
  uid: number;
}

/** What to refuse the next time it is asked. */
export interface FakeFailures {
  join: boolean;
  login: boolean;
  channelJoin: boolean;
  blur: boolean;
}

/**
 * The hub that engines, messaging clients and scripted remotes share. They change membership,
 * attributes and views through it; it finds the others in the same channel and hands them events,
 * which each receiver queues through `schedule`. Token expiry and refusals are also run from here,
 * by comparing each holder's current token or by using up a flag in `fail`.
 */
export class FakeVideoWorld implements VideoServices {
  readonly log: FakeLogEntry[] = [];
  readonly fail: FakeFailures = { join: false, login: false, channelJoin: false, blur: false };
  /** Tokens the world refuses; any other non-empty token is accepted. */
  readonly refusedTokens = new Set<string>();
  /** Time an expired token has to be renewed before the call is dropped. */
  expiryGraceMs = 1000;

  private readonly channels = new Map<string, ChannelState>();
  private readonly attributes = new Map<string, Record<string, string>>();
  private readonly views: MountedView[] = [];
  private readonly engines: FakeVideoEngine[] = [];
  private readonly clients: FakeMessagingClient[] = [];
  /**
   * Timers by token, kept so that `clearExpiries` can cancel them.
   */
  private readonly expiries = new Map<string, ReturnType<typeof setTimeout>[]>();
  private serial = 0;
  /** Joins waiting for `releaseJoins`; null while joins answer at once. */
  private heldJoins: (() => void)[] | null = null;
  private readonly joinListeners = new Set<(channel: string, uid: number) => void>();

  /**
   * Event delivery goes through `schedule`. The default puts it in a later timer turn, so a
   * caller's own code finishes before its handlers hear of the result. A test can pass its own
   * function to control when delivery happens.
   */
  constructor(readonly schedule: (fn: () => void) => void = (fn) => setTimeout(fn, 0)) {}

  createEngine(): VideoEngine {
    // Engines and messaging clients share one counter, so an engine made first and a client made
    // second are "engine1" and "rtm2".
    const engine = new FakeVideoEngine(this, `engine${++this.serial}`);
    this.engines.push(engine);
    return engine;
  }

  createMessagingClient(appId: string): MessagingClient {
    const client = new FakeMessagingClient(this, `rtm${++this.serial}`);
    this.record(client.id, 'create', { appId });
    this.clients.push(client);
    return client;
  }

  // ---- reading back ---------------------------------------------------------------------------

  /** Operations of one client in call order ("engine1", "rtm2"), or of all. */
  ops(client?: string): string[] {
    return this.log.filter((e) => !client || e.client === client).map((e) => `${e.client}.${e.op}`);
  }

  published(channel: string, uid: number): Published | undefined {
    // Looks the channel up without creating it, unlike `channel`. The result is a copy, because
    // the stored object changes in place as media is switched.
    const m = this.channels.get(channel)?.rtc.get(uid);
    return m ? { ...m.published } : undefined;
  }

  mountedViews(): readonly MountedView[] {
    return [...this.views];
  }

  rtcUids(channel: string): number[] {
    return [...(this.channels.get(channel)?.rtc.keys() ?? [])];
  }

  rtmMembers(channel: string): string[] {
    return [...(this.channels.get(channel)?.rtm.members.keys() ?? [])];
  }

  userAttributes(userId: string): Record<string, string> {
    return { ...(this.attributes.get(userId) ?? {}) };
  }

  /**
   * This is the live list in creation order; released engines stay in it.
   */
  allEngines(): readonly FakeVideoEngine[] {
    return this.engines;
  }

  allClients(): readonly FakeMessagingClient[] {
    return this.clients;
  }

  // ---- scripting -------------------------------------------------------------------------------

  /** Called when an engine of this world joins a channel (scripted meetings start from it). */
  onEngineJoin(listener: (channel: string, uid: number) => void): Unsubscribe {
    this.joinListeners.add(listener);
    return () => this.joinListeners.delete(listener);
  }

  engineJoined(channel: string, uid: number): void {
    // Runs listeners synchronously, inside the engine's join. The copy keeps a listener added
    // during the loop from being called for this join.
    for (const l of [...this.joinListeners]) l(channel, uid);
  }

  /** A scripted remote participant of a channel. */
  remote(channel: string, uid: number): FakeRemote {
    return new FakeRemote(this, channel, uid);
  }

  /**
   * Channel joins get no answer until `releaseJoins`, as on a slow network: the SDK answers a join
   * only after its server round trip, while the local camera track is there all along.
   */
  holdJoins(): void {
    // A second hold keeps the existing queue, so joins already waiting are not lost.
    this.heldJoins ??= [];
  }

  releaseJoins(): void {
    const waiting = this.heldJoins ?? [];
    // Clearing the queue first ends the hold: joins asked for from now on are answered at once,
    // while the ones already waiting go on in the order they came.
    this.heldJoins = null;
    for (const go of waiting) go();
  }

  /** Resolves once a join may be answered. */
  joinAnswered(): Promise<void> {
    const held = this.heldJoins;
    // While held, the promise's resolver itself is queued, and `releaseJoins` calls it.
    return held ? new Promise((go) => held.push(go)) : Promise.resolve();
  }

  /** Every engine in the channel loses its connection (reconnecting). */
  dropConnection(channel?: string): void {
    // Sends events and changes no membership, so the engines still count as joined and
    // `restoreConnection` finds them again.
    for (const e of this.joinedEngines(channel)) {
      e.emit({ type: 'connectionStateChanged', state: 'reconnecting', reason: 'lost' });
    }
  }

  restoreConnection(channel?: string): void {
    for (const e of this.joinedEngines(channel)) {
      e.emit({ type: 'connectionStateChanged', state: 'connected', reason: 'other' });
    }
  }

  networkQuality(channel?: string): void {
    for (const e of this.joinedEngines(channel)) e.emit({ type: 'networkQuality', uid: 0, quality: 1 });
  }

  /**
   * The token runs out `afterMs` from now: a warning half-way, the expiry notice at the time, and
   * the call is dropped `expiryGraceMs` later unless a fresh token was renewed.
   */
  expireTokenAfter(token: string, afterMs: number): void {
    // With `afterMs` 4000 and a grace of 1000, the warning comes at 2000 ms, the expiry notice at
    // 4000 and the drop at 5000. Renewal cancels no timer: each step looks for holders whose
    // current token is still this one, so a renewed holder is simply passed over.
    const timers = [
      setTimeout(() => this.noticeFor(token, 'willExpire'), Math.max(0, afterMs / 2)),
      setTimeout(() => {
        this.noticeFor(token, 'expired');
        // The grace timer joins the list under the same token, so `clearExpiries` can still stop
        // the drop after the expiry notice has gone out. The grace period is read at this moment,
        // not when the expiry was set up.
        this.expiries.set(token, [
          setTimeout(() => this.dropHolders(token), this.expiryGraceMs),
          ...(this.expiries.get(token) ?? []),
        ]);
      }, afterMs),
    ];
    this.expiries.set(token, timers);
  }

  /** Stops every pending expiry timer (tests). */
  clearExpiries(): void {
    for (const ts of this.expiries.values()) for (const t of ts) clearTimeout(t);
    this.expiries.clear();
  }

  // ---- inner workings used by the clients --------------------------------------------------------

  record(client: string, op: string, args?: unknown): void {
    // Without arguments the entry has no `args` key at all, which matters when entries are
    // compared strictly.
    this.log.push(args === undefined ? { client, op } : { client, op, args });
  }

  /**
   * Gets or creates: naming a channel is enough to bring it into being, empty on both sides.
   */
  channel(name: string): ChannelState {
    let c = this.channels.get(name);
    if (!c) {
      c = { rtc: new Map(), rtm: { members: new Map() } };
      this.channels.set(name, c);
    }
    return c;
  }

  /**
   * Uses up a planned refusal. With `fail.join` set, the first call returns true and clears the
   * flag, and the next returns false, so a retry can succeed.
   */
  take(kind: keyof FakeFailures): boolean {
    if (!this.fail[kind]) return false;
    this.fail[kind] = false;
    return true;
  }

  /**
   * Asked at join, login and renewal. Adding a token to `refusedTokens` later does not put out
   * those who already hold it.
   */
  checkToken(token: string): boolean {
    return token !== '' && !this.refusedTokens.has(token);
  }

  mountView(owner: string, uid: number): Unsubscribe {
    // The entry is found again by identity, so two mounts with the same owner and uid count as
    // two, and undoing one leaves the other. Undoing the same mount twice does nothing the second
    // time.
    const entry = { owner, uid };
    this.views.push(entry);
    return () => {
      const i = this.views.indexOf(entry);
      if (i >= 0) this.views.splice(i, 1);
    };
  }

  setAttributes(userId: string, attrs: Record<string, string>): void {
    // The given set replaces the old one whole, nothing is merged. An empty set removes the user's
    // entry.
    if (Object.keys(attrs).length === 0) this.attributes.delete(userId);
    else this.attributes.set(userId, attrs);
  }

  /** Tells every engine in the channel but `except` about a member's media. */
  broadcast(channel: string, except: number | null, event: VideoEngineEvent): void {
    for (const m of this.channel(channel).rtc.values()) {
      // Scripted members have no engine and are skipped. A null `except` leaves nobody out.
      if (m.uid !== except) m.engine?.emit(event);
    }
  }

  /** What a member publishing `published` looks like to one who arrives. */
  mediaEvents(uid: number, published: Published): VideoEngineEvent[] {
    // With the camera on and the microphone off this gives three events: `userJoined`,
    // `firstRemoteVideoFrame`, then `remoteVideoStateChanged` with "decoding". Media that is off
    // gives no event.
    const out: VideoEngineEvent[] = [{ type: 'userJoined', uid }];
    if (published.camera) {
      out.push({ type: 'firstRemoteVideoFrame', uid });
      out.push({ type: 'remoteVideoStateChanged', uid, state: 'decoding' });
    }
    if (published.microphone) {
      out.push({ type: 'firstRemoteAudioFrame', uid });
      out.push({ type: 'remoteAudioStateChanged', uid, state: 'decoding' });
    }
    return out;
  }

  deliverMessage(channel: string, from: string, text: string): void {
    for (const [userId, ch] of this.channel(channel).rtm.members) {
      // The sender does not get its own message back, and scripted members (null) have no
      // receiver.
      if (userId !== from) ch?.receive(text, from);
    }
  }

  private joinedEngines(channel?: string): FakeVideoEngine[] {
    // Leaving the channel out selects the joined engines of all channels.
    return this.engines.filter((e) => e.joinedChannel && (!channel || e.joinedChannel === channel));
  }

  private noticeFor(token: string, notice: 'willExpire' | 'expired'): void {
    for (const e of this.engines) {
      // An engine hears the notice only while in a channel, a messaging client only while logged
      // in. The same expiry reaches engines as `requestToken` and clients as "expired".
      if (e.currentToken === token && e.joinedChannel) {
        e.emit({ type: notice === 'willExpire' ? 'tokenPrivilegeWillExpire' : 'requestToken' });
      }
    }
    for (const c of this.clients) if (c.currentToken === token && c.loggedIn) c.notice(notice);
  }

  private dropHolders(token: string): void {
    this.expiries.delete(token);
    for (const e of this.engines) {
      // The token is compared at the end of the grace period, which is what spares a holder that
      // renewed in time.
      if (e.currentToken === token && e.joinedChannel) e.dropForExpiry();
    }
    for (const c of this.clients) if (c.currentToken === token && c.loggedIn) c.dropForExpiry();
  }
}

/**
 * An engine that keeps its own switches and works through the world for whatever others can see.
 * Calls go through `op`, which logs them and refuses them after release. What it sends is worked
 * out in `refreshPublished` from the publish options, the mutes and whether it is in a channel,
 * and differences are broadcast to the other members.
 */
export class FakeVideoEngine implements VideoEngine {
  initializedWith: string | null = null;
  previewing = false;
  released = false;
  frontCamera = true;
  joinedChannel: string | null = null;
  uid = 0;
  currentToken = '';
  /**
   * Changed in place and not replaced, because the world's member entry points at this same
   * object.
   */
  readonly published: Published = { camera: false, microphone: false, blur: false };
  private mutedAudio = false;
  private mutedVideo = false;
  private publishCamera = false;
  private publishMicrophone = false;
  private readonly handlers = new Set<(e: VideoEngineEvent) => void>();

  constructor(
    private readonly world: FakeVideoWorld,
    readonly id: string,
  ) {}

  private op(name: string, args?: unknown): void {
    // Logged before the check, so a call refused after release still shows in the log. `release`
    // is exempt and may be repeated. In the async methods the throw becomes a rejected promise;
    // `registerEventHandler` throws directly.
    this.world.record(this.id, name, args);
    if (this.released && name !== 'release')
      throw new VideoEngineError('NOT_INITIALIZED', `${name} after release`);
  }

  emit(event: VideoEngineEvent): void {
    this.world.schedule(() => {
      // Checked at delivery and not when queued, so events still waiting when the engine is
      // released are dropped.
      if (this.released) return;
      // The copy fixes who hears this event: a handler registered by another handler waits for the
      // next one.
      for (const h of [...this.handlers]) h(event);
    });
  }

  async initialize(appId: string): Promise<void> {
    this.op('initialize', { appId });
    this.initializedWith = appId;
  }

  async enableVideo(): Promise<void> {
    this.op('enableVideo');
  }

  async setVideoEncoderConfiguration(config: {
    bitrateKbps: number;
    orientationMode: string;
  }): Promise<void> {
    this.op('setVideoEncoderConfiguration', config);
  }

  registerEventHandler(handler: (event: VideoEngineEvent) => void): Unsubscribe {
    this.op('registerEventHandler');
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async startPreview(): Promise<void> {
    this.op('startPreview');
    this.previewing = true;
  }

  async stopPreview(): Promise<void> {
    this.op('stopPreview');
    this.previewing = false;
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    this.op('joinChannel', { channelId, uid, options });
    // Options changed while the join is under way win over the join's own.
    this.publishCamera = options.publishCameraTrack;
    this.publishMicrophone = options.publishMicrophoneTrack;
    await this.world.joinAnswered();
    // The engine may have been released while the join was waiting; going on would put a released
    // engine into the channel.
    if (this.released) throw new VideoEngineError('NOT_INITIALIZED', 'released while joining');
    // The planned refusal is tested first, so it is used up even if the token would have been
    // refused too. A refusal comes before any membership change.
    if (this.world.take('join') || !this.world.checkToken(token)) {
      throw new VideoEngineError('CAN_NOT_GET_GATEWAY_SERVER', 'join refused');
    }
    const channel = this.world.channel(channelId);
    // Channel and uid must be set before `refreshPublished`, which publishes nothing without a
    // channel and leaves out this uid when it broadcasts.
    this.joinedChannel = channelId;
    this.uid = uid;
    this.currentToken = token;
    this.refreshPublished();
    const me: RtcMember = { uid, published: this.published, engine: this };
    this.emit({ type: 'joinChannelSuccess', uid });
    // The newcomer learns who is already there before it is added itself, so it gets no events
    // about its own uid.
    for (const other of channel.rtc.values()) {
      for (const e of this.world.mediaEvents(other.uid, other.published)) this.emit(e);
    }
    channel.rtc.set(uid, me);
    for (const e of this.world.mediaEvents(uid, this.published)) this.world.broadcast(channelId, uid, e);
    // Comes last, when the engine is a member: a listener that makes a remote join now has its
    // events reach this engine.
    this.world.engineJoined(channelId, uid);
  }

  async updateChannelMediaOptions(options: Partial<ChannelMediaOptions>): Promise<void> {
    this.op('updateChannelMediaOptions', options);
    // A missing option leaves the earlier choice as it is; false switches the track off.
    if (options.publishCameraTrack !== undefined) this.publishCamera = options.publishCameraTrack;
    if (options.publishMicrophoneTrack !== undefined) this.publishMicrophone = options.publishMicrophoneTrack;
    this.refreshPublished();
  }

  async leaveChannel(): Promise<void> {
    this.op('leaveChannel');
    this.leave();
  }

  async renewToken(token: string): Promise<void> {
    this.op('renewToken');
    if (!this.world.checkToken(token)) throw new VideoEngineError('INVALID_PARAMS', 'token refused');
    // The new token also takes this engine out of the old token's expiry, which looks for holders
    // by current token.
    this.currentToken = token;
  }

  async release(): Promise<void> {
    this.op('release');
    if (this.released) return;
    // Leaves first, so the others get `userOffline`. With the default schedule this engine's own
    // `leaveChannel` event is still queued when `released` is set, and is not delivered.
    this.leave();
    this.previewing = false;
    this.released = true;
    this.handlers.clear();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.op('muteLocalAudioStream', { muted });
    this.mutedAudio = muted;
    this.refreshPublished();
  }

  async muteLocalVideoStream(muted: boolean): Promise<void> {
    this.op('muteLocalVideoStream', { muted });
    this.mutedVideo = muted;
    this.refreshPublished();
  }

  async switchCamera(): Promise<void> {
    this.op('switchCamera');
    this.frontCamera = !this.frontCamera;
  }

  async enableVirtualBackground(
    enabled: boolean,
    options: { sourceType: string; segmentationModel: string },
  ): Promise<void> {
    this.op('enableVirtualBackground', { enabled, ...options });
    // A refusal leaves `blur` as it was, so a failed switch does not change what is drawn.
    if (this.world.take('blur')) throw new VideoEngineError('NOT_SUPPORTED', 'virtual background refused');
    this.published.blur = enabled;
  }

  videoView(uid: number): VideoViewController {
    const world = this.world;
    const owner = this.id;
    // Inside `mount`, `this` is the controller, so the engine is held in a constant.
    const engine = this;
    return {
      uid,
      mount(element: HTMLElement): Unsubscribe {
        // The blur state is passed as a function and read again for each frame. Uid 0 is the local
        // view; other uids are drawn without blur.
        const stopDrawing = drawFakeVideo(element, uid, () => uid === 0 && engine.published.blur);
        const unmount = world.mountView(owner, uid);
        return () => {
          stopDrawing();
          unmount();
        };
      },
    };
  }

  /** The token ran out unrenewed: the engine is out of the channel. */
  dropForExpiry(): void {
    // Queued before leaving, so handlers hear the reason for the disconnect ahead of
    // `leaveChannel`.
    this.emit({ type: 'connectionStateChanged', state: 'disconnected', reason: 'tokenExpired' });
    this.leave();
  }

  private leave(): void {
    const name = this.joinedChannel;
    // Nothing to do outside a channel, so a repeated leave or a release after it sends no second
    // `userOffline`.
    if (!name) return;
    this.joinedChannel = null;
    const channel = this.world.channel(name);
    channel.rtc.delete(this.uid);
    this.world.broadcast(name, this.uid, { type: 'userOffline', uid: this.uid });
    this.emit({ type: 'leaveChannel' });
  }

  private refreshPublished(): void {
    // A copy is needed because the fields are overwritten in place just below. Muting the camera
    // while both tracks are published turns `camera` from true to false and broadcasts one
    // "stopped"; the unchanged microphone sends nothing.
    const before = { ...this.published };
    const inChannel = this.joinedChannel !== null;
    this.published.camera = inChannel && this.publishCamera && !this.mutedVideo;
    this.published.microphone = inChannel && this.publishMicrophone && !this.mutedAudio;
    // Outside a channel both fields are now false and there is nobody to tell.
    if (!this.joinedChannel) return;
    if (before.camera !== this.published.camera) {
      this.world.broadcast(this.joinedChannel, this.uid, {
        type: 'remoteVideoStateChanged',
        uid: this.uid,
        state: this.published.camera ? 'decoding' : 'stopped',
      });
    }
    if (before.microphone !== this.published.microphone) {
      this.world.broadcast(this.joinedChannel, this.uid, {
        type: 'remoteAudioStateChanged',
        uid: this.uid,
        state: this.published.microphone ? 'decoding' : 'stopped',
      });
    }
  }
}

/**
 * The messaging side of one user. Login fixes the user id under which its channels join and its
 * attributes are stored, so it has to come before both. Failures are plain errors, not the
 * engine's `VideoEngineError`.
 */
export class FakeMessagingClient implements MessagingClient {
  loggedIn = false;
  released = false;
  userId = '';
  currentToken = '';
  private readonly listeners = new Set<(n: 'willExpire' | 'expired') => void>();
  readonly channels: FakeMessagingChannel[] = [];

  constructor(
    readonly world: FakeVideoWorld,
    readonly id: string,
  ) {}

  async login(token: string, userId: string): Promise<void> {
    this.world.record(this.id, 'login', { userId });
    // A refused login leaves the earlier state untouched, but has used up a planned refusal.
    if (this.world.take('login') || !this.world.checkToken(token)) throw new Error('RTM login refused');
    this.loggedIn = true;
    this.userId = userId;
    this.currentToken = token;
  }

  async logout(): Promise<void> {
    this.world.record(this.id, 'logout');
    this.loggedIn = false;
  }

  release(): void {
    this.world.record(this.id, 'release');
    this.released = true;
    this.listeners.clear();
  }

  createChannel(name: string): MessagingChannel {
    this.world.record(this.id, 'createChannel', { name });
    const ch = new FakeMessagingChannel(this, name);
    this.channels.push(ch);
    return ch;
  }

  async setLocalUserAttributes(attributes: readonly UserAttribute[]): Promise<void> {
    this.world.record(this.id, 'setLocalUserAttributes', attributes);
    if (!this.loggedIn) throw new Error('not logged in');
    this.world.setAttributes(this.userId, Object.fromEntries(attributes.map((a) => [a.key, a.value])));
  }

  async clearLocalUserAttributes(): Promise<void> {
    this.world.record(this.id, 'clearLocalUserAttributes');
    this.world.setAttributes(this.userId, {});
  }

  async getUserAttributes(userId: string): Promise<Record<string, string>> {
    this.world.record(this.id, 'getUserAttributes', { userId });
    return this.world.userAttributes(userId);
  }

  async renewToken(token: string): Promise<void> {
    this.world.record(this.id, 'renewToken');
    if (!this.world.checkToken(token)) throw new Error('token refused');
    // Replacing the token keeps this client from being dropped when the old one's grace period
    // ends.
    this.currentToken = token;
  }

  onTokenNotice(listener: (notice: 'willExpire' | 'expired') => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notice(n: 'willExpire' | 'expired'): void {
    this.world.schedule(() => {
      for (const l of [...this.listeners]) l(n);
    });
  }

  dropForExpiry(): void {
    this.loggedIn = false;
    // Channels are dropped directly and not through `leave`, so the log shows no `channel.leave`
    // that nobody called.
    for (const ch of this.channels) ch.drop();
  }
}

export class FakeMessagingChannel implements MessagingChannel {
  joined = false;
  private readonly listeners = new Set<(text: string, senderId: string) => void>();

  constructor(
    private readonly client: FakeMessagingClient,
    readonly name: string,
  ) {}

  private get world(): FakeVideoWorld {
    return this.client.world;
  }

  async join(): Promise<void> {
    this.world.record(this.client.id, 'channel.join', { name: this.name });
    // Needs a logged-in client, since the member entry is stored under its user id.
    if (this.world.take('channelJoin') || !this.client.loggedIn) throw new Error('RTM channel join refused');
    this.joined = true;
    // One entry per user id: a second join by the same user takes the entry over and receives the
    // messages from then on.
    this.world.channel(this.name).rtm.members.set(this.client.userId, this);
  }

  async leave(): Promise<void> {
    this.world.record(this.client.id, 'channel.leave');
    this.drop();
  }

  release(): void {
    this.world.record(this.client.id, 'channel.release');
    this.listeners.clear();
  }

  async getMembers(): Promise<string[]> {
    this.world.record(this.client.id, 'channel.getMembers');
    return this.world.rtmMembers(this.name);
  }

  onMessage(listener: (text: string, senderId: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async sendMessage(text: string, options: SendMessageOptions): Promise<void> {
    this.world.record(this.client.id, 'channel.sendMessage', { text, options });
    // Sending needs this channel object to have joined; being logged in is not enough.
    if (!this.joined) throw new Error('not in the channel');
    this.world.deliverMessage(this.name, this.client.userId, text);
  }

  receive(text: string, senderId: string): void {
    this.world.schedule(() => {
      // Listeners are looked up at delivery, so a message queued before `release` finds none.
      for (const l of [...this.listeners]) l(text, senderId);
    });
  }

  drop(): void {
    if (!this.joined) return;
    this.joined = false;
    const members = this.world.channel(this.name).rtm.members;
    // Removes the entry only if it is still this object's. If the same user has since joined
    // through another channel object, that newer membership stays.
    if (members.get(this.client.userId) === this) members.delete(this.client.userId);
  }
}

/** A participant that the test or the local mode plays: the therapist, a screen share. */
export class FakeRemote {
  /**
   * Lives as long as the remote itself, so media switched on before joining, or before leaving and
   * joining again, is kept and announced by `joinRtc`.
   */
  private readonly published: Published = { camera: false, microphone: false, blur: false };

  constructor(
    private readonly world: FakeVideoWorld,
    readonly channel: string,
    readonly uid: number,
  ) {}

  private get userId(): string {
    // Ties the two sides together: uid 42 appears in messaging as user "42".
    return String(this.uid);
  }

  /** Joins the RTC channel, publishing what was published before. */
  joinRtc(): this {
    const ch = this.world.channel(this.channel);
    // Entered without an engine, so this participant is seen by others but gets no events.
    ch.rtc.set(this.uid, { uid: this.uid, published: this.published });
    for (const e of this.world.mediaEvents(this.uid, this.published))
      this.world.broadcast(this.channel, this.uid, e);
    return this;
  }

  leaveRtc(): this {
    // `delete` reports whether the uid was there, so leaving twice sends one `userOffline`.
    if (this.world.channel(this.channel).rtc.delete(this.uid)) {
      this.world.broadcast(this.channel, this.uid, { type: 'userOffline', uid: this.uid });
    }
    return this;
  }

  publishVideo(on = true): this {
    return this.setMedia('camera', on);
  }

  publishAudio(on = true): this {
    return this.setMedia('microphone', on);
  }

  /** Joins the messaging channel (without a client of its own). */
  joinMessaging(): this {
    this.world.channel(this.channel).rtm.members.set(this.userId, null);
    return this;
  }

  leaveMessaging(): this {
    this.world.channel(this.channel).rtm.members.delete(this.userId);
    // Attributes go with the membership; a name set earlier must be set again after rejoining.
    this.world.setAttributes(this.userId, {});
    return this;
  }

  /** Sets the "name" attribute in the shared format. */
  setNameAttribute(payload: Omit<NamePayload, 'uid'> & { uid?: number }): this {
    // The payload is spread last, so a uid given in it wins over this participant's own. Other
    // attributes of the user are replaced as well.
    this.world.setAttributes(this.userId, { name: nameAttributeValue({ uid: this.uid, ...payload }) });
    return this;
  }

  /** Sends a raw text to the messaging channel as this participant. */
  sendText(text: string): this {
    this.world.deliverMessage(this.channel, this.userId, text);
    return this;
  }

  /** Announces a name in the shared format. */
  announce(payload: Omit<NamePayload, 'uid'> & { uid?: number }): this {
    return this.sendText(nameMessageText({ uid: this.uid, ...payload }));
  }

  private setMedia(kind: 'camera' | 'microphone', on: boolean): this {
    const was = this.published[kind];
    this.published[kind] = on;
    const inChannel = this.world.channel(this.channel).rtc.has(this.uid);
    // The choice is already stored above. Before joining there is nobody to tell, and a repeated
    // `publishVideo()` changes nothing, so neither sends events.
    if (!inChannel || was === on) return this;
    const uid = this.uid;
    if (kind === 'camera') {
      // The first-frame event goes out each time the camera is switched on, ahead of "decoding".
      // Switching off sends just "stopped".
      if (on) this.world.broadcast(this.channel, uid, { type: 'firstRemoteVideoFrame', uid });
      this.world.broadcast(this.channel, uid, {
        type: 'remoteVideoStateChanged',
        uid,
        state: on ? 'decoding' : 'stopped',
      });
    } else {
      if (on) this.world.broadcast(this.channel, uid, { type: 'firstRemoteAudioFrame', uid });
      this.world.broadcast(this.channel, uid, {
        type: 'remoteAudioStateChanged',
        uid,
        state: on ? 'decoding' : 'stopped',
      });
    }
    return this;
  }
}

/** An animated canvas standing in for a camera; the local one is blurred while blur is on. */
function drawFakeVideo(element: HTMLElement, uid: number, blurred: () => boolean): Unsubscribe {
  // Outside a browser there is nothing to draw on, but the caller still gets a function to call.
  if (typeof document === 'undefined') return () => {};
  const canvas = document.createElement('canvas');
  canvas.width = 180;
  canvas.height = 320;
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  canvas.style.objectFit = 'contain';
  canvas.setAttribute('aria-hidden', 'true');
  element.appendChild(canvas);
  let ctx: CanvasRenderingContext2D | null = null;
  // Some DOM environments have no canvas drawing: `getContext` may throw or give null. Both end as
  // null, and the blank canvas stays mounted.
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  let frame = 0;
  let handle: ReturnType<typeof setTimeout> | null = null;
  // A steady colour for each uid: uid 7 gives 469 % 360 = 109, and the figure in front takes the
  // opposite hue, 289.
  const hue = (uid * 67) % 360;
  const draw = () => {
    if (ctx) {
      frame += 1;
      // Set before the fills because a filter affects later drawing. Reading it here makes a blur
      // change show with the next frame.
      ctx.filter = blurred() ? 'blur(6px)' : 'none';
      ctx.fillStyle = `hsl(${hue} 45% 30%)`;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = `hsl(${(hue + 180) % 360} 60% 60%)`;
      // Swings between 40 and 140 around the middle of the 180 px width; a full swing takes about
      // 94 frames, some 9 seconds.
      const x = 90 + Math.sin(frame / 15) * 50;
      ctx.beginPath();
      ctx.arc(x, 140, 36, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(x - 45, 190, 90, 130);
    }
    // Each frame books the next and overwrites `handle`, so stopping cancels the one still
    // pending.
    handle = setTimeout(draw, 100);
  };
  // Without a context the loop is not started, so no timer is left running.
  if (ctx) draw();
  return () => {
    if (handle) clearTimeout(handle);
    canvas.remove();
  };
}
