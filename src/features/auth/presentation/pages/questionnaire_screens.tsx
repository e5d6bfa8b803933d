/*
 * Runs the intake questionnaire as a chain of pages and submits the answers. One state object
 * holds the step, the therapy type and one answer map per type; the page list is rebuilt from it
 * on each render, so the step is an index into a list that follows the current answers. Page
 * inputs write through `store`, then either move on at once or request a validity check. That
 * check runs in an effect after the render and decides whether Next is enabled. On the last page
 * Next passes the answers to the cubit, whose success state starts an account sync and opens the
 * success screen.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppData } from '../../../../core/app/app_data';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { BackIcon } from '../../../../core/widgets/app_bar_generic';
import { LoadErrorView } from '../../../../core/widgets/load_view';
import { Loading } from '../../../../core/widgets/loading';
import type { Country } from '../../../../core/widgets/phone_widgets/country';
import { PhoneFieldGeneric } from '../../../../core/widgets/phone_widgets/phone_field_generic';
import type { PhoneNumber } from '../../../../core/widgets/phone_widgets/phone_number';
import { WidgetColors } from '../../../../core/widgets/use_brightness';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useMaybeBloc,
} from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { PopScope } from '../../../../platform/navigation';
import { authServices } from '../../data/services/auth_services';
import { SubmitQuestionnairParms } from '../../domain/entities/auth_params';
import { CountryCubit, GetCounteryError } from '../cubit/country_cubit';
import {
  LoadingQuestionnaire,
  QuestionnaireCubit,
  type QuestionnaireState,
  SucessQuestionnaire,
} from '../cubit/questionnaire_cubit';
import { AppBarQuestionnaire } from '../widgets/questionnaire/app_bar_questionnaire';
import { CustomFormField } from '../widgets/questionnaire/custom_form_field';
import { Dropdown, type DropdownItem } from '../widgets/questionnaire/dropdown';
import { Options } from '../widgets/questionnaire/options';
import {
  AGE_ITEMS,
  type AnswerMap,
  advancesWithNext,
  answersKeyOf,
  buildPages,
  CHILD_AGE_ITEMS,
  COUNT_99_ITEMS,
  type ItemSource,
  isPageValid,
  type PageDef,
  SCALE_ITEMS,
  submittedAnswers,
} from '../widgets/questionnaire/questionnaire_pages';
import { QuestionnaireSuccessScreen } from './questionnaire_success_screen';

// The answers are health data: they live in this screen's state only, are never logged, and leave the
// device only in the submission.

interface QState {
  /**
   * Zero-based index into the page list built from the current type and answers; it has no meaning
   * apart from them.
   */
  currentStep: number;
  /**
   * Holds '1', '2' or '3' once chosen on the type page, or '' when nothing is chosen or preset. It
   * also selects which of the three maps below is read and written.
   */
  therapistType: string;
  /**
   * The three maps are kept apart, so a patient who switches type and returns finds the earlier
   * answers again, except the phone fields, which `chooseType` blanks.
   */
  individualAnswers: AnswerMap;
  coupleAnswers: AnswerMap;
  childAnswers: AnswerMap;
  /**
   * Fixed at start from the stored record; no later step changes it, so the page list does not
   * shift because of it.
   */
  isPhoneMissing: boolean;
  showAllTherapyTypes: boolean;
  /**
   * Starts as true and returns to true on each type choice, until the phone field reports
   * otherwise.
   */
  isPhoneInvalid: boolean;
  /**
   * Written by `updateArrow` alone: true while the scroll area has content below its visible part.
   */
  showScrollDownArrow: boolean;
  /**
   * Result of the latest check. Every step change sets it to false first, so a page does not
   * inherit the verdict of the page before it.
   */
  isNextEnabled: boolean;
  /** Set once a check has run on the shown page. */
  validated: boolean;
  /** The patient tried to go on from the shown page: from then on failing fields take their error look. */
  attempted: boolean;
}

