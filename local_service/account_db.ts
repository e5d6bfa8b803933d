// Local-service state of the account tab: the session balance of patients not on a subscription.

import { appointmentPatients } from './appointments_patients';
import { onDbReset } from './db';

interface AccountDb {
  /** Remaining sessions by patient id; a patient without an entry gets a reply without a balance. */
  balances: Map<number, number>;
}

function seed(): AccountDb {
  return {
    balances: new Map([
      [appointmentPatients.free.id, 2],
      [appointmentPatients.institution.id, 5],
    ]),
  };
}

export const accountDb: AccountDb = seed();

onDbReset(() => Object.assign(accountDb, seed()));
