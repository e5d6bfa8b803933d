/*
 * Walks patients through the individual, couple and child questionnaires as a user would, and
 * checks the answers that reach the submit usecase. A generic page answerer recognises the kind of
 * input on screen, and a runner repeats it until something is submitted, letting a test take over
 * single pages by their title. The fake submit usecase records the answers and replies with a
 * status chosen by the test, which decides where the success screen leads. Timers are real here,
 * so the helpers wait for each page to change before they touch the next one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { ServerFailure } from '../../../../core/error/failures';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { SessionStore } from '../../../../core/session';
import { left, right } from '../../../../core/usecases/usecase';
import { BlocProvider } from '../../../../platform/bloc';
import { changeLanguage, tr } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { NavigatorHost, rootNavigator } from '../../../../platform/navigation';
import { AppData, type AuthTestEnv, authTestEnv } from '../../auth_test_support';
import { CountryData, CountryModel } from '../../data/models/country_model';
import { QuestionnaireModel } from '../../data/models/questionnaire_model';
import type { AnswerMap, SubmitQuestionnairParms } from '../../domain/entities/auth_params';
import type {
  GetCounterySelectUsecase,
  SubmitQuestionnairUsecase,
} from '../../domain/usecases/auth_usecases';
import { CountryCubit } from '../cubit/country_cubit';
import { QuestionnaireCubit } from '../cubit/questionnaire_cubit';
import QuestionnaireScreens from './questionnaire_screens';

// The picker's list draws every row here (no layout to measure in this environment).
vi.mock('react-virtuoso', () => ({
  // Mocks are hoisted above the imports, so the picker receives this version. It passes the index
  // and the item in the same order as the real component.
  Virtuoso: <T,>({ data, itemContent }: { data: T[]; itemContent: (i: number, item: T) => ReactNode }) => (
    <div>
      {data.map((item, i) => (
        <div key={String(i)}>{itemContent(i, item)}</div>
      ))}
    </div>
  ),
}));

let env: AuthTestEnv;
let submitted: AnswerMap[];
/**
 * Read when the answers are submitted, so a test may set it any time before its last page.
 */
let status: number;

/**
 * Number of country loads that still have to fail. With 1, the first load compares 1 and fails,
 * and the retry compares 0 and succeeds. Later loads push it below zero, so the set-up resets it.
 */
let countryLoadsFailing = 0;
const countries = () =>
  new CountryCubit({
    call: async () =>
      countryLoadsFailing-- > 0
        ? left(new ServerFailure('down'))
        : right(new CountryModel([new CountryData(1, 'Jordan', 'الأردن', 'jo', '+962')])),
  } as unknown as GetCounterySelectUsecase);

beforeEach(async () => {
  env = await authTestEnv(new AppData({ token: 'session', counterCode: 'JO' }));
  routes.override({ 'home/main': () => <p>Home shell</p>, 'payment/plans': () => <p>Plans payment</p> });
  // Set explicitly because labels are looked up through the current language, which is shared
  // between tests and put back afterwards.
  await changeLanguage('en');
  submitted = [];
  status = 1;
  countryLoadsFailing = 0;
  sl.registerFactory(
    QuestionnaireCubit,
    () =>
      new QuestionnaireCubit({
        // Records the answers before replying. The chat account in the reply is what the later
        // sign-in check looks for.
        call: async (p: SubmitQuestionnairParms) => {
          submitted.push(p.answers);
          return right(
            QuestionnaireModel.fromJson({
              status: true,
              error_code: 0,
              message: '',
              data: [],
              extra_data: { status, firebase_user: { email: 'chat@x.co', password: 'pw', uuid: 'u' } },
            }),
          );
        },
      } as unknown as SubmitQuestionnairUsecase),
  );
  rootNavigator.reset();
});

afterEach(async () => {
  cleanup();
  rootNavigator.reset();
  await changeLanguage('ar');
});

/**
 * The providers sit above the navigator, so pages it shows later can reach them too. Language,
 * therapy type and load failures have to be set before this call.
 */
