// Local-service state of the chat: the demo chats and the offline notices received.

import { generateChatId } from '../src/features/chat/domain/entities/chat_id';
import type { FakeFirebase } from '../src/platform/firebase/fake';
import { appointmentPatients } from './appointments_patients';
import { demoDoctor, demoPatient, demoTherapist, onDbReset } from './db';

/** The patient covered by an institution, whose balance equals the sessions booked. */
export const institutionPatient = appointmentPatients.institution;

export const therapistChatId = generateChatId(demoPatient.firebaseUuid, demoTherapist.firebaseUuid);
export const doctorChatId = generateChatId(demoPatient.firebaseUuid, demoDoctor.firebaseUuid);

/** One offline notice as the service received it: its form fields in order. */
export type ChatNotice = [string, string][];

interface ChatDb {
  notices: ChatNotice[];
}

function seed(): ChatDb {
  return { notices: [] };
}

export const chatDb: ChatDb = seed();

onDbReset(() => Object.assign(chatDb, seed()));

/** The local run's Firebase project, once the control object is installed (the session check makes chats). */
export const chatProject: { firebase?: FakeFirebase } = {};
