// In-memory state of the local service. Each area keeps its own tables in `<area>_db.ts` and registers
// their reset with `onDbReset`, so `resetDb()` gives every test the seeded state.

import { settings } from '../src/platform/config/settings';

export const demoPatient = {
  id: 1001,
  firstName: 'Sara',
  lastName: 'Haddad',
  email: 'patient@tivarel.example',
  zip: '962',
  mobile: '791234567',
  /** Session token handed out by the code check in the local mode. */
  token: 'local-demo-session-token',
  firebaseUuid: 'demo-patient-uid',
  firebaseEmail: 'demo-patient@chat.tivarel.example',
  firebasePassword: 'local-demo-chat-password',
  countryCode: 'JO',
  timeZone: 'Asia/Amman',
} as const;

export const demoTherapist = {
  id: 2001,
  slug: 'demo-therapist',
  firebaseUuid: 'demo-therapist-uid',
  name: { ar: 'د. ليلى منصور', en: 'Dr. Layla Mansour' },
  major: { ar: 'أخصائية نفسية إكلينيكية', en: 'Clinical psychologist' },
} as const;

export const demoDoctor = {
  id: 3001,
  slug: 'demo-doctor',
  firebaseUuid: 'demo-doctor-uid',
  name: { ar: 'د. عمر خليل', en: 'Dr. Omar Khalil' },
  major: { ar: 'طبيب نفسي', en: 'Psychiatrist' },
} as const;

/** The one-time code the local service accepts. */
export const localOtpCode = settings.localOtpCode;

interface CoreState {
  /** Session tokens the service accepts. */
  tokens: Set<string>;
}

function seed(): CoreState {
  return { tokens: new Set([demoPatient.token]) };
}

export const db: CoreState = seed();

const resets: (() => void)[] = [];

/** Registers how an area's tables go back to their seed. */
export function onDbReset(reset: () => void): void {
  resets.push(reset);
}

export function resetDb(): void {
  Object.assign(db, seed());
  for (const r of resets) r();
}

/** The bearer token of a request, or null. */
export function bearerToken(request: Request): string | null {
  const h = request.headers.get('authorization');
  const m = h ? /^Bearer\s+(.+)$/i.exec(h) : null;
  return m?.[1] ?? null;
}

/** True when the request carries a token the service accepts. */
export function isAuthorized(request: Request): boolean {
  const t = bearerToken(request);
  return t !== null && db.tokens.has(t);
}
