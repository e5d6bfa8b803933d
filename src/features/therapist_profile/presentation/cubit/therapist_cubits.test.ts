/*
 * Tests two state holders: one loads the assigned therapist and doctor and decides for the open
 * tab whether the change button shows, the other collects reasons and sends a change request. The
 * use cases are plain objects with a call method, cast to the expected type, and the clock is
 * pinned to NOW, so results depend on the arguments alone. A successful profile load starts a
 * lookup of the last change request without awaiting it, so tests await the load and then settle()
 * before they read the final state.
 */
import { describe, expect, it } from 'vitest';
import {
  doctorChangeReasons as D,
  therapistChangeReasons as T,
} from '../../../../core/constant/change_therapist_reasons_ar';
import { CacheFailure, NoCachedChangeTherapistFailure, ServerFailure } from '../../../../core/error/failures';
import { noReplyKey } from '../../../../core/error/no_reply';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { TherapistChangeModel, TherapistDataModel } from '../../data/models/therapist_data_model';
import type {
  ChangeDoctorUseCase,
  ChangeTherapistUseCase,
  GetLastTherapistChangeUseCase,
  GetTherapistProfileUseCase,
  SetLastTherapistChangeParams,
  SetLastTherapistChangeUseCase,
} from '../../domain/usecases/therapist_profile_usecases';
import {
  ChangeTherapistCubit,
  ChangeTherapistError,
  ChangeTherapistInitial,
  ChangeTherapistLoading,
  ChangeTherapistSuccess,
  joinReasons,
} from './change_therapist_cubit';
import {
  TherapistProfileCubit,
  TherapistProfileError,
  TherapistProfileInitial,
  type TherapistProfileLoaded,
  TherapistProfileLoading,
} from './therapist_profile_cubit';

/**
 * The nested therapist_info id is one higher than the person's own id, so a mix-up of the two
 * would show. The change lock is looked up by the person's own id.
 */
const person = (id: number) => ({
  id,
  first_name: 'F',
  last_name: 'L',
  therapist_info: { id: id + 1, therapist_job_title: 1 },
});
/**
 * The therapist has id 1 and the doctor id 2. A false flag puts null in the JSON, which the cubit
 * treats as nobody in that role.
 */
const model = (therapist: boolean, doctor: boolean) =>
  TherapistDataModel.fromJson({ therapist: therapist ? person(1) : null, doctor: doctor ? person(2) : null });

/**
 * The month index counts from zero, so 5 is June. Both cubits receive this instant through their
 * clock parameter.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * Takes fractions and negatives: 23 + 59/60 gives 86,340,000 ms before NOW, and -5 gives a time
 * five hours after it.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000);

/** A load whose answers the test hands out in any order. */
function deferredLoads() {
  // Holds the resolvers in call order. A promise executor runs at once and the cubit calls the use
  // case before its first await, so the resolver is already here when the cubit's method returns
  // its promise to the test.
  const pending: ((r: Result<TherapistDataModel>) => void)[] = [];
  const useCase = {
    call: () => new Promise<Result<TherapistDataModel>>((resolve) => pending.push(resolve)),
  } as unknown as GetTherapistProfileUseCase;
  return { useCase, pending };
}

/**
 * Builds the cubit from either one fixed answer or a whole use case, plus the change requests
 * remembered per role. A role left out of stored behaves as if no request had been made.
 */
