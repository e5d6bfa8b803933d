// Local-service state of sign-up: issued one-time codes, sign-up tokens, patients and their answers.

import { seedAppointmentPatients } from './appointments_patients';
import { db, demoPatient, onDbReset } from './db';

export interface LocalPatient {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  /** Full number: "+", dialling code, national number without leading zeros. */
  mobile: string;
  token: string;
  /** 1 has not paid yet, 2 has paid. */
  status: 1 | 2;
  isFilled: boolean;
  userType: number;
  lang: string;
  timeZone: string;
  countryCode: string;
  institutionId: number | null;
  firebase: { uuid: string; email: string; password: string };
  /** The last questionnaire answers received; kept in memory only. */
  answers: Record<string, unknown> | null;
  campaign: { campaign: string; source: string; medium: string } | null;
  createdAt: string;
}

export interface IssuedCode {
  code: string;
  issuedAt: number;
  isChange: boolean;
}

export interface LocalCountry {
  id: number;
  name: string;
  name_ar: string;
  code: string;
  zip?: string;
}

/** Second code request for the same contact within this time is refused with "You should wait". */
export const OTP_COOLDOWN_MS = 30_000;

/** The seeded patient who has answered the questionnaire but not paid. */
export const unpaidPatient = {
  email: 'unpaid@tivarel.example',
  zip: '962',
  mobile: '795555555',
  token: 'local-unpaid-session-token',
} as const;

export const countries: readonly LocalCountry[] = [
  { id: 1, name: 'Jordan', name_ar: 'الأردن', code: 'jo', zip: '+962' },
  { id: 2, name: 'Saudi Arabia', name_ar: 'السعودية', code: 'sa', zip: '+966' },
  { id: 3, name: 'United Arab Emirates', name_ar: 'الإمارات', code: 'ae', zip: '+971' },
  { id: 4, name: 'Egypt', name_ar: 'مصر', code: 'eg', zip: '+20' },
  { id: 5, name: 'Kuwait', name_ar: 'الكويت', code: 'kw', zip: '+965' },
  { id: 6, name: 'Qatar', name_ar: 'قطر', code: 'qa', zip: '+974' },
  { id: 7, name: 'Bahrain', name_ar: 'البحرين', code: 'bh', zip: '+973' },
  { id: 8, name: 'Oman', name_ar: 'عُمان', code: 'om', zip: '+968' },
  { id: 9, name: 'Iraq', name_ar: 'العراق', code: 'iq', zip: '+964' },
  { id: 10, name: 'Lebanon', name_ar: 'لبنان', code: 'lb', zip: '+961' },
  { id: 11, name: 'Palestine', name_ar: 'فلسطين', code: 'ps', zip: '+970' },
  { id: 12, name: 'Morocco', name_ar: 'المغرب', code: 'ma', zip: '+212' },
  { id: 13, name: 'Tunisia', name_ar: 'تونس', code: 'tn', zip: '+216' },
  { id: 14, name: 'Algeria', name_ar: 'الجزائر', code: 'dz', zip: '+213' },
  { id: 15, name: 'Germany', name_ar: 'ألمانيا', code: 'de', zip: '+49' },
  { id: 16, name: 'United Kingdom', name_ar: 'المملكة المتحدة', code: 'gb', zip: '+44' },
  { id: 17, name: 'United States', name_ar: 'الولايات المتحدة', code: 'us', zip: '+1' },
  { id: 18, name: 'Turkey', name_ar: 'تركيا', code: 'tr', zip: '+90' },
];

interface AuthDb {
  patients: LocalPatient[];
  /** Codes by contact ("email:<address>" or "mobile:<full number>"). */
  codes: Map<string, IssuedCode>;
  /** Sign-up tokens handed out by a check for an unknown contact. */
  signUpTokens: Map<string, { field: 'email' | 'mobile'; value: string }>;
  /** Attribution device ids received, oldest first. */
  adids: { patientId: number; token: string; platform: string }[];
  nextId: number;
}

function seedPatients(): LocalPatient[] {
  return [
    {
      id: demoPatient.id,
      firstName: demoPatient.firstName,
      lastName: demoPatient.lastName,
      email: demoPatient.email,
      mobile: `+${demoPatient.zip}${demoPatient.mobile}`,
      token: demoPatient.token,
      status: 2,
      isFilled: true,
      userType: 1,
      lang: 'ar',
      timeZone: demoPatient.timeZone,
      countryCode: demoPatient.countryCode,
      institutionId: null,
      firebase: {
        uuid: demoPatient.firebaseUuid,
        email: demoPatient.firebaseEmail,
        password: demoPatient.firebasePassword,
      },
      answers: null,
      campaign: null,
      createdAt: '2024-01-10 09:00:00',
    },
    {
      id: 1002,
      firstName: 'Omar',
      lastName: 'Nasser',
      email: unpaidPatient.email,
      mobile: `+${unpaidPatient.zip}${unpaidPatient.mobile}`,
      token: unpaidPatient.token,
      status: 1,
      isFilled: true,
      userType: 1,
      lang: 'en',
      timeZone: 'Asia/Amman',
      countryCode: 'JO',
      institutionId: null,
      firebase: {
        uuid: 'unpaid-patient-uid',
        email: 'unpaid-patient@chat.tivarel.example',
        password: 'local-unpaid-chat-password',
      },
      answers: null,
      campaign: null,
      createdAt: '2024-02-01 12:00:00',
    },
    ...seedAppointmentPatients(),
  ];
}

function seed(): AuthDb {
  return { patients: seedPatients(), codes: new Map(), signUpTokens: new Map(), adids: [], nextId: 5001 };
}

export const authDb: AuthDb = seed();

function acceptSeededTokens(): void {
  for (const p of authDb.patients) db.tokens.add(p.token);
}
acceptSeededTokens();

onDbReset(() => {
  Object.assign(authDb, seed());
  acceptSeededTokens();
});

type PatientListener = (p: LocalPatient) => void;
const patientListeners = new Set<PatientListener>();

/** Calls `listener` with every patient registered from now on; returns the unsubscribe. */
export function onPatientAdded(listener: PatientListener): () => void {
  patientListeners.add(listener);
  return () => patientListeners.delete(listener);
}

/** Adds a newly registered patient. */
export function addPatient(p: LocalPatient): void {
  authDb.patients.push(p);
  for (const l of patientListeners) l(p);
}

/** The chat account of every patient of the local service. */
export function patientChatAccounts(): { uid: string; email: string; password: string }[] {
  return authDb.patients.map((p) => ({
    uid: p.firebase.uuid,
    email: p.firebase.email,
    password: p.firebase.password,
  }));
}

export function patientByToken(token: string | null): LocalPatient | undefined {
  return token === null ? undefined : authDb.patients.find((p) => p.token === token);
}

/**
 * The one form of a contact the service works with, as a real service would keep it: an e-mail address
 * without the blanks around it and in lower case; a mobile number as sent.
 */
export function normalContact(field: string, value: string): string {
  return field === 'email' ? value.trim().toLowerCase() : value;
}

export function patientByContact(field: 'email' | 'mobile', value: string): LocalPatient | undefined {
  const v = normalContact(field, value);
  return authDb.patients.find((p) =>
    field === 'email' ? normalContact('email', p.email) === v : p.mobile === v,
  );
}