/** The start-up rules: phone page when no phone is stored, the preset type, the institution rule. */
export function initialQuestionnaireState(record: AppData | null, home?: HomeMainCubit): QState {
  // The preset applies only when a home cubit is at hand; otherwise the type starts empty.
  let therapistType = home?.therapyType ?? '';
  let showAllTherapyTypes = true;
  // This rule beats the preset: with preset '3' and institution '2' the result is type '1', and
  // the type page then offers that single option.
  if (record?.institutionId === '2') {
    therapistType = '1';
    showAllTherapyTypes = false;
  }
  // A null record and an empty phone string both count as a missing phone.
  return {
    currentStep: 0,
    therapistType,
    individualAnswers: {},
    coupleAnswers: {},
    childAnswers: {},
    isPhoneMissing: !record?.phone,
    showAllTherapyTypes,
    isPhoneInvalid: true,
    showScrollDownArrow: false,
    isNextEnabled: false,
    validated: false,
    attempted: false,
  };
}

/**
 * The page slides in from its own full width and height away. The form around it hides overflow,
 * so the movement does not enlarge the scroll area.
 */
const pageIn = keyframes`
  from { opacity: 0; transform: translate(100%, 100%); }
  to { opacity: 1; transform: none; }
`;

/** The intake questionnaire: one question per page. */
export default function QuestionnaireScreens() {
  // Providing the cubit here and reading it in a child is needed because a component cannot read a
  // context value from a provider that it renders itself.
  const holder = useScreenHolders(QuestionnaireCubit);
  return (
    <BlocProvider create={() => holder}>
      <QuestionnaireBody />
    </BlocProvider>
  );
}

/**
 * Handlers here change state through updater functions, so several calls in one event build on
 * each other instead of on the values of the last render.
 */