function profileCubit(
  load: Result<TherapistDataModel> | GetTherapistProfileUseCase,
  stored: Partial<Record<'therapist' | 'doctor', TherapistChangeModel | 'broken'>> = {},
) {
  // Logs each lock lookup as role:id, so a test can check which key was read and not just the
  // outcome.
  const asked: string[] = [];
  const last = {
    call: async ({ id, isTherapist }: { id: number; isTherapist: boolean }) => {
      const key = isTherapist ? 'therapist' : 'doctor';
      asked.push(`${key}:${id}`);
      const s = stored[key];
      if (s === 'broken') return left(new CacheFailure());
      // A remembered request counts only for the same professional: an entry for id 1 is not found
      // when id 2 is asked, so a newly assigned person starts unlocked.
      return s && s.therapistId === id ? right(s) : left(new NoCachedChangeTherapistFailure());
    },
  } as unknown as GetLastTherapistChangeUseCase;
  // A use case is told from a ready result by its call member; a result carries ok with a value or
  // a failure instead.
  const get = 'call' in load ? load : ({ call: async () => load } as unknown as GetTherapistProfileUseCase);
  return { cubit: new TherapistProfileCubit(get, last, () => NOW), asked };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which lets the unawaited lock
 * lookup emit its state. Without it a test would read the state from before the lookup.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TherapistProfileCubit', () => {
  // Columns are therapist present, doctor present, requested role code and resulting tab. Code 2
  // picks the doctor only if there is one: with just a therapist it falls back to tab 0, and with
  // just a doctor code 1 still gives tab 1. With neither, the tab stays at its starting -1.
  it.each([
    ['both, no preference', true, true, 0, 0],
    ['both, the therapist asked', true, true, 1, 0],
    ['both, the doctor asked', true, true, 2, 1],
    ['only the doctor', false, true, 1, 1],
    ['only the therapist, the doctor asked', true, false, 2, 0],
    ['neither', false, false, 2, -1],
  ])('%s shows tab %i → %i', async (_, th, dr, requested, tab) => {
    const { cubit } = profileCubit(right(model(th, dr)));
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.getTherapistProfile(requested);
    await settle();
    // The listener was added while the state was Initial, yet the first entry is Loading: a
    // subscription reports later changes, not the current state.
    expect(states[0]).toBeInstanceOf(TherapistProfileLoading);
    expect(cubit.state).toMatchObject({ tab, showChangeButton: true, changeRequestSent: false });
    expect(cubit.currentTab).toBe(tab);
  });

  it('checks the doctor key with id -1 when nobody is assigned', async () => {
    const { cubit, asked } = profileCubit(right(model(false, false)));
    await cubit.getTherapistProfile(0);
    await settle();
    // With nobody assigned both id and tab stay -1. The lookup asks for the therapist only when
    // the tab is 0, so it lands on the doctor key; no stored request matches, and the loaded state
    // is still emitted.
    expect(asked).toEqual(['doctor:-1']);
  });

  // The age is cut to whole hours and compared with 24. 23 h 59 min becomes 23 and stays locked,
  // exactly 24 is no longer below the limit and unlocks, and -5 is below it and so stays locked.
  it.each([
    ['23 h 59 min ago', hoursAgo(23 + 59 / 60), false],
    ['exactly 24 h ago', hoursAgo(24), true],
    ['in the future (clock set back)', hoursAgo(-5), false],
  ])('a therapist request %s: button %s', async (_, date, button) => {
    const { cubit } = profileCubit(right(model(true, true)), {
      therapist: new TherapistChangeModel(1, date),
    });
    await cubit.getTherapistProfile(0);
    await settle();
    expect(cubit.state).toMatchObject({ tab: 0, showChangeButton: button, changeRequestSent: !button });
  });

  it('a therapist lock leaves the doctor button, and a box failure offers the button', async () => {
    const { cubit } = profileCubit(right(model(true, true)), {
      therapist: new TherapistChangeModel(1, hoursAgo(1)),
      doctor: 'broken',
    });
    await cubit.getTherapistProfile(0);
    await settle();
    expect(cubit.state).toMatchObject({ tab: 0, showChangeButton: false });
    // Switching tabs runs a new lookup for the doctor. The stub answers with a cache failure, and
    // a lock needs a successful read, so the button is offered.
    cubit.changeTab(1);
    await settle();
    expect(cubit.state).toMatchObject({ tab: 1, showChangeButton: true, changeRequestSent: false });
  });

  it('drops a reply that arrives after a later load or a tab switch began', async () => {
    const { useCase, pending } = deferredLoads();
    const { cubit } = profileCubit(useCase);
    const first = cubit.getTherapistProfile(0);
    pending[0]?.(right(model(true, true)));
    await first;
    await settle();
    // This load takes run number 2 and the tab switch below takes 3. The shown record stays in
    // place during a reload, which is why changeTab still has a doctor to switch to.
    const slow = cubit.getTherapistProfile(0);
    cubit.changeTab(1);
    await settle();
    expect(cubit.state).toMatchObject({ tab: 1 });
    // This reply names no doctor. If it were accepted, the view would jump back to tab 0 and the
    // doctor would vanish; its run number 2 no longer matches 3, so it is dropped.
    pending[1]?.(right(model(true, false)));
    await slow;
    await settle();
    expect(cubit.state).toMatchObject({ tab: 1 });
    expect((cubit.state as TherapistProfileLoaded).model.doctor).toBeDefined();
  });

  it('keeps the shown record on any failed reload; a first load that fails is an error', async () => {
    const { useCase, pending } = deferredLoads();
    const { cubit } = profileCubit(useCase);
    // Starts a load, answers it by taking the oldest waiting resolver off the queue, and waits for
    // the lock lookup too.
    const load = async (r: Result<TherapistDataModel>) => {
      const p = cubit.getTherapistProfile(0);
      pending.shift()?.(r);
      await p;
      await settle();
    };
    await load(right(model(true, false)));
    const shown = cubit.state;
    await load(left(new ServerFailure('Server Error', undefined, true)));
    // Compares by identity: the very same state object must still be there, so a failed reload may
    // not even emit an equal copy.
    expect(cubit.state).toBe(shown);
    await load(left(new ServerFailure('Server Error')));
    expect(cubit.state).toBe(shown);
    // Back in the initial state there is no record to protect, so the same failure now surfaces as
    // an error.
    cubit.reset();
    await load(left(new ServerFailure('Server Error')));
    expect(cubit.state).toEqual(new TherapistProfileError('Server Error', false));
  });

  it('a first load without reply ends in an error that keeps the stored ids', async () => {
    const { cubit } = profileCubit(left(new ServerFailure('Server Error', undefined, true)));
    // No settle() is needed here: a failure is emitted before the load's promise resolves, and no
    // lock lookup follows it.
    await cubit.getTherapistProfile(0);
    expect(cubit.state).toEqual(new TherapistProfileError('Server Error', true));
  });

  it('hides the button after a request only while loaded, and a reset drops answers under way', async () => {
    const { useCase, pending } = deferredLoads();
    const { cubit } = profileCubit(useCase);
    // Before a record is loaded the call does nothing, because the loaded state it would emit
    // needs a model and a tab.
    cubit.setShowChangeTherapistButton();
    expect(cubit.state).toBeInstanceOf(TherapistProfileInitial);
    const p = cubit.getTherapistProfile(0);
    pending[0]?.(right(model(true, false)));
    await p;
    await settle();
    cubit.setShowChangeTherapistButton();
    expect(cubit.state).toMatchObject({ showChangeButton: false, changeRequestSent: true, tab: 0 });
    const late = cubit.getTherapistProfile(0);
    // The reset raises the run number while the second load is waiting, so the reply handed out
    // next is stale. Otherwise the record of an ended session would reappear.
    cubit.reset();
    pending[1]?.(right(model(true, true)));
    await late;
    await settle();
    expect(cubit.state).toBeInstanceOf(TherapistProfileInitial);
    expect(cubit.currentTab).toBe(-1);
  });

  // Maps each outcome to what the shown getter reports. Rows without a message key check the
  // status alone; the two failures differ by the flag that says whether a reply came at all.
  it.each([
    ['the record', right(model(true, false)), 'ready', undefined],
    ['nobody assigned', right(model(false, false)), 'empty', undefined],
    ['a refusal', left(new ServerFailure('Server Error')), 'failed', 'error_please_try_again'],
    ['no reply', left(new ServerFailure('Server Error', undefined, true)), 'failed', noReplyKey()],
  ])('shows %s as the tab draws it', async (_, reply, status, messageKey) => {
    const { cubit } = profileCubit(reply as Result<TherapistDataModel>);
    await cubit.getTherapistProfile(0);
    await settle();
    expect(cubit.shown.status).toBe(status);
    if (messageKey) expect(cubit.shown).toMatchObject({ failure: { messageKey } });
  });

  it("shows loading, not a blank tab, while the chat's list of professionals loads", async () => {
    const { useCase, pending } = deferredLoads();
    const { cubit } = profileCubit(useCase);
    const chat = cubit.getTherapistProfileChat();
    // The chat load emits its loading state before its first await, so this can be read at once.
    expect(cubit.shown.status).toBe('loading');
    pending[0]?.(right(model(true, false)));
    await chat;
    // The chat's success is a state of its own, not the loaded profile, so the getter still
    // reports loading until a profile load delivers the tab and the lock.
    expect(cubit.shown.status).toBe('loading');
  });
});

