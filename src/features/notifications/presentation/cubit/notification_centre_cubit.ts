import type { PushNotification } from '../../../../core/notification_service/push_notification';
import { Resource } from '../../../../core/resource';
import { Cubit } from '../../../../platform/bloc';
import type { NotificationCentreDataSource } from '../../data/datasources/notification_centre_datasource';
import { type CentreEntry, readEntries } from '../centre_entries';

export abstract class NotificationCentreState {}
export class NotificationCentreLoading extends NotificationCentreState {}
/** No entries, or no signed-in chat account to read them for. */
export class NotificationCentreEmpty extends NotificationCentreState {}
export class NotificationCentreLoaded extends NotificationCentreState {
  constructor(readonly entries: readonly CentreEntry[]) {
    super();
  }
}
/** The node could not be read: not the same as having no entries. */
export class NotificationCentreError extends NotificationCentreState {}

/** The centre's state as what the page draws. */
export function centreResource(state: NotificationCentreState): Resource<readonly CentreEntry[]> {
  if (state instanceof NotificationCentreLoaded) return Resource.ready(state.entries);
  if (state instanceof NotificationCentreEmpty) return Resource.empty();
  if (state instanceof NotificationCentreError) return Resource.failed();
  return Resource.loading();
}

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error');

/** The centre's live list of the patient's entries, and the read marks a tap or "read all" make. */
export class NotificationCentreCubit extends Cubit<NotificationCentreState> {
  private stop: (() => void) | undefined;
  private uid: string | undefined;

  constructor(
    private readonly source: NotificationCentreDataSource,
    /** The badge's recount for this patient (the unread count manager). */
    private readonly recount: (uid: string) => Promise<number>,
  ) {
    super(new NotificationCentreLoading());
  }

  /**
   * Follows the signed-in patient's node; a second call while following does nothing, so the list
   * is there at once when the tab comes back.
   */
  watch(): void {
    if (this.stop || this.isClosed) return;
    this.uid = this.source.currentUid();
    const uid = this.uid;
    if (!uid) {
      this.emit(new NotificationCentreEmpty());
      return;
    }
    this.emit(new NotificationCentreLoading());
    this.stop = this.source.watch(
      uid,
      (value) => {
        const entries = readEntries(value);
        this.emit(entries.length ? new NotificationCentreLoaded(entries) : new NotificationCentreEmpty());
      },
      (code) => {
        console.warn(`notifications not read (${code})`);
        this.stop = undefined;
        this.emit(new NotificationCentreError());
      },
    );
  }

  retry(): void {
    this.stop?.();
    this.stop = undefined;
    this.watch();
  }

  /** Marks the entry seen, recounts the badge, then opens the entry's screen whatever the recount did. */
  async open(entry: CentreEntry, route: (message: PushNotification | null) => void): Promise<void> {
    const uid = this.uid;
    if (!uid) return;
    this.source
      .markSeen(uid, entry.key)
      .catch((e: unknown) => console.warn(`read mark failed (${errorName(e)})`));
    try {
      await this.recount(uid);
    } catch (e) {
      console.warn(`recount failed (${errorName(e)})`);
    }
    route(entry.message);
  }

  /** "Read all": one update over every listed entry, then the recount; a failed update skips it. */
  async setAllSeen(): Promise<void> {
    const uid = this.uid;
    if (!uid || !(this.state instanceof NotificationCentreLoaded)) return;
    try {
      await this.source.markAllSeen(
        uid,
        this.state.entries.map((e) => e.key),
      );
      await this.recount(uid);
    } catch (e) {
      console.warn(`read all failed (${errorName(e)})`);
    }
  }

  /** Forgets the patient (the session ended): no listener, nothing listed. */
  reset(): void {
    this.stop?.();
    this.stop = undefined;
    this.uid = undefined;
    this.emit(new NotificationCentreLoading());
  }

  override close(): void {
    this.stop?.();
    this.stop = undefined;
    super.close();
  }
}
