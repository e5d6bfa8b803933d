import type { VideoViewController } from '../../../../../platform/video';

/** Says that this participant changed; carries nothing. */
export class AgoraUserState {}

type StateListener = (event: AgoraUserState) => void;

/** One participant of a call. */
export class AgoraUser {
  name: string | null;
  readonly uid: number;
  agoraController: VideoViewController | null;
  isVideoOn = false;
  isMicOn = false;
  isSpeaking = false;
  private readonly listeners = new Set<StateListener>();
  private disposed = false;

  constructor(uid: number, name: string | null, agoraController: VideoViewController | null = null) {
    this.uid = uid;
    this.name = name;
    this.agoraController = agoraController;
  }

  /** Subscribes to the broadcast state stream. */
  userStateStream(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets the values first (kept when not given, speaking reset), then tells the listeners. */
  updateState(values: { isVideoOn?: boolean; isMicOn?: boolean; isSpeaking?: boolean } = {}): void {
    if (this.disposed) return;
    this.isVideoOn = values.isVideoOn ?? this.isVideoOn;
    this.isMicOn = values.isMicOn ?? this.isMicOn;
    this.isSpeaking = values.isSpeaking ?? false;
    const event = new AgoraUserState();
    for (const l of [...this.listeners]) l(event);
  }

  toggleVideo(): boolean {
    this.updateState({ isVideoOn: !this.isVideoOn, isSpeaking: false });
    return this.isVideoOn;
  }

  toggleMic(): boolean {
    this.updateState({ isMicOn: !this.isMicOn, isSpeaking: false });
    return this.isMicOn;
  }

  equals(other: unknown): boolean {
    return other instanceof AgoraUser && other.uid === this.uid;
  }

  /** Events after this are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The uid shown large on the call page; 0 is nobody. */
export class VideoPinController {
  private pinned = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(pinnedId = 0) {
    this.pinned = pinnedId;
  }

  get pinnedId(): number {
    return this.pinned;
  }

  set pinnedId(uid: number) {
    if (this.disposed) return;
    this.pinned = uid;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