/**
 * Both roles share one outcome, and sent notes which role's use case was called and with what
 * text. stored collects the writes of the last request date, kept apart so a test can prove that
 * none happened.
 */
function changeCubit(outcome: Result<void> = right(undefined)) {
  const sent: [string, string][] = [];
  const stored: SetLastTherapistChangeParams[] = [];
  const send = (role: string) =>
    ({
      call: async ({ reasons }: { reasons: string }) => {
        sent.push([role, reasons]);
        return outcome;
      },
    }) as unknown;
  const cubit = new ChangeTherapistCubit(
    send('therapist') as ChangeTherapistUseCase,
    {
      call: async (p: SetLastTherapistChangeParams) => {
        stored.push(p);
        return right(undefined);
      },
    } as unknown as SetLastTherapistChangeUseCase,
    send('doctor') as ChangeDoctorUseCase,
    () => NOW,
  );
  return { cubit, sent, stored };
}

describe('joinReasons', () => {
  // Reasons are joined with <br> in the order given, except that the free-text option moves to the
  // end under its own heading wherever it was ticked, and drops out if its text is empty. Only the
  // typed text is escaped, with its outer spaces kept; without that option ticked it is ignored,
  // as the last row shows.
  it.each([
    ['gender then evening', [T.gender, T.eveningSchedule], '', `${T.gender}<br>${T.eveningSchedule}`],
    [
      'other ticked first, with text',
      [T.other, T.notComfortable],
      'x',
      `${T.notComfortable}<br>غير ذلك:<br>x`,
    ],
    [
      'other ticked last, with text',
      [T.notComfortable, T.other],
      'x',
      `${T.notComfortable}<br>غير ذلك:<br>x`,
    ],
    ['other alone', [T.other], 'too far', 'غير ذلك:<br>too far'],
    ['other with an empty field', [T.gender, T.other], '', T.gender],
    ['free text with markup', [T.other], ' <b>A & B</b> ', 'غير ذلك:<br> &lt;b&gt;A &amp; B&lt;/b&gt; '],
    ['fixed texts as they are', [D.morningSchedule], '<i>', D.morningSchedule],
  ])('%s', (_, reasons, text, expected) => {
    expect(joinReasons(reasons, T.other, text)).toBe(expected);
  });
});

