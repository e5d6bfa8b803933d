// Local-service state of the account sync, the push-token upload, the language and time-zone updates.

import { demoDoctor, demoPatient, demoTherapist, onDbReset } from './db';

export interface SyncedSubscription {
  plan_id: number;
  deduct_at: string | null;
  plan: {
    name: { ar: string; en: string };
    body: { mobile: { list: { ar: string[]; en: string[] } } };
  };
}

export interface AccountSyncState {
  subscription: SyncedSubscription | null;
  institutionId: number | null;
  sessionsBalance: number | null;
  sharedMediaCount: number;
  canChat: boolean;
  /** The assigned professionals (empty before matching). */
  doctors: { firebaseUuid: string }[];
  therapists: { firebaseUuid: string }[];
}

export interface PushTokenUpload {
  token: string;
  platform: string;
  /** Sent to the address ending in "/auth". */
  signedIn: boolean;
}

interface CoreDb {
  /** The demo patient's account. */
  account: AccountSyncState;
  /** Every other patient's, by patient id, made on first use: no plan, nobody assigned yet. */
  accounts: Map<number, AccountSyncState>;
  pushTokens: PushTokenUpload[];
  /** Languages sent by "patient/set-language", oldest first. */
  languages: string[];
  geo: { timezone?: string; country?: string };
  /** What "update-timezone" was sent, oldest first. */
  timeZones: { timezone: string; country: string }[];
}

function seed(): CoreDb {
  return {
    account: {
      subscription: {
        plan_id: 3,
        deduct_at: '2030-01-01 10:00',
        plan: {
          name: { ar: 'الباقة الشهرية', en: 'Monthly plan' },
          body: {
            mobile: {
              list: {
                ar: ['أربع جلسات فيديو', 'محادثة مع المعالج'],
                en: ['Four video sessions', 'Chat with your therapist'],
              },
            },
          },
        },
      },
      institutionId: null,
      sessionsBalance: 4,
      sharedMediaCount: 2,
      canChat: true,
      doctors: [{ firebaseUuid: demoDoctor.firebaseUuid }],
      therapists: [{ firebaseUuid: demoTherapist.firebaseUuid }],
    },
    accounts: new Map(),
    pushTokens: [],
    languages: [],
    timeZones: [],
    geo: { timezone: demoPatient.timeZone, country: demoPatient.countryCode },
  };
}

export const coreDb: CoreDb = seed();

function newAccount(): AccountSyncState {
  return {
    subscription: null,
    institutionId: null,
    sessionsBalance: null,
    sharedMediaCount: 0,
    canChat: false,
    doctors: [],
    therapists: [],
  };
}

/** The account-sync record of a patient. */
export function accountOf(patientId: number): AccountSyncState {
  if (patientId === demoPatient.id) return coreDb.account;
  let a = coreDb.accounts.get(patientId);
  if (!a) {
    a = newAccount();
    coreDb.accounts.set(patientId, a);
  }
  return a;
}

onDbReset(() => Object.assign(coreDb, seed()));
