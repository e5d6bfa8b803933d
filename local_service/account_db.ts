// Local-service state of the account tab: the session balance of patients not on a subscription, the
// patients' profiles and the refusals a test asked for.

import { type FakeIntent, localStripe } from '../src/platform/payments/fake_stripe';
import { appointmentPatients } from './appointments_patients';
import { authDb, countries, type LocalPatient } from './auth_db';
import { demoPatient, onDbReset } from './db';
import { paymentDb } from './payment_db';

/** Marks the setup intents the saved-cards screen asks for. */
export const ACCOUNT_CARD = 'account-card';

export interface LocalProfile {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  parsed_mobile: { zip: string; mobile: string };
  gender: number;
  country_id: number;
  patient_info: { age: number; child_age?: number; child_gender?: number };
}

interface AccountDb {
  /** Remaining sessions by patient id; a patient without an entry gets a reply without a balance. */
  balances: Map<number, number>;
  /** Profiles by patient id; a patient without one gets a profile made from the sign-up record. */
  profiles: Map<number, LocalProfile>;
  /** Updates received, oldest first, as their form fields. */
  profileUpdates: Record<string, string>[];
  /** Service paths whose next request is refused with a 500 carrying the text under "message" or "msg". */
  refusals: Map<string, { key: 'message' | 'msg'; text: string }>;
}

/** Seeded profiles: an adult (the dialling code with its "+"), a child-therapy profile and one without an age. */
function seedProfiles(): Map<number, LocalProfile> {
  return new Map<number, LocalProfile>([
    [
      demoPatient.id,
      {
        first_name: demoPatient.firstName,
        last_name: demoPatient.lastName,
        email: demoPatient.email,
        mobile: `+${demoPatient.zip}${demoPatient.mobile}`,
        parsed_mobile: { zip: `+${demoPatient.zip}`, mobile: demoPatient.mobile },
        gender: 2,
        country_id: 1,
        patient_info: { age: 29 },
      },
    ],
    [
      appointmentPatients.usedBalance.id,
      {
        first_name: 'Rana',
        last_name: 'Saleh',
        email: appointmentPatients.usedBalance.email,
        mobile: '+962790000100',
        parsed_mobile: { zip: '962', mobile: '790000100' },
        gender: 2,
        country_id: 1,
        patient_info: { age: 36, child_age: 9, child_gender: 1 },
      },
    ],
    [
      appointmentPatients.noTherapist.id,
      {
        first_name: 'Sami',
        last_name: 'Odeh',
        email: appointmentPatients.noTherapist.email,
        mobile: '+962790000103',
        parsed_mobile: { zip: '962', mobile: '790000103' },
        gender: 1,
        country_id: 1,
        patient_info: { age: 0 },
      },
    ],
  ]);
}

function seed(): AccountDb {
  return {
    balances: new Map([
      [appointmentPatients.free.id, 2],
      [appointmentPatients.institution.id, 5],
    ]),
    profiles: seedProfiles(),
    profileUpdates: [],
    refusals: new Map(),
  };
}

export const accountDb: AccountDb = seed();

onDbReset(() => Object.assign(accountDb, seed()));

function fromSignUp(p: LocalPatient): LocalProfile {
  const country = countries.find((c) => c.code === p.countryCode.toLowerCase());
  const zip = (country?.zip ?? '+962').replace('+', '');
  const national = p.mobile.startsWith(`+${zip}`) ? p.mobile.slice(zip.length + 1) : p.mobile;
  return {
    first_name: p.firstName,
    last_name: p.lastName,
    email: p.email,
    mobile: p.mobile,
    parsed_mobile: { zip, mobile: national },
    gender: 1,
    country_id: country?.id ?? 1,
    patient_info: { age: 30 },
  };
}

export function profileOf(p: LocalPatient): LocalProfile {
  let profile = accountDb.profiles.get(p.id);
  if (!profile) {
    profile = fromSignUp(p);
    accountDb.profiles.set(p.id, profile);
  }
  return profile;
}

/** Applies an update's form fields; the sign-up record follows, so the code sign-in finds the new number. */
export function applyProfileUpdate(p: LocalPatient, f: Map<string, string>): void {
  const profile = profileOf(p);
  const text = (k: string) => f.get(k) ?? '';
  const int = (k: string, old: number) => (/^\d+$/.test(text(k)) ? Number(text(k)) : old);
  profile.first_name = text('first_name') || profile.first_name;
  profile.last_name = text('last_name') || profile.last_name;
  profile.email = text('email') || profile.email;
  profile.gender = int('gender', profile.gender);
  profile.country_id = int('country_id', profile.country_id);
  profile.patient_info.age = int('age', profile.patient_info.age);
  const zip = text('parsed_mobile[zip]');
  const mobile = text('parsed_mobile[mobile]').replace(/^0+/, '');
  if (zip && mobile) {
    profile.parsed_mobile = { zip, mobile };
    profile.mobile = `+${zip}${mobile}`;
  }
  const patient = authDb.patients.find((q) => q.id === p.id);
  if (patient) {
    patient.firstName = profile.first_name;
    patient.lastName = profile.last_name;
    patient.email = profile.email;
    patient.mobile = profile.mobile;
  }
  accountDb.profileUpdates.push(Object.fromEntries(f));
}

/** The refusal waiting for this path, taken. */
export function takeRefusal(path: string): { key: 'message' | 'msg'; text: string } | undefined {
  const r = accountDb.refusals.get(path);
  accountDb.refusals.delete(path);
  return r;
}

// A card confirmed in the saved-cards sheet reaches the service as the provider's event.
localStripe.onIntentChange((intent: FakeIntent) => {
  if (intent.kind !== 'setup' || intent.metadata.via !== ACCOUNT_CARD || intent.status !== 'succeeded')
    return;
  const payer = paymentDb.payers.get(Number(intent.metadata.patientId));
  const pm = intent.paymentMethodId ? localStripe.paymentMethods.get(intent.paymentMethodId) : undefined;
  if (!payer || !pm || payer.saved.some((m) => m.id === pm.id)) return;
  payer.saved.push({ id: pm.id, brand: pm.brand, last4: pm.last4, type: 1 });
});