function open() {
  render(
    <BlocProvider value={sl.get(BlocMainCubit)}>
      <BlocProvider value={sl.get(HomeMainCubit)}>
        <BlocProvider value={countries()}>
          <NavigatorHost initial={() => <QuestionnaireScreens />} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
}

/**
 * Null on pages that have no Next button, which the page answerer relies on; a lookup that throws
 * would break it there.
 */
const next = () => screen.queryByRole('button', { name: tr('next') });
/**
 * The total comes first and the current page second: "13/1" is page one of thirteen.
 */
const counter = () => screen.getByText(/^\d+\/\d+$/).textContent;

/** Answers the page on screen: the first choice, "yes" on yes/no, some text, a valid phone. */
async function answerPage(): Promise<void> {
  // Kept to recognise the page change at the end. Whether Next exists is also read before
  // answering, because afterwards the button might already belong to the following page.
  const before = counter();
  // Single-choice pages move on by themselves; the rest go on with Next.
  const hasNext = next() !== null;
  const radios = screen.queryAllByRole('radio');
  const checks = screen.queryAllByRole('checkbox');
  // The picker is recognised by the dialog it opens, since its visible name depends on the page
  // and the chosen value.
  const picker = screen.queryByRole('button', {
    expanded: undefined,
    name: (_n, el) => el.getAttribute('aria-haspopup') === 'dialog',
  });
  const phone = screen.queryByLabelText(tr('enterPhoneNumber'));
  const text = screen.queryByRole('textbox');
  // The order of the branches matters for the phone page: it is tested before plain text, so it
  // gets digits and not "some words".
  if (radios.length > 0) {
    fireEvent.click(radios[0] as HTMLElement);
  } else if (checks.length > 0) {
    fireEvent.click(checks[0] as HTMLElement);
  } else if (picker) {
    fireEvent.click(picker);
    const sheet = await screen.findByRole('dialog');
    // The sheet's close button is a button as well; clicking it would shut the sheet without a
    // choice.
    const rows = within(sheet)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== tr('a11y_close'));
    fireEvent.click(rows[0] as HTMLElement);
    // The page below is used again only once the sheet has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  } else if (phone) {
    fireEvent.change(phone, { target: { value: '791234567' } });
  } else if (text) {
    fireEvent.change(text, { target: { value: 'some words' } });
  }
  if (hasNext) {
    // Next opens after the answer has been checked, which may take a moment after the input event.
    await waitFor(() => expect(next()).toBeEnabled());
    fireEvent.click(next() as HTMLElement);
  }
  // The last page leaves the counter as it is, so a submission counts as progress as well. Without
  // this wait the runner could answer the same page twice.
  await waitFor(() => expect(counter() !== before || submitted.length > 0).toBe(true));
}

/**
 * Picks the therapy type, then answers pages until something is submitted and returns those
 * answers. A hook replaces the normal answer on the page showing its title, so it must move on or
 * submit by itself.
 */
async function runThrough(
  typeLabel: string,
  hooks: Record<string, () => Promise<void>> = {},
): Promise<AnswerMap> {
  open();
  await screen.findByRole('radio', { name: typeLabel });
  fireEvent.click(screen.getByRole('radio', { name: typeLabel }));
  // The limit of 60 rounds turns a page that never advances into a failed test instead of an
  // endless loop.
  for (let guard = 0; submitted.length === 0 && guard < 60; guard++) {
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument());
    // Only the first matching title is used, so hooks should name texts that do not share a page.
    const hook = Object.keys(hooks).find((title) => screen.queryByText(title));
    if (hook) await hooks[hook]?.();
    else await answerPage();
  }
  return submitted[0] as AnswerMap;
}

/**
 * Sorted because the comparison concerns which keys are sent, not the order in which pages filled
 * them.
 */
const keysOf = (m: AnswerMap) => Object.keys(m).sort();

// A whole run answers dozens of pages, each after a frame: room for a loaded machine.

