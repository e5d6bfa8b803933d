// What a push message, a local notification's payload and a notification-centre entry carry, and the
// one checked reader that turns any of them into a message the router can act on.

export interface PlanName {
  ar: string;
  en: string;
}

export interface PlanList {
  ar: string[];
  en: string[];
}

/** A parsed message or centre entry; every field may be absent. */
export interface PushNotification {
  id?: string;
  seen?: boolean;
  date?: Date;
  title?: string;
  body?: string;
  screenName?: string;
  planId?: string;
  tabIndex?: string;
  /** The title given to the payment screen (centre entries only). */
  name?: string;
  profilePhotoPath?: string;
  read?: string;
  imagePath?: string;
  createdAt?: string;
  planFeatureList?: PlanList;
  planName?: PlanName;
  otherUserId?: string;
  chatId?: string;
  currentUserId?: string;
  userName?: string;
  userImage?: string;
  dateText?: string;
  appointmentId?: number;
}

/** The JSON payload a local notification carries from being shown to being tapped. */
export interface PushNotificationModel {
  id: string;
  destination_id: string;
  destination: string;
  body: string;
  tab_index: string;
  title: string;
  profile_photo_path: string;
  list: PlanList | null;
  otherUserId: string;
  chatId: string;
  currentUserId: string;
  userName: string;
  userImage: string;
  name: PlanName | null;
  appointment_id: number | null;
}

/** A value that cannot be read: the message is not routed. */
class Unreadable extends Error {
  override readonly name = 'Unreadable';
}

const DECIMAL = /^\d+$/;
const INTEGER = /^[-+]?\d+$/;
/** Characters a Firebase key may not hold. */
const KEY_FORBIDDEN = /[/.#$[\]]/;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Absent or null → undefined; a text stays; anything else cannot be read. */
function textOf(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Unreadable(key);
  return v;
}

/** A text that enters a Firebase path; "" counts as missing. */
function keyOf(data: Record<string, unknown>, key: string): string | undefined {
  const v = textOf(data, key);
  if (v === undefined || v === '') return undefined;
  if (KEY_FORBIDDEN.test(v)) throw new Unreadable(key);
  return v;
}

function planNameOf(v: unknown, key: string): PlanName | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isMap(v) || typeof v.ar !== 'string' || typeof v.en !== 'string') throw new Unreadable(key);
  return { ar: v.ar, en: v.en };
}

function planListOf(v: unknown, key: string): PlanList | undefined {
  if (v === undefined || v === null) return undefined;
  const texts = (l: unknown) => Array.isArray(l) && l.every((e) => typeof e === 'string');
  if (!isMap(v) || !texts(v.ar) || !texts(v.en)) throw new Unreadable(key);
  return { ar: v.ar as string[], en: v.en as string[] };
}

/** JSON text of a nested value (push data carries "plan_name" and "plan_list" that way). */
function decoded(data: Record<string, unknown>, key: string): unknown {
  const t = textOf(data, key);
  if (t === undefined) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    throw new Unreadable(key);
  }
}

function appointmentIdOf(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && DECIMAL.test(v)) return Number.parseInt(v, 10);
  throw new Unreadable(key);
}

/** Reads a push message's data map and notification part; null when a value is malformed. */
export function fromPushData(
  data: unknown,
  notification?: { title?: string; body?: string },
): PushNotification | null {
  return readSafely(() => {
    const d = isMap(data) ? data : {};
    return {
      id: keyOf(d, 'id'),
      title: notification?.title,
      body: notification?.body,
      screenName: textOf(d, 'screen_name'),
      planId: textOf(d, 'plan_id'),
      tabIndex: textOf(d, 'tab_index'),
      planName: planNameOf(decoded(d, 'plan_name'), 'plan_name'),
      planFeatureList: planListOf(decoded(d, 'plan_list'), 'plan_list'),
      otherUserId: keyOf(d, 'otherUserID'),
      chatId: keyOf(d, 'chatId'),
      currentUserId: textOf(d, 'currentUserId'),
      userName: keyOrText(textOf(d, 'userName')),
      userImage: keyOrText(textOf(d, 'userImage')),
      appointmentId: appointmentIdOf(d.appointment_id, 'appointment_id'),
    };
  });
}

/** "" is as good as missing for the peer's name and picture. */
function keyOrText(v: string | undefined): string | undefined {
  return v === '' ? undefined : v;
}

function readSafely(read: () => PushNotification): PushNotification | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof Unreadable) {
      console.warn(`push message not readable ("${e.message}")`);
      return null;
    }
    throw e;
  }
}

