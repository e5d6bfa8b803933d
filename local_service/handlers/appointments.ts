/*
 * Plays the appointment side of the service: lists, free times, booking, moving, cancelling,
 * rating and settings. A request is first tied to its patient's book, which the handlers then read
 * and change in place. Booking and moving share one path: read the form, check that the time is
 * free, apply the balance rule, take the slot, and then change the appointment. The free slots are
 * shared by all patients, so a cancelled or moved session puts its old time back. Sessions are not
 * subtracted from the balance; the coming ones are counted against it.
 */
import { type HttpHandler, http } from 'msw';
import { localOrigin } from '../../src/platform/config/settings';
import { localStripe, TEST_CARDS } from '../../src/platform/payments/fake_stripe';
import {
  appointmentsDb,
  baseText,
  bookOf,
  type Kind,
  type LocalAppointment,
  localSlot,
  localText,
  type PatientBook,
  professionalOf,
  slotInstant,
  utcOffsetHours,
} from '../appointments_db';
import { patientByToken } from '../auth_db';
import { bearerToken, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { api, formFields } from '../requests';

// Appointments, schedule, booking, moving, cancelling, rating and the patient's settings.

const HOUR = 3_600_000;
/**
 * A flat 30 days, not a calendar month: a renewal date of 1 January moves to 31 January.
 */
const MONTH = 30 * 24 * HOUR;
/** Cancelling or moving closes this long before a session starts. */
const CLOSE_MS = 3 * HOUR;
/**
 * Moves are refused once the counter has reached this, so the third move passes and the fourth
 * does not.
 */
const MAX_MOVES = 3;

/** Keys "patient/update-settings" accepts; other areas add theirs. */
export const settingKeys = new Set<string>(['meeting_background_effect']);
/** The notification preferences, each "1" or "0"; a key never saved is left out of the reply. */
for (const kind of ['sessions_reminders_notification', 'subscriptions_and_payment_notifications'])
  for (const channel of ['email', 'app', 'whatsapp']) settingKeys.add(`${kind}_by_${channel}`);

/**
 * The English name is split for the reply: "Dr. Layla Mansour" loses its title, "Layla" becomes
 * the first name and whatever follows it the last name.
 */
function person(kind: Kind) {
  const p = professionalOf[kind];
  const [first, ...rest] = p.name.en.replace(/^Dr\.\s*/, '').split(' ');
  return {
    id: p.id,
    first_name: first ?? '',
    last_name: rest.join(' '),
    email: `${p.slug}@tivarel.example`,
    picture: `${localOrigin}/local-media/${p.slug}.svg`,
    therapist_type: kind,
    status: 1,
    gender: kind === 'therapist' ? 2 : 1,
    time_zone: 'Asia/Amman',
    created_at: '2023-05-01 10:00:00',
    updated_at: '2024-01-01 10:00:00',
    pivot: { patient_id: 0, therapist_id: p.id },
    therapist_profile: {
      id: p.id + 1,
      user_id: p.id,
      slug: p.slug,
      profile: { name: p.name, major: p.major },
    },
  };
}

/**
 * The start goes out twice, as "date" through baseText and as "converted_date" through localText.
 */
function appointmentJson(a: LocalAppointment) {
  return {
    id: a.id,
    therapist_id: professionalOf[a.kind].id,
    status: a.status,
    is_done: a.isDone,
    no_show: a.noShow,
    date: baseText(a.start),
    converted_date: localText(a.start),
    update_date_counter: a.updateDateCounter,
    meeting: a.meeting ? { id: a.meeting.id, join_url: a.meeting.joinUrl, type: a.meeting.type } : null,
    ratings: a.ratings,
    therapist_user: person(a.kind),
    google_calendar_event_id: null,
    price: null,
    deleted_at: null,
  };
}

/**
 * Goes by the flags and not by the clock: a session whose start has passed stays "coming" until it
 * is marked done or missed.
 */
const isComing = (a: LocalAppointment) => !a.cancelled && a.isDone === 0 && a.noShow === 0;
/**
 * Being cancelled wins over done and missed, so an appointment does not show up in two of the
 * three lists.
 */
const isPrev = (a: LocalAppointment) => !a.cancelled && (a.isDone === 1 || a.noShow === 1);
const byStart = (x: LocalAppointment, y: LocalAppointment) => x.start - y.start;

/**
 * The price and the texts are fixed; the plan id, method, pause flag, renewal date and number of
 * sessions come from the book.
 */
function subscriptionJson(book: PatientBook) {
  const s = book.subscription;
  if (!s) return null;
  return {
    id: 4400,
    plan_id: s.planId,
    payment_method_name: s.method,
    is_paused: s.isPaused,
    deduct_at: baseText(s.deductAt),
    plan_price: 49.5,
    currency: 'USD',
    plan: {
      id: s.planId,
      sessions: s.sessions,
      name: { ar: 'الباقة الشهرية', en: 'Monthly plan' },
      body: {
        ar: 'أربع جلسات في الشهر',
        en: 'Four sessions a month',
        mobile: {
          list: {
            ar: ['أربع جلسات', 'محادثة مع المعالج'],
            en: ['Four sessions', 'Chat with your therapist'],
          },
        },
      },
    },
  };
}

/**
 * The caller passes `now` so that the offset and the current time describe the same instant. A
 * token without a patient record gives id 0 and empty names. The patient_info id is the patient's
 * id plus 10,000, so 1001 gives 11001.
 */
function extraData(token: string, book: PatientBook, now: number) {
  const patient = patientByToken(token);
  const coming = book.appointments.filter(isComing);
  const kinds = book.professionals;
  return {
    id: patient?.id ?? 0,
    first_name: patient?.firstName ?? '',
    last_name: patient?.lastName ?? '',
    utc_offset: utcOffsetHours(now),
    current_time: localText(now),
    subscription: subscriptionJson(book),
    therapist: kinds.includes('therapist') ? [person('therapist')] : [],
    doctor: kinds.includes('doctor') ? [person('doctor')] : [],
    institution_id: book.institutionId,
    patient_info: {
      id: (patient?.id ?? 0) + 10_000,
      user_id: patient?.id ?? 0,
      user_type: book.userType,
      sessions_balance: book.balance,
      money_balance: 0,
      appointments: coming.map((a) => ({ id: a.id, date: baseText(a.start) })),
    },
  };
}

/** The request's patient, or the reply refusing it. */
function patientOf(request: Request): { token: string; book: PatientBook } | Response {
  // The null check adds nothing at run time, since isAuthorized already refuses a missing token;
  // it lets TypeScript treat the token as a string below.
  const token = bearerToken(request);
  if (!isAuthorized(request) || token === null) return replyError(401, 'Unauthenticated.');
  let book = bookOf(token);
  if (!book) {
    // A patient who signed up in this run: no professional yet.
    book = {
      userType: 1,
      balance: 0,
      subscription: null,
      institutionId: null,
      professionals: [],
      appointments: [],
      settings: {},
    };
    // Stored at once, so that what this patient books or saves is found by the next request;
    // otherwise each request would start from a new empty book.
    appointmentsDb.patients.set(token, book);
  }
  return { token, book };
}

const refuse = (message: string, status = 422) => replyError(status, message);

/** The form's fields, when they are exactly the allowed ones with the required among them. */
async function checkedForm(
  request: Request,
  required: readonly string[],
  optional: readonly string[] = [],
): Promise<Map<string, string> | null> {
  // The same fields sent as JSON or URL-encoded are refused: the client has to send multipart form
  // data.
  if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) return null;
  const f = (await formFields(request)) ?? new Map<string, string>();
  // One unknown field spoils the whole form, so a misspelt name shows up as a refusal and is not
  // silently ignored.
  for (const k of f.keys()) if (!required.includes(k) && !optional.includes(k)) return null;
  // Tests presence alone; a required field with an empty value gets through, and the caller checks
  // its content.
  for (const k of required) if (!f.has(k)) return null;
  return f;
}

