/*
 * Tests the appointments tab at two levels. The first group feeds parsed models to the pure
 * helpers that decide what a load writes and whether to offer a rating. The second renders the
 * screen with the shared harness and follows whole flows: a rating request, a cancel, a failed
 * load with retry, and the saved session record.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appointmentsDb } from '../../../../../local_service/appointments_db';
import { demoPatient } from '../../../../../local_service/db';
import { BoxNames, HiveHelper } from '../../../../core/hive/hive_helper';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { renderWidget } from '../../../../core/widgets/test_support';
import { settings } from '../../../../platform/config/settings';
import { AppointmentsModel } from '../../data/models/get_appoinments_model';
import { appointmentsHarness } from '../test_support';
import {
  AppinmentsScreen,
  applyPlanToHome,
  promptCandidate,
  sessionRecordChanges,
} from './appinments_screen';

const h = appointmentsHarness();
const api = (p: string) => `${settings.apiBaseUrl}${p}`;

/**
 * Goes through `fromJson`, so the helpers get the same kind of object as after a real load.
 * `extra` is spread last and can override the time.
 */
const model = (extra: Record<string, unknown>, prev: unknown[] = []) =>
  AppointmentsModel.fromJson({
    data: { prev },
    extra_data: { current_time: '2024-03-05 10:00:00', ...extra },
  });
/**
 * The two lists are empty on purpose: the presence of `list` is what counts, not its content.
 */
const plan = (withList: boolean) => ({
  plan_id: 7,
  deduct_at: '2024-03-20 12:00:00',
  plan: {
    name: { ar: 'شهري', en: 'Monthly' },
    body: withList ? { mobile: { list: { ar: [], en: [] } } } : {},
  },
});
/**
 * By default a session that qualifies for the prompt: done, attended, unrated, with a date and a
 * therapist's name. A case overrides one field to break one condition.
 */
const held = (extra: Record<string, unknown> = {}) => ({
  id: 504,
  is_done: 1,
  no_show: 0,
  ratings: [],
  converted_date: '2024-03-01 18:00:00',
  therapist_user: { first_name: 'Layla', last_name: 'Mansour' },
  ...extra,
});

describe('what a load writes', () => {
  // The "neither" case has no patient info, so its result has no `sessionBalance` key, while a
  // balance of 0 is written as "0".
  it.each([
    [
      'a plan',
      { subscription: plan(true), patient_info: { sessions_balance: 3 } },
      { planId: '7', isInstitution: false, isFreeUser: false, sessionBalance: '3' },
    ],
    [
      'an institution',
      { institution_id: 12, patient_info: { sessions_balance: 0 } },
      { planId: '2', isInstitution: true, isFreeUser: false, institutionId: '12', sessionBalance: '0' },
    ],
    ['neither', {}, { planId: '1', isInstitution: false, isFreeUser: true }],
  ])('%s', (_, extra, fields) => {
    expect(sessionRecordChanges(model(extra))).toEqual(fields);
  });

  // Without a feature list the names stay "before", yet the renewal date still changes: the two
  // are updated independently.
  it.each([
    [true, ['شهري', 'Monthly', '2024-03-20 12:00:00.000']],
    [false, ['before', 'before', '2024-03-20 12:00:00.000']],
  ])('plan names with feature list %s', (withList, expected) => {
    const home = new HomeMainCubit();
    home.showPlan({ names: { ar: 'before', en: 'before' }, deductAt: null });
    applyPlanToHome(model({ subscription: plan(withList) }), home);
    expect([home.planNameAr, home.planNameEn, home.deductAt]).toEqual(expected);
  });

  // Only the last entry is considered. In "not the last one" session 504 would qualify, but 505
  // follows it and is not done, so there is no prompt.
  it.each([
    ['the last one held, unrated, not stored', [held()], null, 504],
    ['a no-show', [held({ no_show: 1 })], null, null],
    ['already rated', [held({ ratings: [{ rating: 4 }] })], null, null],
    ['the stored one', [held()], 504, null],
    ['not the last one', [held(), held({ id: 505, is_done: 0 })], null, null],
    ['no previous sessions', [], null, null],
    ['a record without its shown date', [held({ converted_date: null })], null, null],
  ])('rating prompt: %s', (_, prev, stored, id) => {
    expect(promptCandidate(model({}, prev), stored)?.id ?? null).toBe(id);
  });
});

