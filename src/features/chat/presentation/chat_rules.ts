// The chat's display rules as plain functions, so that screens only draw what these decide.

import type { AppData } from '../../../core/app/app_data';
import { ChatUtils } from '../../../core/utils/chat_utils';
import type { Timestamp } from '../../../platform/firebase';
import { generateChatId, generateChatId2 } from '../domain/entities/chat_id';
import type { FireStoreUser } from '../domain/entities/fire_store_user';
import type { Message } from '../domain/entities/message';

// ---- colours ----------------------------------------------------------------------------------

/** "colorAvtar": a 32-bit ARGB value as decimal digits, or hexadecimal digits after "0x". */
export function parseColorAvtar(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  let v: number;
  if (/^0x[0-9a-f]{1,8}$/i.test(t)) v = Number.parseInt(t.slice(2), 16);
  else if (/^\d{1,10}$/.test(t)) v = Number(t);
  else return null;
  return v <= 0xffffffff ? v : null;
}

/** An ARGB integer as a CSS colour. */
export function argbCss(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}

/** A random opaque colour, the screen's fallback avatar colour. */
export function randomOpaqueColor(random: () => number = Math.random): number {
  return (0xff000000 | Math.trunc(random() * 16777215)) >>> 0;
}

// ---- list rows --------------------------------------------------------------------------------

export type RowBadge = { kind: 'count'; count: number } | { kind: 'dot' } | null;

export interface ChatRow {
  chatId: string;
  lastSenderIsMe: boolean;
  time: Timestamp | null;
  /** Name and, when the kind is known, the translation key of the kind. */
  name: string;
  kindKey: 'therapist' | 'doctor' | null;
  /** A translation key, or the last message's text itself. */
  subtitle: { key: string } | { text: string } | null;
  badge: RowBadge;
  tinted: boolean;
  canMarkUnread: boolean;
}

/**
 * The probe of both orders in the peer's summaries, else the chat document that holds both members,
 * else the order with the larger hash first.
 */
export function chatIdOfRow(
  me: string,
  peer: string,
  peerChats: Record<string, unknown> | null,
  documentId?: string,
): string {
  const first = generateChatId(me, peer);
  const second = generateChatId2(me, peer);
  if (peerChats && Object.hasOwn(peerChats, first)) return first;
  if (peerChats && Object.hasOwn(peerChats, second)) return second;
  return documentId ?? second;
}

/** The id of the first chat document whose members hold the peer. */
export function chatDocumentOf(
  docs: readonly { id: string; participants: unknown }[],
  peer: string,
): string | undefined {
  return docs.find((d) => Array.isArray(d.participants) && d.participants.includes(peer))?.id;
}

const MEDIA_KEYS: Record<number, string> = { 1: 'image', 2: 'voice', 3: 'document' };

export function rowOf(u: FireStoreUser, me: string, chatId: string): ChatRow {
  const s = u.summaryOf(chatId);
  const lastSenderIsMe = u.chats === null ? true : s?.lastMessageSenderID === me;
  const time = s?.lastMessageTime;
  const count = s?.unreadMessageCount;
  const hasCount = typeof count === 'number' && count !== 0;
  const markedUnread = s?.markAsUnread === true;
  let subtitle: ChatRow['subtitle'] = null;
  if (s && Object.hasOwn(s, 'isTyping')) {
    if (s.isTyping === true) subtitle = { key: 'typing_now' };
    else {
      const key = MEDIA_KEYS[s.messageType as number];
      subtitle = key ? { key } : { text: typeof s.lastMessage === 'string' ? s.lastMessage : '' };
    }
  }
  let badge: RowBadge = null;
  if (hasCount && !lastSenderIsMe) badge = { kind: 'count', count: count as number };
  else if (markedUnread) badge = { kind: 'dot' };
  const kind = u.therapistType;
  return {
    chatId,
    lastSenderIsMe,
    time: time && typeof (time as Timestamp).toDate === 'function' ? (time as Timestamp) : null,
    name: u.userName ?? '',
    kindKey: kind === null ? null : kind === '1' ? 'therapist' : 'doctor',
    subtitle,
    badge,
    tinted: !(s?.isRead === true || lastSenderIsMe),
    canMarkUnread: !hasCount && !lastSenderIsMe && !markedUnread,
  };
}

