import { Cubit } from '../../../../platform/bloc';
import type { CallPresenceDataSource } from '../../data/datasources/video_call_presence';
import type { PreviewUser } from '../../domain/entities/preview_user';

/** Who is in the session, as the lobby shows them. */
export class LobbyPeople {
  constructor(readonly people: readonly PreviewUser[]) {}
}

/** The lobby's view of the session's presence records: one channel at a time, until stopped. */
export class LobbyPresenceCubit extends Cubit<LobbyPeople> {
  private stopWatch: (() => void) | null = null;

  constructor(private readonly presence: CallPresenceDataSource) {
    super(new LobbyPeople([]));
  }

  /** Starts following who is in `channel` (the one followed before stops). */
  watch(channel: string): void {
    this.stop();
    if (this.isClosed) return;
    this.stopWatch = this.presence.watchPeople(channel, (people) => this.emit(new LobbyPeople(people)));
  }

  /** Stops following; no later record reaches the lobby. */
  stop(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  override close(): void {
    this.stop();
    super.close();
  }
}
