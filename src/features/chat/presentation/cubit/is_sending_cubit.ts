import { Cubit } from '../../../../platform/bloc';
import type { PickedFile } from '../../../../platform/device';

export class SendingState {
  constructor(
    readonly id: string = crypto.randomUUID(),
    readonly imagePath: Uint8Array | null = null,
    readonly taskSnapshot: number = 0,
    readonly voiceFile: PickedFile | null = null,
    readonly isDocument: boolean = false,
    /** A text the store refused: kept so the patient can send it again or discard it. */
    readonly failedText: string | null = null,
    /** An upload that failed: its bytes or file are kept for a retry or a discard. */
    readonly failed: boolean = false,
    /** A voice note's counted seconds, kept so a retry sends the same length. */
    readonly recordSeconds: number = 0,
  ) {}

  copyWith(taskSnapshot: number): SendingState {
    return new SendingState(
      this.id,
      this.imagePath,
      taskSnapshot,
      this.voiceFile,
      this.isDocument,
      this.failedText,
      this.failed,
      this.recordSeconds,
    );
  }
}

const NONE: readonly SendingState[] = Object.freeze([]);

/** Uploads in progress and refused texts, per peer's Firebase id, for the life of the app. */
export class IsSendingMap {
  constructor(
    readonly byPeer: Readonly<Record<string, readonly SendingState[]>>,
    /** Every change is a new state, even one that leaves the lists as they were. */
    readonly version: number,
  ) {}

  of(peerId: string): readonly SendingState[] {
    return this.byPeer[peerId] ?? NONE;
  }
}

export class IsSendingCubit extends Cubit<IsSendingMap> {
  constructor(initial: Record<string, readonly SendingState[]> = {}) {
    super(new IsSendingMap(initial, 0));
  }

  private replace(peerId: string, list: readonly SendingState[]): void {
    this.emit(new IsSendingMap({ ...this.state.byPeer, [peerId]: list }, this.state.version + 1));
  }

  /** Forgets every upload and refused text (the session ended: they were the last patient's). */
  clear(): void {
    this.emit(new IsSendingMap({}, this.state.version + 1));
  }

  addSendingImage(peerId: string, bytes: Uint8Array, id: string): void {
    this.replace(peerId, [...this.state.of(peerId), new SendingState(id, bytes)]);
  }

  addSendingVoice(peerId: string, file: PickedFile, isDocument: boolean, id: string, seconds = 0): void {
    this.replace(peerId, [
      ...this.state.of(peerId),
      new SendingState(id, null, 0, file, isDocument, null, false, seconds),
    ]);
  }

  addFailedText(peerId: string, text: string, id: string): void {
    this.replace(peerId, [...this.state.of(peerId), new SendingState(id, null, 0, null, false, text)]);
  }

  /** Turns the upload `id` into a failed placeholder in its place, keeping its bytes or file. */
  markFailed(peerId: string, id: string): void {
    this.replace(
      peerId,
      this.state
        .of(peerId)
        .map((s) =>
          s.id === id
            ? new SendingState(
                s.id,
                s.imagePath,
                s.taskSnapshot,
                s.voiceFile,
                s.isDocument,
                null,
                true,
                s.recordSeconds,
              )
            : s,
        ),
    );
  }

  removeSendingState(peerId: string, id: string): void {
    this.replace(
      peerId,
      this.state.of(peerId).filter((s) => s.id !== id),
    );
  }

  updateTaskSnapshot(peerId: string, id: string, progress: number): void {
    this.replace(
      peerId,
      this.state.of(peerId).map((s) => (s.id === id ? s.copyWith(progress) : s)),
    );
  }
}
