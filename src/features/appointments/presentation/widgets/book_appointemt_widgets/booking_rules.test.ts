/*
 * Checks the booking rules with table-driven cases around a fixed clock and a default renewal date
 * ten days later. Each main row turns a small fixture into a schedule reply, parses it with the
 * real model code, runs the rules in the order the screen needs and compares only the results the
 * row names. Separate tests cover the change of slot, the shift between service time and device
 * time, and the labels and press steps of the buttons.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Canceled } from '../../../data/models/get_appoinments_model';
import { SchduleModel } from '../../../data/models/schdule_model';
import {
  bookButtonLabel,
  canBookAfterDeductAt,
  editButtonLabel,
  editPressStep,
  isEarlyRenew,
  showBookButton,
  showsRenewalNote,
} from './booking_rules';

/**
 * Describes a reply by its differences from a default patient: type 1, card payment, four plan
 * sessions, balance 1, nothing booked. For method, deductAt, sessions and balance, leaving the
 * field out takes the default, while null reaches the model as a missing value.
 */
interface Fixture {
  type?: number;
  method?: string | null;
  paused?: number;
  /** D, the next renewal, in the service's time. */
  deductAt?: string | null;
  sessions?: number | null;
  balance?: number | null;
  /**
   * Dates of the sessions already booked. Their number is compared with the balance, and their
   * position before or after D feeds case 4 and the edit case.
   */
  booked?: string[];
  canEarly?: boolean;
  offset?: number;
  noExtra?: boolean;
}

function schedule(f: Fixture): SchduleModel {
  // Leaves "extra_data" out completely, which the rules treat differently from a block with empty
  // fields: booking is allowed and no renewal case applies.
  if (f.noExtra) return SchduleModel.fromJson({ data: { can_early_renew: f.canEarly ?? false } });
  return SchduleModel.fromJson({
    data: { can_early_renew: f.canEarly ?? false, available_appointments: [] },
    extra_data: {
      utc_offset: f.offset ?? 0,
      subscription: {
        payment_method_name: f.method === undefined ? 'card' : f.method,
        is_paused: f.paused ?? 0,
        deduct_at: f.deductAt === undefined ? '2030-03-20 12:00:00' : f.deductAt,
        plan: { id: 7, sessions: f.sessions === undefined ? 4 : f.sessions },
      },
      patient_info: {
        user_type: f.type ?? 1,
        sessions_balance: f.balance === undefined ? 1 : f.balance,
        appointments: (f.booked ?? []).map((date) => ({ date })),
      },
    },
  });
}

/**
 * The session being moved. Only its date matters to these rules; the update counter is tested
 * separately with editPressStep.
 */
const moved = (date: string) => Canceled.fromJson({ id: 1, date, update_date_counter: 0 });
/**
 * The text has no zone, so it is read as local time on the machine running the tests. It lies
 * before the default D of 20 March and after the 9 March used for the case 3 row.
 */
const NOW = Date.parse('2030-03-10T12:00:00');

/**
 * Label, fixture, user's choice and expected results. In the choice, edit is the date of the
 * session being moved and switches on edit mode, while slot is the newly chosen time. The
 * expectation is partial, so a row states just the results it is about.
 */
type Row = [
  string,
  Fixture,
  { edit?: string; slot?: string },
  Partial<
    Record<
      'canBook' | 'early' | 'case2' | 'case3' | 'case4' | 'case5' | 'editCase' | 'note' | 'flag',
      boolean
    >
  >,
];

/**
 * Two rows traced: a voucher patient with balance 2 and two bookings has 2 - 2 = 0 sessions left,
 * so canBook is false unless a session is being moved. For case 4, one booking on 12 March lies
 * before D on 20 March and reaches the balance of 1, so a slot on 15 March needs a renewal and one
 * on 25 March does not.
 */