/**
 * The stored array itself, not a copy: freeSlot and takeSlot change it in place, while the
 * schedule reply spreads it into a new one.
 */
const freeList = (kind: Kind) => appointmentsDb.slots[kind];

/**
 * Puts a time back without doubling it, and sorts the list again as text after adding.
 */
function freeSlot(kind: Kind, slot: string): void {
  const list = freeList(kind);
  if (!list.includes(slot)) {
    list.push(slot);
    list.sort();
  }
}

/** Takes a free slot; a refusal text when it is not (or no longer) free. */
function takeSlot(kind: Kind, slot: string): string | null {
  const list = freeList(kind);
  const i = list.indexOf(slot);
  if (i < 0) return 'This time is no longer available. Please choose another one.';
  list.splice(i, 1);
  // Plays a time that someone else took between the schedule and the booking. The slot has already
  // left the list, so a second try is refused by the index check above; delete also uses up the
  // mark.
  if (appointmentsDb.takenOnBook.delete(slot))
    return 'This time is no longer available. Please choose another one.';
  return null;
}

/**
 * The balance rule of a type-1 patient for a slot: null when the booking may go ahead, else the reply.
 * A paid renewal intent is applied first; "early_renew" renews a card subscription through a payment
 * intent that the 3-D Secure step must complete.
 */