describe('questionnaire runs', () => {
  it('shows a failed country list on the nationality page with a retry that loads it', async () => {
    countryLoadsFailing = 1;
    // Checked at the end to prove that the nationality page was reached; a hook that never runs
    // would otherwise let the test pass.
    let sawFailure = false;
    await runThrough(tr('questionnaireIndividualTherapy'), {
      [tr('questionnaireWhatIsYourNationality')]: async () => {
        const alert = screen.getByRole('alert');
        sawFailure = true;
        expect(alert).toHaveTextContent(tr('error_please_try_again'));
        fireEvent.click(screen.getByRole('button', { name: tr('retryLoad') }));
        await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
        // Opening the picker shows that the retry really filled the list and did not merely remove
        // the alert.
        fireEvent.click(
          screen.getByRole('button', { name: (_n, el) => el.getAttribute('aria-haspopup') === 'dialog' }),
        );
        expect(await within(await screen.findByRole('dialog')).findByText('Jordan')).toBeInTheDocument();
        // Enough: the rest of the run is the next test's.
        submitted.push({});
      },
    });
    expect(sawFailure).toBe(true);
  });

  it('individual: submits the keys of every page, codes and lists, and a "+" zip', async () => {
    // Sixteen keys come from fifteen pages, because the phone page fills both "mobile" and "zip".
    const sent = await runThrough(tr('questionnaireIndividualTherapy'));
    expect(keysOf(sent)).toEqual(
      [
        'therapist_type',
        'mobile',
        'zip',
        'what_brought_you',
        'recently_symptoms',
        'have_treatment_before',
        'psychiatric_medications',
        'age',
        'gender',
        'country_id',
        'preferred_therapist_gender',
        'are_you_a_religious',
        'family_history_of_psychological_problems',
        'suffer_physical_health_problems',
        'patient_preferred_contact_method',
        'how_did_you_hear_about_us',
      ].sort(),
    );
    // Several-choice pages send a list even for one choice, and single choices send a code that is
    // not always "1": the first age option sends "13" and the first contact method "2".
    expect(sent).toMatchObject({
      therapist_type: '1',
      what_brought_you: ['1'],
      have_treatment_before: '1',
      age: '13',
      country_id: '1',
      mobile: '791234567',
      zip: '+962',
      patient_preferred_contact_method: '2',
      how_did_you_hear_about_us: '1',
    });
  }, 60_000);

  it('couple: "no" after answering the drug pages hides them, and their answers are still sent', async () => {
    // The hooked title comes up twice. The first visit goes back to change the earlier answer, and
    // the second has to answer normally or the run would circle between the two pages.
    let went = false;
    const sent = await runThrough(tr('questionnaireCoupleTherapy'), {
      [tr('violence_against_other')]: async () => {
        if (went) return answerPage();
        went = true;
        // Back over the three drug pages to their trigger, and answer "no" there.
        for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: tr('a11y_back') }));
        await screen.findByText(tr('have_either_of_you_consumed_alcohol'));
        fireEvent.click(screen.getByRole('radio', { name: tr('no') }));
        // Arriving here directly after "no" shows that the three drug pages are now skipped.
        await screen.findByText(tr('violence_against_other'));
      },
    });
    // The trigger holds its new value "2", while the drug answers given before the change are
    // still part of the submission.
    expect(sent).toMatchObject({
      have_either_of_you_consumed_alcohol: '2',
      who_has_consumed_drugs: ['1'],
      frequency_of_consuming_drugs: 'some words',
      drug_type: 'some words',
      who_threatened_break_up: '1',
      result_of_the_counseling_on_your_relationship: '1',
      current_happiness_level: '1',
      sexual_intercourse_number_in_past_month: '1',
    });
    // Every page's key but the phone page's, which fills "mobile" and "zip".
    expect(Object.keys(sent)).toHaveLength(30);
  }, 60_000);

  it('child: submits the fifteen yes/no answers, the follow-up text and the shared pages', async () => {
    const sent = await runThrough(tr('questionnaireYourChildTherapy'));
    // The answerer picks "yes" throughout, so every such question must arrive as "1". The prefix
    // keeps other answers that also happen to be "1" out of the count.
    const yesNo = Object.entries(sent).filter(([k, v]) => v === '1' && /^(is|has)_/.test(k));
    expect(yesNo).toHaveLength(15);
    expect(sent).toMatchObject({
      therapist_type: '3',
      child_age: '1',
      child_medical_conditions_or_disabilities: 'some words',
      child_concerns_or_observations: 'some words',
      child_gender: '1',
      country_id: '1',
    });
    // A new or dropped page for children changes this total even when the fields above still
    // match.
    expect(Object.keys(sent)).toHaveLength(25);
  }, 60_000);
});