const rows: Row[] = [
  [
    'card in any case books whatever the balance',
    { method: 'CaRd', balance: 0, booked: ['2030-03-12 10:00:00'] },
    {},
    { canBook: true },
  ],
  [
    'sepa_debit books whatever the balance',
    { method: 'sepa_debit', balance: 0, booked: ['2030-03-12 10:00:00'] },
    {},
    { canBook: true },
  ],
  [
    'voucher with its balance booked',
    { method: 'voucher', balance: 2, booked: ['2030-03-12 10:00:00', '2030-03-13 10:00:00'] },
    {},
    { canBook: false, note: true, flag: false },
  ],
  [
    'the same voucher patient moving',
    { method: 'voucher', balance: 2, booked: ['2030-03-12 10:00:00', '2030-03-13 10:00:00'] },
    { edit: '2030-03-12 10:00:00' },
    { canBook: true, note: false, flag: true },
  ],
  ['a missing method is not card', { method: null, balance: 0 }, {}, { canBook: false }],
  ['no "extra_data" books', { noExtra: true }, {}, { canBook: true, early: false }],
  [
    'free and institution users book',
    { type: 2, method: 'voucher', balance: 0 },
    {},
    { canBook: true, early: false },
  ],
  [
    'case 4 alone, with renewal offered',
    { balance: 1, booked: ['2030-03-12 10:00:00'], canEarly: true },
    { slot: '2030-03-15 10:00' },
    { early: true, case4: true, case2: false, case3: false, case5: false, note: false, flag: true },
  ],
  [
    'case 4 without renewal offered withholds the button',
    { balance: 1, booked: ['2030-03-12 10:00:00'], canEarly: false },
    { slot: '2030-03-15 10:00' },
    { early: true, case4: true, note: true, flag: false },
  ],
  [
    'a slot after D is not case 4',
    { balance: 1, booked: ['2030-03-12 10:00:00'], canEarly: true },
    { slot: '2030-03-25 10:00' },
    { case4: false, early: false },
  ],
  ['no slot chosen is not case 4', { balance: 1, booked: ['2030-03-12 10:00:00'] }, {}, { case4: false }],
  [
    'paused with no balance left is case 5',
    { paused: 1, balance: 1, booked: ['2030-03-25 10:00:00'] },
    {},
    { case5: true, early: true },
  ],
  [
    'D in the past with the balance booked is case 3',
    { deductAt: '2030-03-09 12:00:00', balance: 1, booked: ['2030-03-25 10:00:00'] },
    {},
    { case3: true },
  ],
  [
    'case 2: booked reaches plan plus balance',
    {
      sessions: 2,
      balance: 1,
      booked: ['2030-03-25 10:00:00', '2030-03-26 10:00:00', '2030-03-27 10:00:00'],
    },
    {},
    { case2: true },
  ],
  ['no S: no case 2', { sessions: null, balance: 0, booked: ['2030-03-25 10:00:00'] }, {}, { case2: false }],
  [
    'no D: no cases 3 and 4',
    { deductAt: null, balance: 0, booked: ['2030-03-12 10:00:00'] },
    { slot: '2030-03-15 10:00' },
    { case3: false, case4: false },
  ],
  ['no balance counts 0', { balance: null, paused: 1 }, {}, { case5: true }],
  [
    'in edit mode cases 2 to 5 are off',
    { paused: 1, balance: 0, deductAt: '2030-03-09 12:00:00', booked: ['2030-03-12 10:00:00'] },
    { edit: '2030-03-25 10:00:00', slot: '2030-03-26 10:00' },
    { case2: false, case3: false, case4: false, case5: false },
  ],
  [
    'edit case: moving a session after D to before D',
    { balance: 1, booked: ['2030-03-12 10:00:00', '2030-03-25 10:00:00'] },
    { edit: '2030-03-25 10:00:00', slot: '2030-03-15 10:00' },
    { editCase: true, early: true },
  ],
  [
    'edit case off for a session before D',
    { balance: 1, booked: ['2030-03-12 10:00:00'] },
    { edit: '2030-03-12 10:00:00', slot: '2030-03-15 10:00' },
    { editCase: false },
  ],
  [
    'free user with the balance booked: no button for a new booking',
    { type: 2, balance: 1, booked: ['2030-03-12 10:00:00'] },
    {},
    { flag: false },
  ],
  [
    'free user moving keeps the button',
    { type: 2, balance: 1, booked: ['2030-03-12 10:00:00'] },
    { edit: '2030-03-12 10:00:00' },
    { flag: true },
  ],
  [
    'institution user with balance left',
    { type: 3, balance: 2, booked: ['2030-03-12 10:00:00'] },
    {},
    { early: false, flag: true },
  ],
  [
    'user type 4 runs the rules of type 1',
    { type: 4, method: 'voucher', balance: 0 },
    {},
    { canBook: false, note: true },
  ],
];