function renewalReply(
  token: string,
  book: PatientBook,
  start: number,
  earlyRenew: boolean,
  ignoreId?: number,
) {
  const s = book.subscription;
  // Credits renewals this patient has paid since the last try. Deleting the intent makes it count
  // once; removing the current entry while looping over a Map is allowed. With a balance of 4 and
  // a plan of 4 sessions, the balance becomes 8 and the renewal date moves on by 30 days.
  for (const [secret, intent] of appointmentsDb.intents) {
    if (intent.token === token && localStripe.intents.get(secret)?.status === 'succeeded' && s) {
      appointmentsDb.intents.delete(secret);
      book.balance += s.sessions;
      s.deductAt += MONTH;
    }
  }
  if (book.userType !== 1) {
    // Coming sessions are held against the balance: with a balance of 4, three booked leave room
    // for one more and four do not. A move, known by its ignoreId, needs no additional session and
    // is not refused here.
    const booked = book.appointments.filter((a) => isComing(a) && a.id !== ignoreId).length;
    return ignoreId === undefined && book.balance - booked <= 0
      ? refuse('You have no sessions left in your balance.')
      : null;
  }
  // Without a subscription there is no renewal date to measure against, so a type-1 patient's
  // booking goes ahead.
  if (!s) return null;
  // Counts the sessions that draw on the current period, the renewal instant included. The session
  // being moved is left out, or it would count against itself.
  const before = book.appointments.filter(
    (a) => isComing(a) && a.id !== ignoreId && a.start <= s.deductAt,
  ).length;
  // A time after the renewal date passes without looking at the balance. Before it, a balance of 4
  // allows a booking with three sessions in the period; with four, a renewal is needed.
  if (start > s.deductAt || before < book.balance) return null;
  if (!earlyRenew)
    return refuse('Your session balance is used up. Renew your subscription to book this session.');
  // Methods other than a card renew on the spot, with no payment step, and the booking carries on
  // in the same request.
  if (s.method.toLowerCase() !== 'card') {
    book.balance += s.sessions;
    s.deductAt += MONTH;
    return null;
  }
  // The seeded card asks its bank for 3-D Secure before the renewal is paid.
  const intent = localStripe.createIntent('payment', 4950, 'usd', { purpose: 'early-renewal' });
  // The intent's 4950 is in cents and matches the 49.5 USD that subscriptionJson shows as the plan
  // price.
  localStripe.chargeSaved(intent, localStripe.savePaymentMethod(TEST_CARDS.challenge).id);
  const secret = intent.clientSecret;
  // Remembers whose payment this is. Once it has succeeded, the patient's next booking or move
  // finds it in the loop at the top and adds the sessions.
  appointmentsDb.intents.set(secret, { token });
  // The request ends here without taking the slot, so the client has to send it again after the
  // bank's step.
  return replyError(402, 'Your bank asks to confirm this payment.', {
    data: { client_secret: secret, is_paid: false, status: 'requires_action' },
  });
}

const BOOKING_FIELDS = ['date_time', 'convert_to_utc', 'therapist_type'] as const;

interface BookingForm {
  slot: string;
  start: number;
  kind: Kind;
  earlyRenew: boolean;
}

