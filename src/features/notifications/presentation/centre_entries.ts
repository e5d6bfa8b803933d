// The centre's entries as the service writes them: read tolerantly for display, grouped by local day.

import { fromPushData, type PushNotification } from '../../../core/notification_service/push_notification';

export interface CentreEntry {
  /** The entry's key under the patient's node; read marks address it, never the "id" member. */
  key: string;
  title: string;
  body: string;
  /** An entry without a boolean "seen" is drawn as seen. */
  seen: boolean;
  date?: Date;
  /** The message the tap routes; null when the entry is not routable. */
  message: PushNotification | null;
}

export type GroupTitle = 'today' | 'yesterday' | 'previousDays';

export interface CentreGroup {
  title: GroupTitle;
  entries: CentreEntry[];
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A text with a zone is an instant; one without is local time. */
export function parseEntryDate(v: unknown): Date | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const t = v.trim().replace(' ', 'T');
  const d = new Date(DATE_ONLY.test(t) ? `${t}T00:00` : t);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const text = (o: Record<string, unknown>, k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');

/** One child of the node; a child that is not an object is skipped. */
export function readEntry(key: string, value: unknown): CentreEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  // Read on the first tap, not for every entry of a long node on every change.
  let message: PushNotification | null | undefined;
  const title = text(o, 'title');
  const body = text(o, 'body');
  return {
    key,
    title,
    body,
    seen: o.seen !== false,
    date: parseEntryDate(o.date),
    get message() {
      if (message === undefined) {
        message = fromPushData(
          {
            id: key,
            screen_name: o.screen_name,
            plan_id: o.plan_id,
            tab_index: o.tab_index,
            plan_name: o.plan_name,
            plan_list: o.plan_list,
            otherUserID: o.other_user_id,
            chatId: o.chatId,
            currentUserId: o.current_user_id,
            userName: o.user_name,
            userImage: o.user_image,
            appointment_id: o.appointment_id,
          },
          { title, body },
        );
        if (message && typeof o.name === 'string') message.name = o.name;
      }
      return message;
    },
  };
}

export function readEntries(value: unknown): CentreEntry[] {
  if (typeof value !== 'object' || value === null) return [];
  const out: CentreEntry[] = [];
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    const e = readEntry(key, child);
    if (e) out.push(e);
  }
  return out;
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Newest first, by local calendar day; undated entries go last under "previousDays". */
export function groupEntries(entries: CentreEntry[], now: Date): CentreGroup[] {
  const sorted = [...entries].sort(
    (a, b) => (b.date?.getTime() ?? -Infinity) - (a.date?.getTime() ?? -Infinity),
  );
  const today = dayOf(now);
  const yesterday = dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const groups: Record<GroupTitle, CentreEntry[]> = { today: [], yesterday: [], previousDays: [] };
  for (const e of sorted) {
    const day = e.date ? dayOf(e.date) : null;
    groups[day === today ? 'today' : day === yesterday ? 'yesterday' : 'previousDays'].push(e);
  }
  return (['today', 'yesterday', 'previousDays'] as const)
    .filter((t) => groups[t].length > 0)
    .map((t) => ({ title: t, entries: groups[t] }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The tile's time text: seconds, minutes, hours, then the local date; by distance either way. */
export function notificationTime(
  date: Date | undefined,
  now: Date,
  t: (key: string, options?: { count: number }) => string,
): string {
  if (!date) return '';
  const s = Math.trunc(Math.abs(now.getTime() - date.getTime()) / 1000);
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  if (s < 60) return t('sinceSeconds', { count: s });
  if (m < 60) return t('sinceMinutes', { count: m });
  if (h > 23) return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return t('sinceHours', { count: h });
}
