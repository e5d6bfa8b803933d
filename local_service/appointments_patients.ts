/*
 * Keeps the fixed identities of four extra patients and builds their full sign-up records. The
 * other seeds refer to the shared ids, e-mails and tokens, while names and user types are joined
 * in by key. The import is type-only, which avoids a run-time cycle with auth_db, whose seeding
 * calls into this code while loading.
 */
import type { LocalPatient } from './auth_db';

// Patients seeded for the appointment roads besides the demo patient; each signs in by e-mail with
// the local one-time code.

export const appointmentPatients = {
  usedBalance: { id: 1301, email: 'renew@tivarel.example', token: 'local-renew-session-token' },
  free: { id: 1302, email: 'free@tivarel.example', token: 'local-free-session-token' },
  institution: { id: 1303, email: 'institution@tivarel.example', token: 'local-institution-session-token' },
  noTherapist: { id: 1304, email: 'waiting@tivarel.example', token: 'local-waiting-session-token' },
} as const;

type Key = keyof typeof appointmentPatients;

/**
 * User types and institution ids match those seeded in these patients' appointment books, so
 * change both together.
 */
const people: Record<Key, { first: string; last: string; userType: number; institutionId: number | null }> = {
  usedBalance: { first: 'Rana', last: 'Saleh', userType: 1, institutionId: null },
  free: { first: 'Yousef', last: 'Amin', userType: 2, institutionId: null },
  institution: { first: 'Huda', last: 'Karim', userType: 3, institutionId: 12 },
  noTherapist: { first: 'Sami', last: 'Odeh', userType: 1, institutionId: null },
};

export function seedAppointmentPatients(): LocalPatient[] {
  // Key order decides the mobile number: index 0 gives +962790000100 and index 3 gives
  // +962790000103, which the seeded profiles repeat. Add new patients at the end.
  return (Object.keys(appointmentPatients) as Key[]).map((key, i) => {
    const a = appointmentPatients[key];
    const p = people[key];
    return {
      id: a.id,
      firstName: p.first,
      lastName: p.last,
      email: a.email,
      mobile: `+96279000010${i}`,
      token: a.token,
      status: 2,
      isFilled: true,
      userType: p.userType,
      lang: 'en',
      timeZone: 'Asia/Amman',
      countryCode: 'JO',
      institutionId: p.institutionId,
      firebase: {
        uuid: `${key}-patient-uid`,
        email: `${key}-patient@chat.tivarel.example`,
        password: `local-${key}-chat-password`,
      },
      answers: null,
      campaign: null,
      createdAt: '2024-03-01 10:00:00',
    };
  });
}