function QuestionnaireBody() {
  const { t, lang, isRtl } = useTr();
  const cubit = useBloc(QuestionnaireCubit);
  const cubitState = useBlocState(cubit);
  const main = useBloc(BlocMainCubit);
  const home = useMaybeBloc(HomeMainCubit);
  const countries = useBloc(CountryCubit);
  // The initialiser runs for the first render only; later changes to the app data or the preset do
  // not reset a questionnaire in progress.
  const [s, setS] = useState<QState>(() => initialQuestionnaireState(main.appData, home));
  const scrollRef = useRef<HTMLDivElement>(null);
  // Appended in place when the country list arrives, so pickers opened later show the items.
  const countryItems = useRef<DropdownItem[]>([]);
  // Pushing into a ref does not cause a render, so this counter is raised after a load to show the
  // new items.
  const [, setCountryVersion] = useState(0);
  // The nationality is required: a failed list shows the failure and a retry, never an empty picker.
  const [countriesFailed, setCountriesFailed] = useState(false);
  // Tells a late country reply whether the screen is still mounted.
  const alive = useRef(true);
  // Requests for right after the next frame, in the order they were made.
  const [afterFrame, setAfterFrame] = useState<{ fab: number; validate: number }>({ fab: 0, validate: 0 });

  // Takes the state as a parameter so that updater functions can pass the newest state rather than
  // the one of this render.
  const answersOf = (st: QState) => st[answersKeyOf(st.therapistType)];
  const ctx = { isPhoneMissing: s.isPhoneMissing, showAllTherapyTypes: s.showAllTherapyTypes };
  const pages = buildPages(s.therapistType, answersOf(s), ctx);
  // An index outside the list falls back to the first page for display. The validity check has no
  // such fallback and treats that case as not valid.
  const page = pages[s.currentStep] ?? pages[0];
  const answers = answersOf(s);
  // With 12 pages this is true at step 11. The button keeps its label there; only its action
  // changes from moving on to submitting.
  const isLast = s.currentStep === pages.length - 1;

  // Used at mount and by the retry button. The outcome is judged from what the country cubit holds
  // afterwards, not from whether the call threw.
  const loadCountries = async () => {
    const holder = countries;
    setCountriesFailed(false);
    try {
      await holder.fGetAllCountery();
    } catch {
      // The list loaded at start, if any, is used.
    }
    // Past the await the screen may be gone, so no state is touched then.
    if (!alive.current) return;
    // Filling only an empty array keeps a repeated load from adding each country twice.
    if (countryItems.current.length === 0) {
      for (const c of holder.countries) {
        countryItems.current.push({ text: lang === 'ar' ? c.nameAr : c.name, value: String(c.id) });
      }
    }
    // Both parts are needed: items that are already there outweigh a failed request, and an empty
    // list alone is not reported as a failure.
    setCountriesFailed(countryItems.current.length === 0 && holder.state instanceof GetCounteryError);
    setCountryVersion((v) => v + 1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the country items load once, at start-up
  useEffect(() => {
    // Set again here, not just in the ref's initial value, because React Strict Mode runs effect,
    // cleanup and effect again in development, which would otherwise leave it false.
    alive.current = true;
    void loadCountries();
    return () => {
      alive.current = false;
    };
  }, []);

  // Disables nothing itself: it raises a counter, and the effect that depends on it checks the
  // page after the next render. A counter is used because each request must be a changed value for
  // the effect to run again.
  const isNextDisabled = useCallback(() => setAfterFrame((f) => ({ ...f, validate: f.validate + 1 })), []);
  // Puts the new page at its top at once, but leaves the arrow to an effect, since the height of
  // the new page is known only after it has rendered.
  const checkFab = useCallback(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    setAfterFrame((f) => ({ ...f, fab: f.fab + 1 }));
  }, []);

  const updateArrow = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    // The one pixel of slack absorbs fractional scroll positions. With a content height of 1000
    // and a visible height of 600, the end counts as reached from 399. A page that fits gives 0 >=
    // -1, so it shows no arrow.
    const atEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    // Returning the same object when nothing changed lets React skip the update, which matters
    // because this runs on every scroll event.
    setS((st) => (st.showScrollDownArrow === !atEnd ? st : { ...st, showScrollDownArrow: !atEnd }));
  }, []);

  // The deferred checks see the page that the step or answer change has just built.
  useEffect(() => {
    // Zero means that no request was made yet, so the run at mount does nothing.
    if (afterFrame.fab > 0) updateArrow();
  }, [afterFrame.fab, updateArrow]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each validation request only
  useEffect(() => {
    if (afterFrame.validate === 0) return;
    // The page list is rebuilt inside the updater, so the list, step and answers being checked all
    // come from the same, newest state.
    setS((st) => {
      const list = buildPages(st.therapistType, answersOf(st), {
        isPhoneMissing: st.isPhoneMissing,
        showAllTherapyTypes: st.showAllTherapyTypes,
      });
      const shown = list[st.currentStep];
      // A step beyond the list gives no page and leaves Next disabled.
      const ok = shown !== undefined && isPageValid(shown, answersOf(st), st.isPhoneInvalid);
      return { ...st, isNextEnabled: ok, validated: true };
    });
  }, [afterFrame.validate]);

  // Steps forward only for the three known type codes; with any other value the step stays while
  // the flags are still cleared. The check is requested again because the next page may already
  // hold a valid answer from an earlier visit.
  const moveNextStep = useCallback(() => {
    setS((st) => ({
      ...st,
      isNextEnabled: false,
      validated: false,
      attempted: false,
      currentStep: ['1', '2', '3'].includes(st.therapistType) ? st.currentStep + 1 : st.currentStep,
    }));
    checkFab();
    isNextDisabled();
  }, [checkFab, isNextDisabled]);

  const back = () => {
    // Keeps the step from becoming -1.
    if (s.currentStep === 0) return;
    setS((st) => ({
      ...st,
      isNextEnabled: false,
      validated: false,
      attempted: false,
      currentStep: st.currentStep - 1,
    }));
    checkFab();
    // Answers are kept when going back, so this check can enable Next on the earlier page without
    // new input.
    isNextDisabled();
  };

  const store = (changes: AnswerMap) =>
    setS((st) => {
      // The map is chosen from the state being updated, so a write lands in the map of the type
      // that is current at that moment. Only the given keys change, and callers request a check or
      // move on themselves.
      const key = answersKeyOf(st.therapistType);
      return { ...st, [key]: { ...st[key], ...changes } };
    });

  const chooseType = (code: string) => {
    setS((st) => {
      // Each map gets the new code and a blank phone, while its other answers stay. The phone flag
      // goes back to invalid along with the cleared number.
      const reset = (m: AnswerMap) => ({ ...m, therapist_type: code, mobile: '', zip: '' });
      return {
        ...st,
        therapistType: code,
        individualAnswers: reset(st.individualAnswers),
        coupleAnswers: reset(st.coupleAnswers),
        childAnswers: reset(st.childAnswers),
        isPhoneInvalid: true,
      };
    });
    // Must follow the update above, because the step moves only if the type is already a known
    // code. Choosing '2' from an empty type sets '2' first, then goes from step 0 to 1; in reverse
    // order the step would stay at 0.
    moveNextStep();
  };

  const submit = () => {
    // Only the map of the current type is submitted, after `submittedAnswers` has processed it;
    // answers under the other types stay behind.
    void cubit.fSubmitQuestionnair(new SubmitQuestionnairParms(submittedAnswers(answers)));
  };

  useBlocListener(cubit, (state: QuestionnaireState) => {
    if (!(state instanceof SucessQuestionnaire)) return;
    // Not awaited, so a slow or failed sync does not hold back the success screen. Only the
    // error's name is logged, not its message.
    void authServices()
      .then((svc) => svc.checkData())
      .catch((e: unknown) => console.warn(`account sync failed (${e instanceof Error ? e.name : 'error'})`));
    const status = state.extraData.status;
    void AppNavigator.pushToFirst(() => <QuestionnaireSuccessScreen status={status} />);
  });

  // No error look on a page the patient has not yet tried to leave.
  const showError = s.validated && s.attempted && !s.isNextEnabled;
  // Receives clicks from the area around the button. A click on the enabled button bubbles up here
  // too, after its own handler has run; `s` is still from the old render, where Next was enabled,
  // so the page just opened is not marked as attempted.
  const attemptNext = () => {
    if (!s.isNextEnabled) setS((st) => (st.attempted ? st : { ...st, attempted: true }));
  };
  // Every source without a list of its own ends at the country items. The ref's array itself is
  // returned, which the identity test in the dropdown case relies on.
  const itemsOf = (src: ItemSource): DropdownItem[] =>
    src === 'age'
      ? AGE_ITEMS
      : src === 'childAge'
        ? CHILD_AGE_ITEMS
        : src === 'scale'
          ? SCALE_ITEMS
          : src === 'count99'
            ? COUNT_99_ITEMS
            : countryItems.current;

  const renderPage = (p: PageDef) => {
    // Kinds differ in what follows an answer: 'type' and 'single' move on at once, the others stay
    // and request a check. Values are tested for string or array before use, because one map holds
    // both.
    switch (p.kind) {
      case 'type': {
        const options = [{ text: t('questionnaireIndividualTherapy'), value: '1' }];
        if (s.showAllTherapyTypes) {
          options.push(
            { text: t('questionnaireCoupleTherapy'), value: '2' },
            { text: t('questionnaireYourChildTherapy'), value: '3' },
          );
        }
        return (
          <Options
            title={t('questionnaireTypeOfTherapy')}
            options={options}
            selected={s.therapistType ? [s.therapistType] : []}
            isMultiple={false}
            onChange={() => {}}
            onChangeSingle={chooseType}
          />
        );
      }
      case 'single':
        return (
          <Options
            title={t(p.title)}
            options={p.options.map((o) => ({ text: t(o.text), value: o.value }))}
            selected={typeof answers[p.answerKey] === 'string' ? [answers[p.answerKey] as string] : []}
            isMultiple={false}
            note={p.note ? t(p.note) : ''}
            onChange={(list) => {
              // The store is queued before the step, and both updaters run in that order, so the
              // following page list is built with this answer.
              store({ [p.answerKey]: list[0] ?? '' });
              moveNextStep();
            }}
          />
        );
      case 'multi': {
        // Multiple choice answers are kept as an array; a missing or non-array value shows as
        // nothing selected.
        const current = answers[p.answerKey];
        const other = p.other;
        return (
          <Options
            title={t(p.title)}
            options={p.options.map((o) => ({ text: t(o.text), value: o.value }))}
            selected={Array.isArray(current) ? (current as string[]) : []}
            isMultiple
            topNote={p.topNote ? t(p.topNote) : ''}
            hasError={showError}
            otherValue={other?.value ?? ''}
            otherTextValue={
              other && typeof answers[other.answerKey] === 'string'
                ? (answers[other.answerKey] as string)
                : ''
            }
            onOtherChange={(text) => {
              if (!other) return;
              // The free text has its own key beside the selected values, so changing the
              // selection does not overwrite it.
              store({ [other.answerKey]: text });
              isNextDisabled();
            }}
            onChange={(list) => {
              store({ [p.answerKey]: list });
              isNextDisabled();
            }}
            onChangeSingle={(v) => {
              if (other && v === other.value) {
                // The delay gives the selection time to render, so the measured height includes
                // content it adds. If the screen closes meanwhile, the ref is null and nothing
                // happens.
                setTimeout(() => {
                  const el = scrollRef.current;
                  el?.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
                }, 100);
              }
            }}
          />
        );
      }
      case 'dropdown': {
        const value = typeof answers[p.answerKey] === 'string' ? (answers[p.answerKey] as string) : '';
        // The comparison is by array identity, so a failed country load replaces only dropdowns
        // fed by the countries; the fixed lists keep working.
        if (countriesFailed && itemsOf(p.items) === countryItems.current)
          return (
            <Box>
              <Box sx={{ ...TextStyles.textViewBold16, marginBottom: '12px' }}>{t(p.title)}</Box>
              <LoadErrorView onRetry={() => void loadCountries()} />
            </Box>
          );
        return (
          <Dropdown
            title={t(p.title)}
            items={itemsOf(p.items)}
            value={value}
            placeholder={p.placeholder ? t(p.placeholder) : ''}
            isSearch={p.search}
            showNote={p.scale !== undefined}
            note={p.scale ? `1: ${t(p.scale.low)}\n10: ${t(p.scale.high)}` : ''}
            hasError={showError}
            onChange={(v) => {
              store({ [p.answerKey]: v });
              isNextDisabled();
            }}
          />
        );
      }
      case 'text':
        return (
          <CustomFormField
            title={t(p.title)}
            initialText={typeof answers[p.answerKey] === 'string' ? (answers[p.answerKey] as string) : ''}
            hasError={showError}
            onChanged={(text) => {
              // Each change of the text is stored and checked, so Next can switch on or off while
              // the patient types.
              store({ [p.answerKey]: text });
              isNextDisabled();
            }}
          />
        );
      case 'phone': {
        const mobile = typeof answers.mobile === 'string' ? answers.mobile : '';
        // The field is prefilled only when both parts are present, and the code is given a plus
        // sign if it lacks one: zip '49' becomes '+49', while '+49' stays as it is.
        const zip = typeof answers.zip === 'string' ? answers.zip : '';
        return (
          <PhoneFieldGeneric
            countries={countries}
            initialCountryCode={main.appData?.counterCode || undefined}
            initialValue={
              mobile !== '' && zip !== '' ? { zip: zip.startsWith('+') ? zip : `+${zip}`, mobile } : undefined
            }
            invalidNumberMessage={t('mobileError')}
            onChanged={(n: PhoneNumber) => store({ mobile: n.number, zip: n.countryCode })}
            onCountryChanged={(c: Country) => store({ zip: c.dialCode })}
            onInvalidChanged={(invalid) => {
              // The flag is set together with the request, so the check, which runs after the
              // render, reads the new value. Changes of number or country only store; the check
              // here depends on this callback.
              setS((st) => ({ ...st, isPhoneInvalid: invalid }));
              isNextDisabled();
            }}
          />
        );
      }
      case 'howHeard': {
        // Shown like a single choice, but a selection here does not turn the page; the patient
        // goes on with Next.
        const value = typeof answers[p.answerKey] === 'string' ? (answers[p.answerKey] as string) : '';
        return (
          <Options
            title={t(p.title)}
            options={p.options.map((o) => ({ text: t(o.text), value: o.value }))}
            selected={value ? [value] : []}
            isMultiple={false}
            hasError={showError}
            onChange={(list) => {
              store({ [p.answerKey]: list[0] ?? '' });
              isNextDisabled();
            }}
          />
        );
      }
    }
  };

  // While the submission runs, the spinner takes the place of the button, so it cannot be tapped a
  // second time.
  const loading = cubitState instanceof LoadingQuestionnaire;
  // The current page counts as covered: with 8 pages and step 1, a width of 100 gives 100 / 8 * 2
  // = 25, and the last page gives the full width.
  const calcProgressBar = (width: number) => (width / pages.length) * (s.currentStep + 1);
  const showNextButton = () => advancesWithNext(page);
  // In percent of the full width.
  const progress = calcProgressBar(100);

  // The key on the animated box joins type, page id and step. Any change of these mounts the page
  // afresh, which restarts the animation and drops local state of the previous page's inputs.
  return (
    <PopScope canPop={false}>
      {/* One landmark for the whole page: bar, progress, page and its Next button. */}
      <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBarQuestionnaire
          leading={
            s.currentStep === 0 ? (
              <Box sx={{ width: 24, height: 24 }} />
            ) : (
              <IconButton onClick={back} aria-label={t('a11y_back')}>
                <BackIcon />
              </IconButton>
            )
          }
        />
        <Box sx={{ position: 'relative', height: 4, backgroundColor: argb(0xffe6e9ee) }}>
          <Box
            role="progressbar"
            aria-label={t('questionnaireProgress')}
            aria-valuemin={1}
            aria-valuemax={pages.length}
            aria-valuenow={s.currentStep + 1}
            // Inline, so the right-to-left style pass does not mirror the anchor a second time.
            style={{ [isRtl ? 'right' : 'left']: 0, width: `${progress}%` }}
            sx={{ position: 'absolute', top: 0, bottom: 0, backgroundColor: WidgetColors.brandBlue }}
          />
        </Box>
        <Box sx={{ ...TextStyles.textViewMedium14, textAlign: 'center', marginTop: '8px' }} dir="ltr">
          {pages.length}/{s.currentStep + 1}
        </Box>
        <Box
          ref={scrollRef}
          onScroll={updateArrow}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingInline: '24px', paddingTop: '16px' }}
        >
          <form
            onSubmit={(e) => e.preventDefault()}
            noValidate
            style={{ overflow: 'hidden', paddingBottom: 16 }}
          >
            <Box
              key={`${s.therapistType}:${page?.id ?? 'none'}:${s.currentStep}`}
              sx={{
                animation: `${pageIn} 500ms ease-out`,
                '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
              }}
            >
              {page && renderPage(page)}
            </Box>
          </form>
        </Box>
        {s.showScrollDownArrow && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <IconButton
              aria-label={t('scrollDown')}
              onClick={() => {
                // The scrolling fires `updateArrow` through the scroll handler, which hides this
                // button once the end is reached.
                const el = scrollRef.current;
                el?.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
              }}
            >
              <KeyboardArrowDownIcon />
            </IconButton>
          </Box>
        )}
        {showNextButton() && (
          // A tap on the disabled button (which takes no pointer events) lands here.
          <Box sx={{ padding: '16px 24px 24px', minHeight: 48 }} onClick={attemptNext}>
            {loading ? (
              <Box sx={{ height: 48 }}>
                <Loading />
              </Box>
            ) : (
              <ButtonBase
                disabled={!s.isNextEnabled}
                onClick={() => (isLast ? submit() : moveNextStep())}
                sx={{
                  ...TextStyles.textViewBold16,
                  width: '100%',
                  minHeight: 48,
                  borderRadius: '4px',
                  color: '#ffffff',
                  backgroundColor: WidgetColors.brandBlue,
                  '&.Mui-disabled': { backgroundColor: argb(0xff8aa7cd), color: '#ffffff' },
                }}
              >
                {t('next')}
              </ButtonBase>
            )}
          </Box>
        )}
      </Box>
    </PopScope>
  );
}