async function bookingForm(request: Request, book: PatientBook): Promise<BookingForm | null> {
  const f = await checkedForm(request, BOOKING_FIELDS, ['early_renew']);
  // Also catches a form that checkedForm refused: the optional chaining then gives undefined,
  // which is not "1".
  if (f?.get('convert_to_utc') !== '1') return null;
  const early = f.get('early_renew');
  // Either absent or exactly "1"; a "0" makes the whole form invalid.
  if (early !== undefined && early !== '1') return null;
  const slot = f.get('date_time') ?? '';
  const start = slotInstant(slot);
  const type = f.get('therapist_type');
  if (start === null || (type !== 'therapist' && type !== 'doctor')) return null;
  // A patient without a doctor books the therapist whatever the type says.
  const kind: Kind = book.professionals.includes(type) ? type : 'therapist';
  return { slot, start, kind, earlyRenew: early === '1' };
}

function appointmentOf(
  book: PatientBook,
  id: string | readonly string[] | undefined,
): LocalAppointment | undefined {
  // Anything but plain digits becomes NaN, which equals no id. Number alone would read "1e3" as
  // 1000.
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : Number.NaN;
  return book.appointments.find((a) => a.id === n);
}

export const handlers: HttpHandler[] = [
  http.get(api('patient/appointments'), ({ request }) => {
    const who = patientOf(request);
    if (who instanceof Response) return who;
    const { token, book } = who;
    const now = Date.now();
    // Sorts a copy, because sort works in place and would reorder the patient's book.
    const list = [...book.appointments].sort(byStart);
    return reply(
      envelope({
        data: {
          coming: list.filter(isComing).map(appointmentJson),
          prev: list.filter(isPrev).map(appointmentJson),
          canceled: list.filter((a) => a.cancelled).map(appointmentJson),
        },
        extra_data: extraData(token, book, now),
      }),
    );
  }),

  http.get(api('patient/therapist/parsed-schedule'), ({ request }) => {
    const who = patientOf(request);
    if (who instanceof Response) return who;
    const { token, book } = who;
    const hasDoctor = book.professionals.includes('doctor');
    const hasTherapist = book.professionals.includes('therapist');
    // The first list holds the doctor's times when the patient has a doctor, else the therapist's.
    // The second is filled when there are both, so a patient with a therapist alone finds those
    // times in the first list.
    return reply(
      envelope({
        data: {
          available_appointments: hasDoctor
            ? [...freeList('doctor')]
            : hasTherapist
              ? [...freeList('therapist')]
              : [],
          available_therapist_appointments: hasDoctor && hasTherapist ? [...freeList('therapist')] : [],
          can_early_renew: book.subscription !== null && book.subscription.isPaused === 0,
          therapist_type: 'therapist',
        },
        extra_data: extraData(token, book, Date.now()),
      }),
    );
  }),

  http.post(api('patient/book-an-appointment'), async ({ request }) => {
    const who = patientOf(request);
    if (who instanceof Response) return who;
    const { token, book } = who;
    const form = await bookingForm(request, book);
    if (!form) return refuse('The given data was invalid.');
    if (!freeList(form.kind).includes(form.slot))
      return refuse('This time is no longer available. Please choose another one.');
    // Comes before the slot is taken: when the reply is a refusal or a payment request, the time
    // stays free for another try.
    const renewal = renewalReply(token, book, form.start, form.earlyRenew);
    if (renewal) return renewal;
    // The list was checked above and nothing has been awaited since, so a refusal here comes from
    // the takenOnBook mark.
    const taken = takeSlot(form.kind, form.slot);
    if (taken) return refuse(taken);
    const id = appointmentsDb.nextId++;
    // The join link ends in the appointment's id, and that last part is what the video-token
    // handler uses to find the owner: id 12 gives "meet-12" and meeting id 5012.
    book.appointments.push({
      id,
      kind: form.kind,
      start: form.start,
      status: 1,
      isDone: 0,
      noShow: 0,
      updateDateCounter: 0,
      meeting: { id: id + 5000, type: 'agora', joinUrl: `https://meet.tivarel.example/room/meet-${id}` },
      ratings: [],
      cancelled: false,
    });
    return reply(
      envelope({ message: 'Your session was booked.', data: { is_paid: true, status: 'booked' } }),
    );
  }),

  http.post(api('patient/edit-an-appointment/:id'), async ({ request, params }) => {
    const who = patientOf(request);
    if (who instanceof Response) return who;
    const { token, book } = who;
    const a = appointmentOf(book, params.id);
    // An unknown id, another patient's appointment and one that is cancelled, done or missed all
    // get the same 404.
    if (!a || !isComing(a)) return refuse('Appointment not found.', 404);
    const form = await bookingForm(request, book);
    if (!form) return refuse('The given data was invalid.');
    // Exactly 3 hours ahead is still allowed, 2 hours 59 minutes is not. A start in the past gives
    // a negative difference and is refused too.
    if (a.start - Date.now() < CLOSE_MS)
      return refuse("Sessions can't be moved within 3 hours of their start.");
    if (a.updateDateCounter >= MAX_MOVES)
      return refuse('You have moved this session the most times allowed.');
    // Uses the appointment's own kind, not the form's: a move stays with the same professional
    // whatever type was sent.
    if (!freeList(a.kind).includes(form.slot))
      return refuse('This time is no longer available. Please choose another one.');
    // Passing the id marks this as a move and keeps the session's old time out of the count.
    const renewal = renewalReply(token, book, form.start, form.earlyRenew, a.id);
    if (renewal) return renewal;
    const taken = takeSlot(a.kind, form.slot);
    if (taken) return refuse(taken);
    // Has to run before the start is overwritten; after that it would free the new time and lose
    // the old one.
    freeSlot(a.kind, localSlot(a.start));
    a.start = form.start;
    a.updateDateCounter += 1;
    return reply(envelope({ message: 'Your session was moved.', data: { is_paid: true, status: 'moved' } }));
  }),

  http.post(api('patient/cancel-an-appointment/:id'), async ({ request, params }) => {
    const who = patientOf(request);
    if (who instanceof Response) return who;
    const a = appointmentOf(who.book, params.id);
    if (!a || !isComing(a)) return refuse('Appointment not found.', 404);
    // With nothing required or optional, the form must have no fields at all.
    if (!(await checkedForm(request, []))) return refuse('The given data was invalid.');
    if (a.start - Date.now() < CLOSE_MS)
      return refuse("Sessions can't be cancelled within 3 hours of their start.");
    // The lists go by this flag; the status below is merely passed on in the reply.
    a.cancelled = true;
    a.status = 3;
    freeSlot(a.kind, localSlot(a.start));
    return reply(envelope({ message: 'Your session was cancelled.' }));
  }),

  http.post(api('rating/rate'), async ({ request }) => {
    const who = patientOf(request);
    if (who instanceof Response) return who;
    const f = await checkedForm(request, ['appointment_id', 'rating', 'comment']);
    const rating = Number(f?.get('rating'));
    const comment = f?.get('comment') ?? '';
    // The pattern takes a single digit from 1 to 5, so "4.5" and "10" are refused. A comment may
    // be empty but not longer than 255 characters.
    if (!f || !/^[1-5]$/.test(f.get('rating') ?? '') || comment.length > 255)
      return refuse('The given data was invalid.');
    const a = appointmentOf(who.book, f.get('appointment_id'));
    // A missing appointment ends up here as well, since undefined is not 1.
    if (a?.isDone !== 1) return refuse('This session cannot be rated.');
    // Being published in one language is enough to lock the rating.
    if (a.ratings[0] && Object.values(a.ratings[0].publish).some(Boolean))
      return refuse('This rating was published and can no longer be changed.');
    // Replaces the whole list, so rating again overwrites the earlier rating. The new one starts
    // unpublished and can still be changed.
    a.ratings = [{ rating, comment, publish: { ar: false, en: false } }];
    return reply(envelope({ message: 'Thank you for rating your session.' }));
  }),

  http.get(api('patient/my-settings'), ({ request }) => {
    const who = patientOf(request);
    if (who instanceof Response) return who;
    const data = Object.entries(who.book.settings).map(([key, value]) => ({ key, value }));
    return reply(envelope({ data }));
  }),

  http.post(api('patient/update-settings'), async ({ request }) => {
    const who = patientOf(request);
    if (who instanceof Response) return who;
    const f = await checkedForm(request, ['key', 'value']);
    const key = f?.get('key') ?? '';
    if (!f || !settingKeys.has(key)) return refuse('The given data was invalid.');
    // Saving a key again replaces its value. The video-token reply reads
    // "meeting_background_effect" from this same record.
    who.book.settings[key] = f.get('value') ?? '';
    return reply(envelope({ message: 'Settings updated.' }));
  }),
];