/** The payload of the local notification shown for a foreground message. */
export function toModel(n: PushNotification): PushNotificationModel {
  return {
    id: n.id ?? '',
    destination_id: n.planId ?? '',
    destination: n.screenName ?? '',
    body: n.body ?? '',
    tab_index: n.tabIndex ?? '',
    title: n.title ?? '',
    profile_photo_path: '',
    list: n.planFeatureList ?? null,
    otherUserId: n.otherUserId ?? '',
    chatId: n.chatId ?? '',
    currentUserId: n.currentUserId ?? '',
    userName: n.userName ?? '',
    userImage: n.userImage ?? '',
    name: n.planName ?? null,
    appointment_id: n.appointmentId ?? null,
  };
}

export function pushnotificationModelToJson(model: PushNotificationModel): string {
  return JSON.stringify(model);
}

/** Missing texts read as ""; null when the text is not a JSON object or a value is malformed. */
export function pushnotificationModelFromJson(text: string): PushNotificationModel | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(raw)) return null;
  const o = raw;
  try {
    const t = (k: string) => textOf(o, k) ?? '';
    let appointmentId: number | null = null;
    try {
      appointmentId = appointmentIdOf(o.appointment_id, 'appointment_id') ?? null;
    } catch {
      appointmentId = null;
    }
    return {
      id: t('id'),
      destination_id: t('destination_id'),
      destination: t('destination'),
      body: t('body'),
      tab_index: t('tab_index'),
      title: t('title'),
      profile_photo_path: t('profile_photo_path'),
      list: planListOf(o.list, 'list') ?? null,
      otherUserId: t('otherUserId'),
      chatId: t('chatId'),
      currentUserId: t('currentUserId'),
      userName: t('userName'),
      userImage: t('userImage'),
      name: planNameOf(o.name, 'name') ?? null,
      appointment_id: appointmentId,
    };
  } catch {
    return null;
  }
}

/** A tapped local notification's payload, read as a message; null when it cannot be. */
export function fromPayload(text: string): PushNotification | null {
  const m = pushnotificationModelFromJson(text);
  if (!m) return null;
  return fromPushData(
    {
      id: m.id,
      screen_name: m.destination,
      plan_id: m.destination_id,
      tab_index: m.tab_index,
      plan_name: m.name ? JSON.stringify(m.name) : undefined,
      plan_list: m.list ? JSON.stringify(m.list) : undefined,
      otherUserID: m.otherUserId,
      chatId: m.chatId,
      currentUserId: m.currentUserId,
      userName: m.userName,
      userImage: m.userImage,
      appointment_id: m.appointment_id,
    },
    { title: m.title, body: m.body },
  );
}

/** Where a message leads, once every value its screen needs has been checked. */
export type PushRoute =
  | { kind: 'appointments'; tab?: number; appointmentId?: number }
  | { kind: 'therapist' }
  | { kind: 'payment'; planId: number; title: string; titles: PlanName }
  | { kind: 'chat'; otherUserId: string; chatId?: string; userName: string; userImage?: string }
  | { kind: 'first_session' }
  | { kind: 'content_library' };

export const SCREEN_NAMES = [
  'AppointmentScreen',
  'TherapistProfileScreen',
  'PaymentScreen',
  'chat',
  'first_session_screen',
  'afterShareMediaToPatient',
] as const;

/** The destination of a message, or null when it is not routable (unknown screen, missing value). */
export function routeOf(n: PushNotification | null): PushRoute | null {
  if (!n) return null;
  switch (n.screenName) {
    case 'AppointmentScreen': {
      if (n.tabIndex === undefined || n.tabIndex === '') return { kind: 'appointments' };
      if (!INTEGER.test(n.tabIndex)) return null;
      const tab = Number.parseInt(n.tabIndex, 10);
      // Only the three lists in use; any other number opens the tab as it is.
      if (tab < 1 || tab > 3) return { kind: 'appointments' };
      return tab === 2 && n.appointmentId !== undefined
        ? { kind: 'appointments', tab, appointmentId: n.appointmentId }
        : { kind: 'appointments', tab };
    }
    case 'TherapistProfileScreen':
      return { kind: 'therapist' };
    case 'PaymentScreen':
      if (n.planId === undefined || !DECIMAL.test(n.planId) || !n.planName) return null;
      return {
        kind: 'payment',
        planId: Number.parseInt(n.planId, 10),
        title: n.name ?? '',
        titles: n.planName,
      };
    case 'chat':
      if (!n.otherUserId || !n.userName) return null;
      return {
        kind: 'chat',
        otherUserId: n.otherUserId,
        chatId: n.chatId,
        userName: n.userName,
        userImage: n.userImage,
      };
    case 'first_session_screen':
      return { kind: 'first_session' };
    case 'afterShareMediaToPatient':
      return { kind: 'content_library' };
    default:
      return null;
  }
}
