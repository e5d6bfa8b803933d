// The therapist tab's switches: the change requests the service received, and a reply whose "data"
// does not read. Error replies, time-outs and dropped connections go through `rest.failNext`.

import { type ChangeRequest, therapistDb } from '../therapist_db';
import { registerControl } from './registry';

function therapistControl() {
  return {
    /** Change requests received, oldest first (the patient's token left out). */
    changeRequests(): Omit<ChangeRequest, 'token'>[] {
      return therapistDb.changeRequests.map(({ role, reasons }) => ({ role, reasons }));
    },
    /** The next replies of "patient/my-therapist" carry a "data" that does not read. */
    unreadableNext(times = 1): void {
      therapistDb.unreadable = times;
    },
  };
}

declare module './registry' {
  interface LocalControlAreas {
    therapist: ReturnType<typeof therapistControl>;
  }
}

registerControl('therapist', therapistControl);
