import { ServiceTime } from '../../../../../core/utils/service_time';
import type { Canceled } from '../../../data/models/get_appoinments_model';
import type { SchduleModel } from '../../../data/models/schdule_model';

// The booking screen's decisions from the schedule reply: may the patient book, does the booking need
// an early renewal, and may the book or edit button show. All pure, computed in the render that uses them.

export interface BookingInput {
  model: SchduleModel;
  isEdit: boolean;
  /** The chosen slot, "" when none. */
  selectedDateTime: string;
  appointment?: Canceled | null;
  /** The device clock. */
  now?: number;
}

/** "patient_info" "user_type"; 1 when absent. */
export function userTypeOf(model: SchduleModel): number {
  return model.extraData?.patientInfo?.userType ?? 1;
}

interface Counts {
  bal: number;
  t: number;
  b: number;
  a: number;
  d: ServiceTime | null;
  s: number | null;
  offset: number;
}

function counts(model: SchduleModel): Counts {
  const extra = model.extraData;
  const d = extra?.subscription?.deductAt ?? null;
  const entries = extra?.patientInfo?.appointments ?? [];
  let b = 0;
  let a = 0;
  for (const e of entries) {
    const text = typeof e === 'object' && e !== null ? (e as Record<string, unknown>).date : undefined;
    const date = typeof text === 'string' ? ServiceTime.tryParse(text) : null;
    if (!d || !date) continue;
    if (date.compareFields(d) <= 0) b++;
    else a++;
  }
  return {
    bal: extra?.patientInfo?.sessionsBalance ?? 0,
    t: entries.length,
    b,
    a,
    d,
    s: extra?.subscription?.plan?.sessions ?? null,
    offset: extra?.utcOffset ?? 0,
  };
}

export function canBookAfterDeductAt({ model, isEdit }: BookingInput): boolean {
  if (!model.extraData) return true;
  const type = userTypeOf(model);
  if (type === 2 || type === 3) return true;
  const method = model.extraData.subscription?.paymentMethodName?.toLowerCase();
  if (method === 'card' || method === 'sepa_debit') return true;
  const c = counts(model);
  if (c.bal - c.t > 0) return true;
  return isEdit;
}

export interface EarlyRenew {
  result: boolean;
  case2: boolean;
  case3: boolean;
  case4: boolean;
  case5: boolean;
  editCase: boolean;
  /** Case 5: paused with no balance left. */
  isPausedWithoutBalance: boolean;
}

const NONE: EarlyRenew = {
  result: false,
  case2: false,
  case3: false,
  case4: false,
  case5: false,
  editCase: false,
  isPausedWithoutBalance: false,
};

export function isEarlyRenew({
  model,
  isEdit,
  selectedDateTime,
  appointment,
  now = Date.now(),
}: BookingInput): EarlyRenew {
  const type = userTypeOf(model);
  if (!model.extraData || type === 2 || type === 3) return NONE;
  const c = counts(model);
  const paused = model.extraData.subscription?.isPaused === 1;
  const chosen = selectedDateTime ? ServiceTime.tryParse(selectedDateTime) : null;
  const r = chosen ? chosen.addHours(-c.offset) : null;
  const d = c.d;
  const case2 = !isEdit && c.s !== null && c.t >= c.s + c.bal;
  // D is a service time: shifted into the patient's time before it meets the device clock.
  const case3 = !isEdit && d !== null && d.addHours(c.offset).toInstant() <= now && c.t >= c.bal;
  const case4 = !isEdit && d !== null && c.b >= c.bal && r !== null && r.compareFields(d) <= 0;
  const case5 = !isEdit && c.bal - c.t <= 0 && paused;
  const moved = appointment?.date ?? null;
  const editCase =
    isEdit &&
    d !== null &&
    r !== null &&
    moved !== null &&
    moved.compareFields(d) >= 0 &&
    r.compareFields(d) < 0 &&
    c.b >= c.bal;
  return {
    result: case2 || case3 || case4 || case5 || editCase,
    case2,
    case3,
    case4,
    case5,
    editCase,
    isPausedWithoutBalance: case5,
  };
}

/** The renewal note shows (and hides the button) for a new booking that needs a renewal it cannot get. */
export function showsRenewalNote(input: BookingInput, early: EarlyRenew, canBook: boolean): boolean {
  if (input.isEdit) return false;
  const canEarly = input.model.data?.canEarlyRenew === true;
  return (!canEarly && early.result) || !canBook;
}

/** Free and institution patients with no sessions left book nothing new. */
export function balanceUsedUp(model: SchduleModel): boolean {
  const type = userTypeOf(model);
  if (type !== 2 && type !== 3) return false;
  const c = counts(model);
  return c.t >= c.bal;
}

/** Whether the notes allow the button, decided in the same render as the notes. */
export function showBookButton(input: BookingInput, early: EarlyRenew, canBook: boolean): boolean {
  if (input.isEdit) return true;
  return !(showsRenewalNote(input, early, canBook) || balanceUsedUp(input.model));
}

export function bookButtonLabel(userType: number, early: boolean, pausedWithoutBalance: boolean): string {
  if (userType === 1 && early && pausedWithoutBalance) return 'activateSubscriptionAndBookAppointment';
  if (userType === 1 && early) return 'renewSubscriptionAndBookAppointment';
  return 'bookAppointment';
}

export function editButtonLabel(userType: number, early: boolean): string {
  return (userType === 1 || userType === 2) && early
    ? 'renewSubscriptionAndEditAppointment'
    : 'editAnAppointment';
}

/** What a press of the edit button does first. */
export function editPressStep(
  userType: number,
  early: boolean,
  counter: number | null,
): 'renew' | 'warn' | 'send' {
  if (userType === 1 && early) return 'renew';
  if (counter === 2) return 'warn';
  return 'send';
}
