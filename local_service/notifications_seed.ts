// The demo patient's notification centre: entries of today, yesterday, earlier and tomorrow, one per
// screen the app opens, one it does not know, and one written without "seen" or "date".

import { demoPatient } from './db';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time without a zone, as the service writes it. */
function at(dayOffset: number, hour: number, minute = 0, now = new Date()): string {
  // The Date constructor carries days that fall outside the month, so offsets need no care at its
  // edges: on 1 March an offset of -1 asks for day 0, which is the last day of February.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/**
 * Every date is derived from the one now, so the entries stay consistent even if midnight passes
 * while they are built. The result has a single key, the path holding the demo patient's uuid, and
 * under it the entries by id.
 */
export function notificationsSeed(now = new Date()): Record<string, unknown> {
  // The dates sit on the edges of a day: 00:01 today and 23:59 yesterday are two minutes apart but
  // belong to different days.
  const entries: Record<string, Record<string, unknown>> = {
    n_appointment: {
      title: 'Rate your session',
      body: 'How was your last session?',
      screen_name: 'AppointmentScreen',
      tab_index: '2',
      // The demo patient's last held session, still unrated.
      appointment_id: '504',
      seen: false,
      date: at(0, 0, 1, now),
    },
    n_therapist: {
      title: 'Your therapist',
      body: 'Your therapist has updated their profile.',
      screen_name: 'TherapistProfileScreen',
      seen: true,
      date: at(0, 9, 0, now),
    },
    n_payment: {
      title: 'Renew your plan',
      body: 'Your subscription ends soon.',
      screen_name: 'PaymentScreen',
      plan_id: '1',
      plan_name: JSON.stringify({ ar: 'الخطة الشهرية', en: 'Monthly plan' }),
      name: 'Monthly plan',
      seen: false,
      date: at(-1, 23, 59, now),
    },
    n_chat: {
      title: 'New message',
      body: 'Your therapist sent you a message.',
      screen_name: 'chat',
      other_user_id: 'demo-therapist-uid',
      user_name: 'Your therapist',
      seen: true,
      date: at(-1, 10, 0, now),
    },
    n_first_session: {
      title: 'Your first session',
      body: 'What to expect in your first session.',
      screen_name: 'first_session_screen',
      seen: false,
      date: at(-5, 12, 0, now),
    },
    n_media: {
      title: 'New material',
      body: 'Your therapist shared a material with you.',
      screen_name: 'afterShareMediaToPatient',
      seen: true,
      date: at(1, 8, 0, now),
    },
    n_unknown: {
      title: 'News',
      body: 'Something new in the app.',
      screen_name: 'Elsewhere',
      seen: true,
      date: at(-9, 8, 0, now),
    },
    n_bare: { title: 'A notice', body: 'Written without a mark or a date.' },
  };
  // Copies the key into the entry as its id. The test is for the presence of seen, not its value,
  // so unread entries get an id too, and only n_bare is left without one.
  for (const [key, e] of Object.entries(entries)) if ('seen' in e) e.id = key;
  return { [`notifications/${demoPatient.firebaseUuid}`]: entries };
}
