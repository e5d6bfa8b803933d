// Call presence in the Realtime Database: one record per participant under
// "<root>/<channel>/<participant id>", a format shared with the service and the therapist's client.

import { FirebaseHelper } from '../../../../core/utils/firebase/firebase_helper';
import { settings } from '../../../../platform/config/settings';
import { type DatabasePort, type DatabaseRef, ServerValue } from '../../../../platform/firebase';
import type { PreviewUser } from '../../domain/entities/preview_user';

export function presencePath(channel: string, participantId?: number): string {
  const base = `${settings.presenceRoot}/${channel}`;
  return participantId === undefined ? base : `${base}/${participantId}`;
}

/**
 * The people whose record says they are in the session; malformed records are left out. The database
 * hands a node whose keys are mostly small integers (participant ids 1, 2, 3) over as an array: its
 * entries are the same children.
 */
export function presentUsers(value: unknown): PreviewUser[] {
  if (typeof value !== 'object' || value === null) return [];
  const out: PreviewUser[] = [];
  for (const child of Object.values(value as Record<string, unknown>)) {
    if (typeof child !== 'object' || child === null) continue;
    const r = child as Record<string, unknown>;
    if (r.in_session !== true || typeof r.name !== 'string' || typeof r.image !== 'string') continue;
    out.push({ name: r.name, image: r.image });
  }
  return out;
}

/** Listens to who is in the session; an absent node changes nothing. */
function listenPresentUsers(
  db: DatabasePort,
  channel: string,
  onUsers: (users: PreviewUser[]) => void,
): () => void {
  return db.ref(presencePath(channel)).onValue(
    (snap) => {
      if (!snap.exists()) return;
      onUsers(presentUsers(snap.val()));
    },
    () => {},
  );
}

/** Device-local time as "YYYY-MM-DD HH:mm:ss.SSS", no zone. */
export function localJoinTime(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`;
}

export interface PresenceIdentity {
  channel: string;
  participantId: number;
  name: string;
  image: string;
  uid: number;
}

const LEFT = () => ({ in_session: false, leaved_at: ServerValue.TIMESTAMP });

/**
 * The patient's own record during a call. Each (re)connection arms the on-disconnect update and sets
 * "in_session" again; disposal cancels the on-disconnect first, then writes the record as left.
 */
class CallPresence {
  private readonly ref: DatabaseRef;
  private written = false;
  private disposed = false;
  private stopConnected: (() => void) | null = null;
  private wasConnected: boolean | null = null;

  constructor(
    private readonly db: DatabasePort,
    private readonly who: PresenceIdentity,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.ref = db.ref(presencePath(who.channel, who.participantId));
  }

  async join(): Promise<void> {
    const record: Record<string, unknown> = {
      is_joined: true,
      in_session: true,
      joined_at: localJoinTime(this.now()),
      leaved_at: null,
      name: this.who.name,
      image: this.who.image,
      agora_uid: this.who.uid,
    };
    void this.ref
      .onDisconnect()
      .update(LEFT())
      .catch(() => {});
    try {
      const stored = await this.ref.get();
      if (stored.exists()) {
        const old = stored.val() as Record<string, unknown> | null;
        if (old && 'joined_at' in old) record.joined_at = old.joined_at;
        if (old && 'leaved_at' in old) record.leaved_at = old.leaved_at ?? null;
      }
      if (this.disposed) return;
      await this.ref.set(record);
      this.written = true;
      console.info('Data added successfully.');
    } catch (e) {
      console.warn(`Failed to add data: ${e instanceof Error ? e.name : 'error'}`);
      return;
    }
    if (this.disposed) return;
    this.stopConnected = this.db.ref('.info/connected').onValue(
      (snap) => {
        const connected = snap.val() === true;
        const back = connected && this.wasConnected === false;
        this.wasConnected = connected;
        if (back && !this.disposed) this.rearm();
      },
      () => {},
    );
  }

  private rearm(): void {
    void this.ref
      .onDisconnect()
      .update(LEFT())
      .catch(() => {});
    void this.ref.update({ in_session: true }).catch(() => {});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopConnected?.();
    const disconnect = this.ref.onDisconnect();
    void disconnect
      .cancel()
      .catch(() => {})
      .then(() => (this.written ? this.ref.update(LEFT()) : undefined))
      .catch(() => {});
  }
}

/** The patient's presence record of one call, while it runs. */
export interface CallPresenceRecord {
  /** Writes the record (keeping a stored join time) and keeps it through reconnections. */
  join(): Promise<void>;
  /** Marks the patient as gone and stops keeping the record. */
  dispose(): void;
}

/** Call presence as the lobby and the call use it: who is in a session, and the patient's own record. */
export class CallPresenceDataSource {
  constructor(
    private readonly database: () => DatabasePort = () => FirebaseHelper.firebaseDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Who is in the session `channel`, on every change; returns the stop. */
  watchPeople(channel: string, onPeople: (people: PreviewUser[]) => void): () => void {
    return listenPresentUsers(this.database(), channel, onPeople);
  }

  /** The patient's own record in a call. */
  record(who: PresenceIdentity): CallPresenceRecord {
    return new CallPresence(this.database(), who, this.now);
  }
}
