// The video engine and the real-time messaging as the call uses them. Screens talk to these ports;
// the SDK adapters and the fake world each implement them.

export type Unsubscribe = () => void;

/** A remote stream's state; "stopped" means off. */
export type RemoteStreamState = 'starting' | 'decoding' | 'stopped';

export type ConnectionState = 'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'failed';

/** Why the connection state changed; "lost" is a dropped network, the rest are told apart only here. */
export type ConnectionReason = 'lost' | 'joinSuccess' | 'leave' | 'tokenExpired' | 'other';

export type VideoEngineEvent =
  | { type: 'joinChannelSuccess'; uid: number }
  | { type: 'leaveChannel' }
  | { type: 'userJoined'; uid: number }
  | { type: 'userOffline'; uid: number }
  | { type: 'firstRemoteVideoFrame'; uid: number }
  | { type: 'firstRemoteAudioFrame'; uid: number }
  | { type: 'remoteVideoStateChanged'; uid: number; state: RemoteStreamState }
  | { type: 'remoteAudioStateChanged'; uid: number; state: RemoteStreamState }
  | { type: 'connectionLost' }
  | { type: 'connectionStateChanged'; state: ConnectionState; reason: ConnectionReason }
  | { type: 'networkQuality'; uid: number; quality: number }
  | { type: 'connectionInterrupted' }
  /** The token runs out soon: renew it. */
  | { type: 'tokenPrivilegeWillExpire' }
  /** The token ran out; the engine leaves unless it is renewed at once. */
  | { type: 'requestToken' };

export interface ChannelMediaOptions {
  publishCameraTrack: boolean;
  publishMicrophoneTrack: boolean;
  clientRole: 'broadcaster' | 'audience';
  channelProfile: 'communication' | 'liveBroadcasting';
}

export interface VideoEncoderConfiguration {
  bitrateKbps: number;
  orientationMode: 'adaptive' | 'fixedLandscape' | 'fixedPortrait';
}

export interface VirtualBackgroundOptions {
  sourceType: 'blur';
  segmentationModel: 'ai';
}

/** A failure the engine reported, with its code (an "Agora kind" error the call handles quietly). */
export class VideoEngineError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'VideoEngineError';
    this.code = code;
  }
}

/** Where a participant's video is drawn: the local camera (uid 0) or a remote uid. */
export interface VideoViewController {
  readonly uid: number;
  /** Draws the video into the element until the returned function is called. */
  mount(element: HTMLElement): Unsubscribe;
}

export interface VideoEngine {
  initialize(appId: string): Promise<void>;
  enableVideo(): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  /** Events arrive asynchronously, one at a time. */
  registerEventHandler(handler: (event: VideoEngineEvent) => void): Unsubscribe;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void>;
  updateChannelMediaOptions(options: Partial<ChannelMediaOptions>): Promise<void>;
  leaveChannel(): Promise<void>;
  renewToken(token: string): Promise<void>;
  release(): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteLocalVideoStream(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  enableVirtualBackground(enabled: boolean, options: VirtualBackgroundOptions): Promise<void>;
  /** uid 0 is the local camera; any other the remote user's video. */
  videoView(uid: number): VideoViewController;
}

export interface SendMessageOptions {
  enableOfflineMessaging: boolean;
  enableHistoricalMessaging: boolean;
}

export interface UserAttribute {
  key: string;
  value: string;
}

export interface MessagingChannel {
  join(): Promise<void>;
  leave(): Promise<void>;
  release(): void;
  getMembers(): Promise<string[]>;
  onMessage(listener: (text: string, senderId: string) => void): Unsubscribe;
  sendMessage(text: string, options: SendMessageOptions): Promise<void>;
}

export interface MessagingClient {
  login(token: string, userId: string): Promise<void>;
  logout(): Promise<void>;
  release(): void;
  createChannel(name: string): MessagingChannel;
  setLocalUserAttributes(attributes: readonly UserAttribute[]): Promise<void>;
  clearLocalUserAttributes(): Promise<void>;
  getUserAttributes(userId: string): Promise<Record<string, string>>;
  renewToken(token: string): Promise<void>;
  /** "willExpire" ahead of time, "expired" once it ran out. */
  onTokenNotice(listener: (notice: 'willExpire' | 'expired') => void): Unsubscribe;
}

/** The two services of one run: the SDKs' adapters, or the fake world. */
export interface VideoServices {
  createEngine(): VideoEngine;
  createMessagingClient(appId: string): MessagingClient;
}