/** Newest "lastTimeMessge" first; users without one last. */
export function sortUsers(users: readonly FireStoreUser[]): FireStoreUser[] {
  return [...users].sort((a, b) => {
    const x = a.lastTimeMessge?.toMillis();
    const y = b.lastTimeMessge?.toMillis();
    if (x === undefined) return y === undefined ? 0 : 1;
    if (y === undefined) return -1;
    return y - x;
  });
}

/** The other members of the patient's chats, in document order, without repeats. */
export function peerIdsOf(participantLists: readonly unknown[], me: string): string[] {
  const out: string[] = [];
  for (const list of participantLists) {
    if (!Array.isArray(list)) continue;
    for (const id of list) if (typeof id === 'string' && id !== me && !out.includes(id)) out.push(id);
  }
  return out;
}

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

// ---- service dates and the gate -----------------------------------------------------------------

/** ISO 8601, or the service's "YYYY-MM-DD HH:mm[:ss]" read as local time; null when neither. */
export function parseServiceDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const local = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (local) {
    const [y, mo, d, h, mi] = local.slice(1, 6).map(Number) as [number, number, number, number, number];
    const s = local[6] === undefined ? 0 : Number(local[6]);
    const date = new Date(y, mo - 1, d, h, mi, s);
    const ok =
      date.getFullYear() === y &&
      date.getMonth() === mo - 1 &&
      date.getDate() === d &&
      h < 24 &&
      mi < 60 &&
      s < 60;
    return ok ? date : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(t)) return null;
  const date = new Date(t);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function isSubscriptionActive(deductAt: string | null | undefined, now: Date = new Date()): boolean {
  if (!deductAt) return false;
  const date = parseServiceDate(deductAt);
  if (!date) {
    console.warn('Error parsing dateEndPackage: not a date');
    return false;
  }
  return date.getTime() > now.getTime();
}

export interface CanChat {
  /** Absent unless the entry holds a truth value. */
  status: boolean | undefined;
  ctaAction: string | undefined;
  ctaMessageAr: string | undefined;
  ctaMessageEn: string | undefined;
}

const textOrUndefined = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The permission entry "chats.<chatId>.canChat" of the peer's user document, when there is one. */
export function canChatOf(peerDoc: Record<string, unknown> | undefined, chatId: string): CanChat | undefined {
  const chats = peerDoc?.chats as Record<string, unknown> | undefined;
  const summary =
    chats && typeof chats === 'object' ? (chats[chatId] as Record<string, unknown> | undefined) : undefined;
  const entry =
    summary && typeof summary === 'object'
      ? (summary.canChat as Record<string, unknown> | undefined)
      : undefined;
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
  const cta = (entry.CTA ?? {}) as Record<string, unknown>;
  const message = (entry.message ?? {}) as Record<string, unknown>;
  return {
    status: typeof entry.status === 'boolean' ? entry.status : undefined,
    ctaAction: textOrUndefined(cta?.action),
    ctaMessageAr: textOrUndefined(message?.ar),
    ctaMessageEn: textOrUndefined(message?.en),
  };
}

export type BottomArea = 'cta' | 'composer' | 'empty' | 'sessionZero' | 'specificPackage';

export function bottomAreaOf(
  canChatStatus: boolean | undefined,
  peerId: string,
  me: Pick<AppData, 'myDoctorUuid' | 'myTherapistUuid' | 'sessionBalance' | 'planId' | 'isFreeUser'> | null,
  deductAt: string | null | undefined,
  now: Date = new Date(),
): BottomArea {
  if (canChatStatus === false) return 'cta';
  if (canChatStatus === true) return 'composer';
  if (peerId !== (me?.myDoctorUuid ?? '') && peerId !== (me?.myTherapistUuid ?? '')) return 'empty';
  // An empty id never counts as assigned.
  if (peerId === '') return 'empty';
  const available = (me?.sessionBalance ?? '') !== '0' || isSubscriptionActive(deductAt, now);
  if (!available) return 'sessionZero';
  if (me?.planId === '1' || me?.isFreeUser === true) return 'specificPackage';
  return 'composer';
}

