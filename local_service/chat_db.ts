// Local-service state of the chat: the demo chats, the offline notices received, the requests for
// more sessions, and an institution patient whose balance equals the sessions booked.

import { generateChatId } from '../src/features/chat/domain/entities/chat_id';
import type { FakeFirebase } from '../src/platform/firebase/fake';
import { db, demoDoctor, demoPatient, demoTherapist, onDbReset } from './db';

export const institutionPatient = {
  id: 1003,
  token: 'local-institution-session-token',
  firebaseUuid: 'institution-patient-uid',
} as const;

export const therapistChatId = generateChatId(demoPatient.firebaseUuid, demoTherapist.firebaseUuid);
export const doctorChatId = generateChatId(demoPatient.firebaseUuid, demoDoctor.firebaseUuid);

/** One offline notice as the service received it: its form fields in order. */
export type ChatNotice = [string, string][];

interface ChatDb {
  notices: ChatNotice[];
  /** Patients (by token) with an open request for more sessions. */
  openRequests: Set<string>;
}

function seed(): ChatDb {
  db.tokens.add(institutionPatient.token);
  return { notices: [], openRequests: new Set() };
}

export const chatDb: ChatDb = seed();

onDbReset(() => Object.assign(chatDb, seed()));

/** The local run's Firebase project, once the control object is installed (the session check makes chats). */
export const chatProject: { firebase?: FakeFirebase } = {};
