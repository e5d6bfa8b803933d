// Local-service state of the appointments: each patient's sessions, the professionals' free slots,
// balances and subscriptions, ratings and settings. Seeded relative to the moment of seeding, so the
// live session is live and the near one is inside the three-hour line whenever the app starts.
//
// The service keeps its times in UTC ("date", "deduct_at"); "utc_offset" is the device's whole-hour
// offset, and slots and "current_time" are the device's local wall clock, as the real service sends
// them for a patient in the device's zone.

import { appointmentPatients } from './appointments_patients';
import { demoDoctor, demoPatient, demoTherapist, onDbReset } from './db';

export type Kind = 'therapist' | 'doctor';

export interface LocalRating {
  rating: number;
  comment: string;
  publish: Record<string, boolean>;
}

export interface LocalAppointment {
  id: number;
  kind: Kind;
  /** Start as an instant (ms). */
  start: number;
  status: number;
  isDone: number;
  noShow: number;
  updateDateCounter: number;
  meeting: { id: number; type: string; joinUrl: string } | null;
  ratings: LocalRating[];
  cancelled: boolean;
}

export interface LocalSubscription {
  planId: number;
  method: string;
  isPaused: number;
  /** Next renewal, an instant. */
  deductAt: number;
  sessions: number;
  /** The last charge: when, and the provider's id of it. */
  chargedAt?: number;
  chargeId?: string;
}

export interface PatientBook {
  userType: number;
  balance: number;
  subscription: LocalSubscription | null;
  institutionId: number | null;
  professionals: Kind[];
  appointments: LocalAppointment[];
  settings: Record<string, string>;
}

interface AppointmentsDb {
  patients: Map<string, PatientBook>;
  /** Free slots by kind, as device-local "YYYY-MM-DD HH:mm" texts. */
  slots: Record<Kind, string[]>;
  /** Slots someone else books the moment this patient tries: refused once, then gone. */
  takenOnBook: Set<string>;
  /** Payment intents handed out for a renewal, by client secret; the card fake says when they are paid. */
  intents: Map<string, { token: string }>;
  nextId: number;
  seededAt: number;
}

const HOUR = 3_600_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The device-local wall clock of an instant, "YYYY-MM-DD HH:mm". */
export function localSlot(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The device-local wall clock of an instant with seconds. */
export function localText(ms: number): string {
  return `${localSlot(ms)}:${two(new Date(ms).getSeconds())}`;
}

/** The service's own time base (UTC) of an instant, "YYYY-MM-DD HH:mm:ss". */
export function baseText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The device's whole-hour offset now. */
export function utcOffsetHours(now = Date.now()): number {
  return Math.round(-new Date(now).getTimezoneOffset() / 60);
}

/** A device-local slot text as an instant, or null. */
export function slotInstant(slot: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(slot);
  if (!m) return null;
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number];
  const t = new Date(y, mo - 1, d, h, mi).getTime();
  return localSlot(t) === slot ? t : null;
}

/** Local midnight of the day `days` after the one of `now`, plus `hour`:`minute`. */
function at(now: number, days: number, hour: number, minute = 0): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute).getTime();
}

function seedSlots(now: number): { slots: Record<Kind, string[]>; takenOnBook: Set<string> } {
  const therapist: string[] = [];
  const doctor: string[] = [];
  for (let day = 1; day <= 60; day++) {
    if (day === 3) {
      // A day with one slot.
      therapist.push(localSlot(at(now, day, 11)));
    } else if (day % 2 === 1) {
      for (const [h, m] of [
        [10, 0],
        [13, 0],
        [17, 0],
        [19, 30],
      ] as const)
        therapist.push(localSlot(at(now, day, h, m)));
    }
    if (day % 3 === 2) for (const h of [9, 12, 16]) doctor.push(localSlot(at(now, day, h)));
  }
  // The first therapist slot is taken by someone else when this patient books it.
  return { slots: { therapist, doctor }, takenOnBook: new Set([localSlot(at(now, 1, 10))]) };
}

let nextMeeting = 700;