describe('questionnaire screen', () => {
  it('starts on the type page alone: 1/1, no Next, no back arrow', async () => {
    open();
    await screen.findByRole('radio', { name: tr('questionnaireIndividualTherapy') });
    expect(counter()).toBe('1/1');
    expect(next()).toBeNull();
    expect(screen.queryByRole('button', { name: tr('a11y_back') })).toBeNull();
  });

  it('offers individual therapy only, preselected, to patients of institution 2', async () => {
    // Replaces the environment from the set-up with a patient who belongs to an institution and
    // already has a phone number.
    await authTestEnv(new AppData({ token: 'session', institutionId: '2', phone: '+9627' }));
    // Couple therapy is preset on purpose: the institution's restriction has to win over it.
    sl.get(HomeMainCubit).setTherapyType('2');
    open();
    const radio = await screen.findByRole('radio', { name: tr('questionnaireIndividualTherapy') });
    expect(radio).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    // Without a phone page and a religion page: 13 pages.
    expect(counter()).toBe('13/1');
  });

  it('counts the preset couple pages behind the type page', async () => {
    // With a preset type the pages behind the type page are known from the start, so the counter
    // begins at 23 in total instead of the lone 1/1.
    sl.get(HomeMainCubit).setTherapyType('2');
    open();
    await screen.findByRole('radio', { name: tr('questionnaireCoupleTherapy') });
    expect(counter()).toBe('23/1');
  });

  it.each([
    [5, 'Home shell', { isPayment: true, isCompletedQuestionnaire: true }],
    [1, 'Plans payment', { isPayment: false, isCompletedQuestionnaire: true }],
  ])(
    'status %s: the success screen hands over to %s with the stored flags',
    async (s, target, flags) => {
      status = s;
      // A type is preset so that the empty value expected after the run proves it was cleared.
      sl.get(HomeMainCubit).setTherapyType('1');
      await runThrough(tr('questionnaireIndividualTherapy'));
      await screen.findByText(tr('questionnaireSuccessTitle'));
      // One route means that the success screen took the questionnaire's place, leaving no way
      // back into answered pages.
      expect(rootNavigator.routes).toHaveLength(1);
      expect(sl.get(HomeMainCubit).therapyType).toBe('');
      // The address comes from the submit reply, so the chat sign-in used the account just
      // delivered.
      expect(env.services.calls).toEqual(expect.arrayContaining(['checkData', 'signIn:chat@x.co']));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('trContinue') })));
      await screen.findByText(target);
      expect(sl.get(SessionStore).read()).toMatchObject(flags);
    },
    60_000,
  );
});

describe('error look', () => {
  // Counts the marked fields in the whole document, so a mark on any part of the page is noticed.
  const invalid = () => document.querySelectorAll('[aria-invalid="true"]').length;

  it('is not painted on a page before the patient tries to go on, and is after a tap on Next', async () => {
    open();
    fireEvent.click(await screen.findByRole('radio', { name: tr('questionnaireIndividualTherapy') }));
    // Counts the pages where an early tap was really tried; with none, the checks inside the loop
    // would prove too little.
    let attempted = 0;
    for (let i = 0; i < 8; i++) {
      const before = counter();
      // Past the deferred check of the page just built.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // The page name in the message tells which of the eight rounds failed.
      expect(invalid(), `page ${before}`).toBe(0);
      const button = next();
      // Only pages that hold Next closed can show the error this way. The phone page is left out
      // of the attempt but is still answered below.
      if (button?.hasAttribute('disabled') && !screen.queryByLabelText(tr('enterPhoneNumber'))) {
        // A disabled button does not react to a click, so the tap goes to the element around it,
        // which has to notice the attempt.
        fireEvent.click(button.parentElement as HTMLElement);
        await waitFor(() => expect(invalid()).toBeGreaterThan(0));
        attempted++;
      }
      await answerPage();
      // By now the next page may be showing, so this also proves that the error look does not
      // carry over to it.
      expect(invalid(), `answered page ${before}`).toBe(0);
    }
    expect(attempted).toBeGreaterThan(1);
  }, 60_000);
});
