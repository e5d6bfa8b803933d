// Local-service state of the therapist tab: who is assigned to which patient and the change requests
// received. The demo therapist has a rich public profile; the demo doctor has none.

import { appointmentPatients } from './appointments_patients';
import { institutionPatient } from './chat_db';
import { onDbReset } from './db';

export type Role = 'therapist' | 'doctor';

export interface ChangeRequest {
  /** The patient's session token. */
  token: string;
  role: Role;
  reasons: string;
}

interface TherapistDb {
  /** Who is assigned, by session token; without an entry, the patient's appointments record says. */
  assigned: Map<string, readonly Role[]>;
  changeRequests: ChangeRequest[];
  /** The next "patient/my-therapist" replies whose "data" does not read. */
  unreadable: number;
}

function seed(): TherapistDb {
  return {
    assigned: new Map<string, readonly Role[]>([
      [institutionPatient.token, ['therapist']],
      [appointmentPatients.noTherapist.token, []],
    ]),
    changeRequests: [],
    unreadable: 0,
  };
}

export const therapistDb: TherapistDb = seed();

onDbReset(() => Object.assign(therapistDb, seed()));