describe('appointments tab', () => {
  beforeEach(async () => {
    // Stores 504 as the session already handled, so the automatic prompt does not offer it and
    // cover the screen in the tests below.
    await HiveHelper.putOnBox(BoxNames.lastAppointmentId, 'id', 504);
  });

  const open = () => renderWidget(<AppinmentsScreen />, { wrap: h.wrap });

  it('a pending rating request opens that session’s sheet once and is cleared; an unknown id keeps waiting', async () => {
    // No session has this id, so the load finds nothing to open and must leave the request in
    // place.
    h.appointments.askRating(9999);
    const first = await open();
    await screen.findByRole('tab', { name: 'Coming' }, { timeout: 8000 });
    expect(h.appointments.rateAppointmentId).toBe(9999);
    // The holder outlives the screen: the next request is made on the same one, and a new mount
    // picks it up.
    first.unmount();
    h.appointments.askRating(503);
    await open();
    await screen.findByText(/How was your session with/, {}, { timeout: 15_000 });
    expect(h.appointments.rateAppointmentId).toBeNull();
  });

  it('a published rating opens read-only', async () => {
    h.appointments.askRating(502);
    await open();
    await screen.findByText('This rating was published and can no longer be changed.', {}, { timeout: 8000 });
    // The sheet still opens for a published rating; the disabled button is what makes it
    // read-only.
    expect(screen.getByRole('button', { name: 'Rate session' })).toBeDisabled();
  });

  it('a cancel leaves the banner and the session in the cancelled list; a refused one shows the service’s message', async () => {
    await open();
    await screen.findByRole('tab', { name: 'Coming' }, { timeout: 8000 });
    const cancelOf = () => screen.getAllByRole('button', { name: 'Cancel' });
    fireEvent.click(cancelOf()[0] as HTMLElement);
    // The buttons in the list carry the same name as the one that confirms, so the last match is
    // taken.
    fireEvent.click((await screen.findAllByRole('button', { name: 'Cancel' })).at(-1) as HTMLElement);
    await screen.findByText('Your session was cancelled.', {}, { timeout: 8000 });
    // Looks into the local service's own records, which shows that the cancel was stored there and
    // not merely announced.
    expect(
      appointmentsDb.patients.get(demoPatient.token)?.appointments.filter((a) => a.cancelled),
    ).toHaveLength(2);

    h.server.use(
      http.post(api('patient/cancel-an-appointment/:id'), () =>
        HttpResponse.json({ message: 'Too late now' }, { status: 422 }),
      ),
    );
    // The buttons are looked up again, because the first cancel reloaded the lists and the old
    // elements may be gone.
    fireEvent.click(cancelOf()[0] as HTMLElement);
    fireEvent.click((await screen.findAllByRole('button', { name: 'Cancel' })).at(-1) as HTMLElement);
    await screen.findByText('Too late now');
  });

  it('a failed first load offers a retry that loads the lists', async () => {
    // With `once` the handler fails a single request, so the retry reaches the local service's
    // normal answer.
    h.server.use(
      http.get(api('patient/appointments'), () => HttpResponse.json({ message: 'down' }, { status: 500 }), {
        once: true,
      }),
    );
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }, { timeout: 8000 }));
    await screen.findByRole('tab', { name: 'Coming' }, { timeout: 8000 });
  });

  it('writes the session record from each load through a holder that read the stored one', async () => {
    await open();
    // Waits, because the record is written as a side effect of the load and nothing on the screen
    // signals its end.
    await waitFor(() => expect(h.saved.at(-1)?.planId).toBe('7'));
    // The load's changes contain no token, so finding it here shows that they were merged into the
    // stored record and did not replace it.
    expect(h.saved.at(-1)?.token).toBe(demoPatient.token);
  });
});