function appointment(
  id: number,
  start: number,
  fields: Partial<Omit<LocalAppointment, 'id' | 'start'>> = {},
): LocalAppointment {
  nextMeeting += 1;
  return {
    id,
    kind: 'therapist',
    start,
    status: 1,
    isDone: 0,
    noShow: 0,
    updateDateCounter: 0,
    meeting: { id: nextMeeting, type: 'agora', joinUrl: `https://meet.tivarel.example/room/meet-${id}` },
    ratings: [],
    cancelled: false,
    ...fields,
  };
}

function demoBook(now: number): PatientBook {
  const past = (daysAgo: number, fields: Partial<LocalAppointment>) =>
    appointment(0, at(now, -daysAgo, 18), { status: 2, isDone: 1, ...fields });
  const prev = [
    past(30, { isDone: 0, noShow: 1 }),
    past(21, { ratings: [{ rating: 5, comment: 'Very helpful', publish: { ar: true, en: true } }] }),
    past(14, {
      ratings: [{ rating: 3, comment: 'Good', publish: { ar: false, en: false } }],
      kind: 'doctor',
    }),
    past(7, {}),
  ].map((a, i) => ({ ...a, id: 501 + i }));
  const coming = [
    appointment(601, now - 5 * 60_000),
    appointment(602, now + HOUR),
    appointment(603, now + 26 * HOUR, {
      meeting: { id: 803, type: 'zoom', joinUrl: 'https://video.example.com/j/555?pwd=a b&x=1' },
    }),
    appointment(604, at(now, 2, 15)),
    appointment(605, at(now, 4, 12), { updateDateCounter: 2 }),
    appointment(606, at(now, 6, 14), { updateDateCounter: 3, kind: 'doctor' }),
  ];
  const cancelled = [appointment(701, at(now, -3, 16), { status: 3, cancelled: true })];
  return {
    userType: 1,
    balance: 10,
    subscription: { planId: 7, method: 'card', isPaused: 0, deductAt: at(now, 25, 12), sessions: 4 },
    institutionId: null,
    professionals: ['therapist', 'doctor'],
    appointments: [...prev, ...coming, ...cancelled],
    settings: {},
  };
}

const plain = (fields: Partial<PatientBook>): PatientBook => ({
  userType: 1,
  balance: 0,
  subscription: null,
  institutionId: null,
  professionals: ['therapist'],
  appointments: [],
  settings: {},
  ...fields,
});

function seedPatients(now: number): Map<string, PatientBook> {
  return new Map([
    [demoPatient.token, demoBook(now)],
    [
      appointmentPatients.usedBalance.token,
      plain({
        balance: 1,
        subscription: { planId: 7, method: 'card', isPaused: 0, deductAt: at(now, 20, 12), sessions: 4 },
        appointments: [appointment(901, at(now, 8, 15))],
      }),
    ],
    [appointmentPatients.free.token, plain({ userType: 2, balance: 1 })],
    [
      appointmentPatients.institution.token,
      // Every covered session is booked: the subscription offers a request for more.
      plain({
        userType: 3,
        balance: 2,
        institutionId: 12,
        appointments: [
          appointment(920, at(now, -7, 18), {
            status: 2,
            isDone: 1,
            ratings: [{ rating: 5, comment: '', publish: { ar: false, en: false } }],
          }),
          appointment(921, at(now, 2, 10)),
          appointment(922, at(now, 9, 10)),
        ],
      }),
    ],
    [appointmentPatients.noTherapist.token, plain({ professionals: [] })],
  ]);
}

function seed(): AppointmentsDb {
  const now = Date.now();
  return { patients: seedPatients(now), ...seedSlots(now), intents: new Map(), nextId: 1000, seededAt: now };
}

export const appointmentsDb: AppointmentsDb = seed();

onDbReset(() => Object.assign(appointmentsDb, seed()));

export function bookOf(token: string | null): PatientBook | undefined {
  return token === null ? undefined : appointmentsDb.patients.get(token);
}

/** The patient's book, opened empty the first time a payment needs it. */
export function bookFor(token: string): PatientBook {
  let book = appointmentsDb.patients.get(token);
  if (!book) {
    book = plain({ professionals: [] });
    appointmentsDb.patients.set(token, book);
  }
  return book;
}

export const professionalOf: Record<Kind, typeof demoTherapist | typeof demoDoctor> = {
  therapist: demoTherapist,
  doctor: demoDoctor,
};