describe('booking rules', () => {
  it.each(rows)('%s', (_, fixture, choice, expected) => {
    const model = schedule(fixture);
    const input = {
      model,
      isEdit: choice.edit !== undefined,
      selectedDateTime: choice.slot ?? '',
      appointment: choice.edit ? moved(choice.edit) : null,
      now: NOW,
    };
    // canBook and early come first because the note and the button flag take both as arguments.
    const canBook = canBookAfterDeductAt(input);
    const early = isEarlyRenew(input);
    const got = {
      canBook,
      early: early.result,
      case2: early.case2,
      case3: early.case3,
      case4: early.case4,
      case5: early.case5,
      editCase: early.editCase,
      note: showsRenewalNote(input, early, canBook),
      flag: showBookButton(input, early, canBook),
    };
    // Picks from the results only the keys the row lists, so a change in an unlisted result does
    // not fail that row.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, got[k as keyof typeof got]]))).toEqual(
      expected,
    );
  });

  it('the button flag follows the slot in the same build: shown again after a case-4 slot is changed', () => {
    const model = schedule({ balance: 1, booked: ['2030-03-12 10:00:00'], canEarly: false });
    // Runs the whole decision afresh for one slot, as a render would. With D on 20 March, 25 March
    // gives no case and shows the button; 15 March triggers case 4, and since no early renewal is
    // offered the button is hidden.
    const flagFor = (slot: string) => {
      const input = { model, isEdit: false, selectedDateTime: slot, now: NOW };
      const canBook = canBookAfterDeductAt(input);
      return showBookButton(input, isEarlyRenew(input), canBook);
    };
    // The first slot is repeated at the end to prove that the hidden state does not stick.
    expect([flagFor('2030-03-25 10:00'), flagFor('2030-03-15 10:00'), flagFor('2030-03-25 10:00')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Asia/Amman', 'America/New_York'])(
    'case 3 shifts D by the offset before the device clock (%s)',
    (tz) => {
      // Must be set before any date is built below, because the local times are read in the zone
      // valid at that moment.
      process.env.TZ = tz;
      // D is 10:00 in the service's time; with offset 3 it is 13:00 for the patient.
      const model = schedule({ deductAt: '2030-03-10 10:00:00', offset: 3, balance: 0 });
      // With balance 0 and nothing booked, 0 >= 0 holds, so case 3 depends on the clock alone.
      const at = (local: string) =>
        isEarlyRenew({ model, isEdit: false, selectedDateTime: '', now: new Date(local).getTime() }).case3;
      // One minute before 13:00 is still too early, and 13:00 itself counts, which pins the
      // comparison as "at or before now".
      expect([at('2030-03-10T12:59:00'), at('2030-03-10T13:00:00')]).toEqual([false, true]);
    },
  );

  // The activation label needs type 1, a renewal and the pause together; a pause without a renewal
  // keeps the plain label.
  it.each([
    [1, true, true, 'activateSubscriptionAndBookAppointment'],
    [1, true, false, 'renewSubscriptionAndBookAppointment'],
    [1, false, true, 'bookAppointment'],
    [2, true, true, 'bookAppointment'],
  ])('book label for type %s, renewal %s, paused %s: %s', (type, early, paused, label) => {
    expect(bookButtonLabel(type, early, paused)).toBe(label);
  });

  // Label and step are checked side by side because they follow different conditions: type 2 with
  // a renewal reads the renewal label yet gets the warning at counter 2. A null counter sends
  // directly.
  it.each([
    [1, true, 2, 'renewSubscriptionAndEditAppointment', 'renew'],
    [2, true, 2, 'renewSubscriptionAndEditAppointment', 'warn'],
    [1, false, 2, 'editAnAppointment', 'warn'],
    [1, false, 1, 'editAnAppointment', 'send'],
    [3, true, null, 'editAnAppointment', 'send'],
  ])('edit for type %s, renewal %s, counter %s: %s, then %s', (type, early, counter, label, step) => {
    expect([editButtonLabel(type, early), editPressStep(type, early, counter)]).toEqual([label, step]);
  });
});