export type PanelAction = 'none' | 'requestMoreSessions' | 'changeSubscription' | 'renewSubscription';

export function ctaActionOf(code: string | undefined): PanelAction {
  switch (code) {
    case 'request_more_sessions':
      return 'requestMoreSessions';
    case 'upgrade_session':
      return 'changeSubscription';
    case 'subscription_renewal':
      return 'renewSubscription';
    default:
      return 'none';
  }
}

export function sessionZeroOf(me: Pick<AppData, 'isInstitution' | 'isFreeUser' | 'planId'> | null): {
  keys: string[];
  action: PanelAction;
} {
  const keys = me?.isInstitution
    ? ['sorry_stop_chat_if_insitution']
    : me?.isFreeUser
      ? ['specfic_private_for_plan_free', 'for_connect_therapist_free']
      : ['sorry_stop_chat_if_user'];
  const action: PanelAction = me?.isFreeUser
    ? 'none'
    : me?.isInstitution
      ? 'requestMoreSessions'
      : me?.planId === '1'
        ? 'changeSubscription'
        : 'renewSubscription';
  return { keys, action };
}

/** The checkout needs a whole plan number; without one the renewal link is not offered. */
export function renewPlanId(planId: string | undefined): number | null {
  return planId !== undefined && /^\d{1,9}$/.test(planId) ? Number(planId) : null;
}

/** Whether the request link shows for a loaded subscription. */
export function requestLinkShown(
  balance: number | undefined,
  booked: number,
  openRequests: number,
  hasExtra: boolean,
): boolean {
  // Without a readable balance nothing says every session is used.
  return hasExtra && balance !== undefined && openRequests === 0 && balance === booked;
}

// ---- composer ---------------------------------------------------------------------------------

/** Right to left unless the text begins with a Latin letter or a space. */
export function startsRightToLeft(text: string): boolean {
  return !/^[a-zA-Z ]/.test(text);
}

// ---- rendering --------------------------------------------------------------------------------

export function isHtmlContent(content: string): boolean {
  return /<[^>]*>/im.test(content);
}

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string };

export function splitLinks(text: string): TextPart[] {
  const out: TextPart[] = [];
  const re = /https?:\/\/\S+/g;
  let at = 0;
  for (const m of text.matchAll(re)) {
    if (m.index > at) out.push({ kind: 'text', text: text.slice(at, m.index) });
    out.push({ kind: 'link', text: m[0] });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ kind: 'text', text: text.slice(at) });
  return out;
}

export type StatusIcon = { icon: 'clock' | 'double' | 'single'; read: boolean };

/** The mark under my own messages. */
export function statusIconOf(m: Pick<Message, 'synced' | 'isRecive' | 'isRead'>): StatusIcon {
  if (!m.synced) return { icon: 'clock', read: false };
  return { icon: m.isRecive === false ? 'single' : 'double', read: m.isRead };
}

/** The day chip above each message of a newest-first list ("" for none). */
export function dayLabels(messages: readonly Pick<Message, 'timestamp'>[], language: string): string[] {
  return messages.map((m, j) => {
    const older = messages[j + 1];
    if (older) {
      const a = ChatUtils.returnDateAndTimeFormat(m.timestamp).getTime();
      const b = ChatUtils.returnDateAndTimeFormat(older.timestamp).getTime();
      if (a === b) return '';
    }
    return ChatUtils.groupMessageDateAndTime(m.timestamp, language);
  });
}

/** The patient's own messages in the window that the peer has not read. */
export function unreadOfMine(messages: readonly Message[], me: string): number {
  return messages.filter((m) => m.idFrom === me && m.isRead !== true).length;
}

/**
 * A peer's document name cut to a safe base name: the last path segment, no control characters, no
 * "." or ".." of its own; "document" when nothing is left.
 */
export function safeBaseName(name: string | null | undefined): string {
  const last =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' || /^\.+$/.test(clean) ? 'document' : clean;
}

/** Only https addresses may be opened as a link when a document is not in the bucket. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