describe('ChangeTherapistCubit', () => {
  it('keeps the selection in order; schedule options replace each other', () => {
    const { cubit } = changeCubit();
    cubit.addReason(T.morningSchedule);
    cubit.addReason(T.gender);
    cubit.addReason(T.eveningSchedule);
    // The evening option has already pushed the morning one out, so this removal changes nothing.
    // Taking gender out and adding it again puts it at the end, which gives evening, then gender.
    cubit.removeReason(T.morningSchedule);
    cubit.removeReason(T.gender);
    cubit.addReason(T.gender);
    expect(cubit.state).toEqual(new ChangeTherapistInitial([T.eveningSchedule, T.gender], false));
    expect(cubit.isSelected(T.morningSchedule)).toBe(false);
  });

  it('follows whether the free text is empty', () => {
    const { cubit } = changeCubit();
    cubit.addReason(T.other);
    const seen: boolean[] = [];
    // Subscribed after the tick, so that change is not recorded. Going from 'a' to 'ab' leaves the
    // text non-empty and emits nothing, hence two entries for three edits.
    cubit.subscribe((s) => seen.push(s.hasOtherText));
    cubit.otherReasonController.text = 'a';
    cubit.otherReasonController.text = 'ab';
    cubit.otherReasonController.text = '';
    expect(seen).toEqual([true, false]);
  });

  it('refuses an empty selection without sending', async () => {
    const { cubit, sent } = changeCubit();
    await cubit.changeTherapist(false);
    expect(cubit.state).toBeInstanceOf(ChangeTherapistError);
    expect(sent).toEqual([]);
  });

  it('sends once, busy from the first tap, and stores the date under the role', async () => {
    const { cubit, sent, stored } = changeCubit();
    // The caller sets the reason list and the professional's id before sending. The id ends up in
    // the stored record, which is what the 24-hour lock is later matched against.
    cubit.changeReasons = D;
    cubit.professionalId = 2;
    cubit.addReason(D.gender);
    const first = cubit.changeTherapist(true);
    expect(cubit.state).toBeInstanceOf(ChangeTherapistLoading);
    // The busy state was set synchronously by the first call, so this second tap returns without
    // sending, and sent holds one entry.
    await cubit.changeTherapist(true);
    await first;
    expect(sent).toEqual([['doctor', D.gender]]);
    expect(cubit.state).toBeInstanceOf(ChangeTherapistSuccess);
    expect(stored).toEqual([{ id: 2, date: NOW, isTherapist: false }]);
  });

  it('a failed request keeps the ticks and the text and stores nothing', async () => {
    const { cubit, stored } = changeCubit(left(new ServerFailure('Server Error')));
    cubit.changeReasons = T;
    cubit.professionalId = 1;
    cubit.addReason(T.other);
    cubit.otherReasonController.text = 'kept';
    await cubit.changeTherapist(false);
    // The error state carries the selection and the text flag along, so the form can be drawn
    // again as it was.
    expect(cubit.state).toEqual(new ChangeTherapistError('Server Error', [T.other], true));
    expect(cubit.otherReasonController.text).toBe('kept');
    // A stored date would hide the change button for 24 hours although no request had gone
    // through.
    expect(stored).toEqual([]);
  });
});
