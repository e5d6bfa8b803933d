// The meeting data of a video session ("agora/token/<meeting id>"), read strictly: a 200 reply
// lacking a field, or holding one of the wrong type, is no meeting.

export interface MeetingInfo {
  token: string;
  appId: string;
  channel: string;
  uid: number;
  rtmToken: string;
  patientImage: string;
  patientName: string;
  /** The "name_label" entry for the current locale; empty when missing. */
  nameLabel: string;
  screenShareUid: number;
  /** The session's end as local wall-clock time. */
  endAt: Date;
  blurSaved: boolean;
  participantId: number;
  utcOffset: number;
}

/** What the lobby does with a reply: a meeting, or the translation key of its note. */
export type MeetingReply =
  { kind: 'meeting'; info: MeetingInfo } | { kind: 'note'; error: string; startDelaySeconds?: number };

type Json = Record<string, unknown>;

class Unreadable extends Error {}

function obj(v: unknown): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Unreadable();
  return v as Json;
}

function str(o: Json, k: string): string {
  const v = o[k];
  if (typeof v !== 'string') throw new Unreadable();
  return v;
}

function int(o: Json, k: string): number {
  const v = o[k];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Unreadable();
  return v;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO 8601 date-time (a blank may stand for "T"); without a zone it is local time. */
export function parseEndAt(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new Unreadable();
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h}:${mi}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`;
    const date = new Date(iso);
    if (Number.isNaN(date.getTime())) throw new Unreadable();
    return date;
  }
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1) throw new Unreadable();
  return date;
}

function readMeeting(body: unknown, locale: string): MeetingInfo {
  const root = obj(body);
  const data = obj(root.data);
  const extra = obj(root.extra_data);
  const patient = obj(data.patient);
  const labels = patient.name_label;
  let nameLabel = '';
  if (typeof labels === 'object' && labels !== null && !Array.isArray(labels)) {
    const entry = (labels as Json)[locale];
    if (typeof entry === 'string') nameLabel = entry;
  }
  const effect = data.background_effect;
  if (effect !== undefined && effect !== null && typeof effect !== 'string') throw new Unreadable();
  return {
    token: str(data, 'token'),
    appId: str(data, 'app_id'),
    channel: str(data, 'channel'),
    uid: int(data, 'user_id'),
    rtmToken: str(data, 'rtm_token'),
    patientImage: str(patient, 'image'),
    patientName: str(patient, 'name'),
    nameLabel,
    screenShareUid: int(data, 'screen_share_id'),
    endAt: parseEndAt(str(data, 'end_at')),
    blurSaved: effect === 'backgroundBlur',
    participantId: int(extra, 'id'),
    utcOffset: int(extra, 'utc_offset'),
  };
}

const NOTES: Record<string, string> = {
  early: 'joinEarlyNote',
  ended: 'sessionEndedNote',
  invalid: 'invalidSessionLinkNote',
};

/** Reads a reply by its status; anything unreadable is "somethingWentWrong". */
export function readMeetingReply(status: number, body: unknown, locale: string): MeetingReply {
  const wrong: MeetingReply = { kind: 'note', error: 'somethingWentWrong' };
  if (status === 200) {
    try {
      return { kind: 'meeting', info: readMeeting(body, locale) };
    } catch {
      return wrong;
    }
  }
  if (status === 500 || typeof body !== 'object' || body === null) return wrong;
  const data = (body as Json).data;
  if (typeof data !== 'object' || data === null) return wrong;
  const error = (data as Json).error;
  const note = typeof error === 'string' ? NOTES[error] : undefined;
  if (!note) return wrong;
  if (error !== 'early') return { kind: 'note', error: note };
  const startAt = (data as Json).start_at;
  return typeof startAt === 'number' && Number.isFinite(startAt) && startAt >= 1
    ? { kind: 'note', error: note, startDelaySeconds: Math.floor(startAt) }
    : { kind: 'note', error: note };
}

/** The in-app review mark: the session's end plus the service's offset in whole hours. */
export function reviewMarkFor(endAt: Date, utcOffsetHours: number): Date {
  return new Date(endAt.getTime() + utcOffsetHours * 3_600_000);
}
