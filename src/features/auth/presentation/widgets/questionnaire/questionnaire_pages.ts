// The questionnaire's page lists. Pure: the lists are recomposed from the answers on every build, so a
// follow-up page appears right after its trigger as soon as the trigger holds "1".

export type AnswerMap = Record<string, unknown>;

/**
 * One choice on a page: what is shown and the code that stands for it in the answers. The same
 * shape serves the fixed lists and the number ranges built at the end.
 */
export interface OptionItem {
  /** Translation key of the label (or the label itself for number items). */
  text: string;
  /**
   * A string even for numbers. Page triggers compare with === '1' and isPageValid wants a string
   * from a dropdown, so a numeric 1 would count as neither.
   */
  value: string;
}

export type ItemSource = 'age' | 'childAge' | 'country' | 'scale' | 'count99';

/**
 * The kind decides which fields exist and how the page behaves. A new kind needs its own case in
 * isPageValid, which has no default, and a decision in advancesWithNext, which counts unknown
 * kinds as Next pages.
 */
export type PageDef =
  | { kind: 'type'; id: string }
  | {
      kind: 'single';
      id: string;
      title: string;
      options: readonly OptionItem[];
      answerKey: string;
      note?: string;
    }
  | {
      kind: 'multi';
      id: string;
      title: string;
      options: readonly OptionItem[];
      answerKey: string;
      topNote?: string;
      /** The "other" option's code and where its free text goes. */
      other?: { value: string; answerKey: string };
    }
  | {
      kind: 'dropdown';
      id: string;
      title: string;
      items: ItemSource;
      answerKey: string;
      placeholder: string;
      search: boolean;
      /** Low and high keys of a scale's note. */
      scale?: { low: string; high: string };
    }
  | { kind: 'text'; id: string; title: string; answerKey: string; required: boolean }
  | { kind: 'phone'; id: string }
  | { kind: 'howHeard'; id: string; title: string; options: readonly OptionItem[]; answerKey: string };

export interface PageContext {
  /**
   * True adds PHONE_PAGE to whichever of the three lists is built; its position differs between
   * them.
   */
  isPhoneMissing: boolean;
  /**
   * Read by individualPages alone, where it adds the religion page. The couple list has that page
   * in any case and the child list has none.
   */
  showAllTherapyTypes: boolean;
}

const o = (text: string, value: string): OptionItem => ({ text, value });
const YES_NO = [o('yes', '1'), o('no', '2')] as const;
const RELIGIOUS = [o('yes', '1'), o('no', '2'), o('preferNotToSay', '3')] as const;

/**
 * Uses the key as both page id and answer key, and as title too unless one is given. The note is
 * spread in conditionally, so without one the property is absent rather than undefined.
 */
const single = (key: string, options: readonly OptionItem[], title = key, note?: string): PageDef => ({
  kind: 'single',
  id: key,
  title,
  options,
  answerKey: key,
  ...(note ? { note } : {}),
});
/**
 * Yes is stored as '1' and no as '2'. The follow-up checks depend on that '1', so changing the
 * code in YES_NO means changing them too.
 */
const yesNo = (key: string, title = key): PageDef => single(key, YES_NO, title);
const text = (key: string, required: boolean): PageDef => ({
  kind: 'text',
  id: key,
  title: key,
  answerKey: key,
  required,
});
/**
 * Builds a dropdown over the 'scale' items, 1 to 10. low and high are translation keys for the two
 * ends, not limits on the number.
 */
const scale = (key: string, low: string, high: string): PageDef => ({
  kind: 'dropdown',
  id: key,
  title: key,
  items: 'scale',
  answerKey: key,
  placeholder: 'level',
  search: false,
  scale: { low, high },
});

/**
 * First page of each list from buildPages. It has no answerKey because the chosen type reaches
 * buildPages as a separate argument, not through the answer map.
 */
export const TYPE_PAGE: PageDef = { kind: 'type', id: 'therapist_type' };

/**
 * One object shared by the three lists, like the phone, contact and how-heard pages. Treat it as
 * read-only: a change made for one list would show in the others.
 */
export const NATIONALITY_PAGE: PageDef = {
  kind: 'dropdown',
  id: 'country_id',
  title: 'questionnaireWhatIsYourNationality',
  items: 'country',
  answerKey: 'country_id',
  placeholder: 'chooseCountry',
  search: true,
};
export const PHONE_PAGE: PageDef = { kind: 'phone', id: 'phone' };
/**
 * Array order is the display order and is independent of the codes: email comes first but carries
 * '2'. Reordering is harmless as long as each label keeps its code.
 */
export const CONTACT_PAGE: PageDef = single(
  'patient_preferred_contact_method',
  [o('questionnaireEamil', '2'), o('questionnaireWhatsapp', '1'), o('questionnaireTelegram', '3')],
  'questionnaireContactMethod',
);
/**
 * The codes don't follow the position: 'other' stands last with '6', after '7' and '8'. Give a new
 * entry an unused code instead of renumbering, or stored answers change meaning.
 */
export const HOW_HEARD_PAGE: PageDef = {
  kind: 'howHeard',
  id: 'how_did_you_hear_about_us',
  title: 'questionnaireHowDidYouHearAboutUs',
  answerKey: 'how_did_you_hear_about_us',
  options: [
    o('questionnaireFromFacebook', '1'),
    o('questionnaireFromInstagram', '2'),
    o('questionnaireFromInfluncers', '3'),
    o('questionnaireFromFriendOrFamily', '4'),
    o('questionnaireFromYouTube', '5'),
    o('questionnaireFromGoogle', '7'),
    o('questionnaireFromPublicStickers', '8'),
    o('other', '6'),
  ],
};

/**
 * Used both as the value of the "other" option and in the page's other field. The two must match,
 * or isPageValid would never ask for the free text.
 */
export const OTHER_REASON_CODE = '14';

/**
 * Takes no answers, since nothing here depends on an earlier reply. The length follows from ctx
 * alone: 12 pages, plus one for a missing phone and one for the religion question, so 14 at most.
 */
function individualPages(ctx: PageContext): PageDef[] {
  const pages: PageDef[] = [
    {
      kind: 'multi',
      id: 'what_brought_you',
      title: 'questionnaireWhatBroughtYou',
      topNote: 'youCanChooseMultipleNote',
      answerKey: 'what_brought_you',
      other: { value: OTHER_REASON_CODE, answerKey: 'what_brought_you_other_reason' },
      options: [
        o('depression', '1'),
        o('fearAndAnaxity', '2'),
        o('stress', '3'),
        o('selfEsteem', '4'),
        o('improveMyself', '15'),
        o('lookingForPurposeAndMeaningInLife', '10'),
        o('recommendedToMe', '12'),
        o('experiencedTrauma', '16'),
        o('relationshipsProblem', '6'),
        o('addiction', '17'),
        o('sexualProblems', '18'),
        o('lookingForAtherapistSpecializedInLGBT', '13'),
        o('borderlinePersonalityDisorders', '9'),
        o('otherThing', OTHER_REASON_CODE),
      ],
    },
    {
      kind: 'multi',
      id: 'recently_symptoms',
      title: 'questionnaireRecentlySymptoms',
      topNote: 'youCanChooseMultipleNote',
      answerKey: 'recently_symptoms',
      options: [
        o('sleepProblems', '1'),
        o('nervousnessAndFrequentEmotionalOutburst', '2'),
        o('continuousCrying', '3'),
        o('persistentGrieving', '4'),
        o('desireForIsolation', '5'),
        o('appetiteProblems', '6'),
        o('chronicFatigue', '7'),
        o('lossOfInterest', '8'),
        o('addictiveBehaviorToDrugsAndAlcohol', '10'),
        o('problemsInSocialRelationships', '11'),
        o('noneOfTheAbove', '9'),
      ],
    },
    yesNo('have_treatment_before', 'haveTreatmentBefore'),
    yesNo('psychiatric_medications', 'psychiatricMedications'),
    {
      kind: 'dropdown',
      id: 'age',
      title: 'questionnaireWhatIsYourAge',
      items: 'age',
      answerKey: 'age',
      placeholder: 'age',
      search: false,
    },
    single('gender', [o('male', '1'), o('female', '2')], 'questionnaireWhatIsYourGender'),
    NATIONALITY_PAGE,
  ];
  if (ctx.isPhoneMissing) pages.push(PHONE_PAGE);
  pages.push(
    single(
      'preferred_therapist_gender',
      [o('male', '1'), o('female', '2'), o('doesntMatter', '3')],
      'questionnairePreferredGender',
    ),
  );
  if (ctx.showAllTherapyTypes) {
    pages.push(single('are_you_a_religious', RELIGIOUS, 'questionnaireAreYouReligious', 'religiousNote'));
  }
  pages.push(
    yesNo('family_history_of_psychological_problems', 'familyHistoryOfPsychologicalProblems'),
    yesNo('suffer_physical_health_problems', 'sufferPhysicalHealthProblems'),
    CONTACT_PAGE,
    HOW_HEARD_PAGE,
  );
  return pages;
}

/**
 * Answer keys of the yes/no questions that open follow-up pages. couplePages uses each one twice,
 * for the question and for the check, which keeps both on the same answer.
 */
export const COUPLE_TRIGGERS = {
  alcohol: 'have_either_of_you_consumed_alcohol',
  breakUp: 'threatening_break_up',
  ended: 'is_relationship_ended',
  counseling: 'have_you_received_previous_relationship_counseling_regarding_any_of_the_above_issues',
} as const;

/**
 * Push order is page order, so each follow-up block must stay directly behind the push that ends
 * with its trigger. With no trigger on and the phone known there are 21 pages; '1' for alcohol
 * alone adds three and makes 24. The answers are read, not changed.
 */
function couplePages(a: AnswerMap, ctx: PageContext): PageDef[] {
  // Strict comparison with the yes code: an unanswered question (undefined) and a no ('2') both
  // keep the follow-up hidden.
  const on = (key: string) => a[key] === '1';
  const pages: PageDef[] = [
    single('relationship_status', [
      o('married', '1'),
      o('engaged', '2'),
      o('separated', '3'),
      o('divorced', '4'),
      o('dating', '5'),
    ]),
    single('current_relationship_duration', [
      o('less-than-one-year', '1'),
      o('from-1-to-5-years', '2'),
      o('more-than-5-years', '3'),
    ]),
    single('concern_rate', [
      o('without-worry', '1'),
      o('little-anxiety', '2'),
      o('moderate-anxiety', '3'),
      o('serious-anxiety', '4'),
      o('very-very-worried', '5'),
    ]),
    scale('current_happiness_level', 'not-happy-at-all', 'very-happy'),
    yesNo(COUPLE_TRIGGERS.alcohol),
  ];
  if (on(COUPLE_TRIGGERS.alcohol)) {
    pages.push(
      {
        kind: 'multi',
        id: 'who_has_consumed_drugs',
        title: 'who_has_consumed_drugs',
        answerKey: 'who_has_consumed_drugs',
        options: [o('me', '1'), o('my-partner', '2')],
      },
      text('frequency_of_consuming_drugs', true),
      text('drug_type', true),
    );
  }
  // The break-up question has to be the last one in this push, because its follow-up is appended
  // next.
  pages.push(yesNo('violence_against_other'), yesNo(COUPLE_TRIGGERS.breakUp));
  if (on(COUPLE_TRIGGERS.breakUp)) {
    pages.push(
      single('who_threatened_break_up', [
        o('i-threatened-break-up', '1'),
        o('my-partner-threatened-break-up', '2'),
        o('me-and-my-partner-threatened-break-up', '3'),
      ]),
    );
  }
  pages.push(yesNo(COUPLE_TRIGGERS.ended));
  if (on(COUPLE_TRIGGERS.ended)) {
    pages.push(
      single('who_ended_relationship', [o('me', '1'), o('my-partner', '2'), o('me-and-my-partner', '3')]),
    );
  }
  pages.push(
    {
      kind: 'dropdown',
      id: 'sexual_intercourse_number_in_past_month',
      title: 'sexual_intercourse_number_in_past_month',
      items: 'count99',
      answerKey: 'sexual_intercourse_number_in_past_month',
      placeholder: 'how-often',
      search: false,
    },
    scale('sexual_enjoyment_rate', 'not-enjoyable-at-all', 'very-enjoyable'),
    scale('sexual_satisfaction_rate', 'not-satisfied-at-all', 'very-satisfied'),
    scale('current_general_stress_level', 'no-stress', 'high-stress'),
    scale('current_relationship_stress_level', 'no-stress', 'high-stress'),
    yesNo('have_either_of_you_or_your_partner_had_individual_counseling_before'),
    yesNo(COUPLE_TRIGGERS.counseling),
  );
  // Asks about the result only if this earlier counseling concerned the relationship; the question
  // on individual counseling just before it opens no page.
  if (on(COUPLE_TRIGGERS.counseling)) {
    pages.push(
      single('result_of_the_counseling_on_your_relationship', [
        o('very-successful', '1'),
        o('moderately-successful', '2'),
        o('remained-the-same', '3'),
        o('moderately-deteriorated', '4'),
        o('significantly-deteriorated', '5'),
      ]),
    );
  }
  pages.push(
    single('are_you_a_religious', RELIGIOUS, 'are-you-religious'),
    yesNo('suffer_physical_health_problems'),
    yesNo('psychiatric_medications', 'psychiatric-medications'),
    NATIONALITY_PAGE,
  );
  if (ctx.isPhoneMissing) pages.push(PHONE_PAGE);
  pages.push(CONTACT_PAGE, HOW_HEARD_PAGE);
  return pages;
}

/**
 * Exported key shared by the yes/no page and the check in childPages, so that both look at the
 * same answer.
 */
export const CHILD_MEDICAL_TRIGGER = 'has_child_medical_conditions_or_disabilities';

/**
 * Same scheme as couplePages with a single trigger. There are 21 pages at least, and 23 when the
 * medical question is answered '1' and the phone is missing.
 */
function childPages(a: AnswerMap, ctx: PageContext): PageDef[] {
  const pages: PageDef[] = [
    {
      kind: 'dropdown',
      id: 'child_age',
      title: 'questionnaireChildAge',
      items: 'childAge',
      answerKey: 'child_age',
      placeholder: '',
      search: false,
    },
    yesNo('is_child_in_school_or_nursery'),
    yesNo('has_child_experienced_recent_major_life_changes'),
    yesNo(CHILD_MEDICAL_TRIGGER),
  ];
  // Required, so once this page appears isPageValid rejects it until some text is entered. The
  // closing page on concerns is optional.
  if (a[CHILD_MEDICAL_TRIGGER] === '1') pages.push(text('child_medical_conditions_or_disabilities', true));
  // The arrow function hands over the key alone. Passing yesNo straight to map would also supply
  // the array index as its title parameter.
  pages.push(
    ...[
      'has_child_affect_family_stressors_or_conflicts',
      'is_follow_balanced_diet',
      'has_child_daily_routine_and_regular_bedtime',
      'has_child_learning_difficulties',
      'has_child_low_reading_and_math_skills',
      'has_child_difficulty_concentrating_or_difficulty_completing_assignments',
      'has_child_difficulty_making_friends',
      'is_child_aggressive',
      'has_child_frequent_tantrums',
      'has_child_anxiety_or_stress',
      'is_child_depressed_or_sad_or_has_isolation',
      'has_child_difficulty_sleeping_or_nightmares',
    ].map((k) => yesNo(k)),
    text('child_concerns_or_observations', false),
  );
  // Here the phone page precedes the child's gender and the nationality; in the other two lists it
  // follows the nationality.
  if (ctx.isPhoneMissing) pages.push(PHONE_PAGE);
  pages.push(
    single('child_gender', [o('male', '1'), o('female', '2')]),
    NATIONALITY_PAGE,
    CONTACT_PAGE,
    HOW_HEARD_PAGE,
  );
  return pages;
}

/** The page list for the chosen type and its answers; the type page alone while no type is chosen. */
export function buildPages(therapistType: string, answers: AnswerMap, ctx: PageContext): PageDef[] {
  // Compares string codes. For example '1' with both context flags false gives the type page plus
  // 12 others, 13 in all. The array is new on each call, though the constant pages inside it are
  // shared.
  switch (therapistType) {
    case '1':
      return [TYPE_PAGE, ...individualPages(ctx)];
    case '2':
      return [TYPE_PAGE, ...couplePages(answers, ctx)];
    case '3':
      return [TYPE_PAGE, ...childPages(answers, ctx)];
    default:
      return [TYPE_PAGE];
  }
}

/** Pages that advance with the Next button rather than on a tap. */
export function advancesWithNext(page: PageDef | undefined): boolean {
  // An undefined page gives false, so a caller may pass the result of an index lookup that found
  // nothing.
  return page !== undefined && page.kind !== 'type' && page.kind !== 'single';
}

/** Whether the shown page's answer lets the patient go on. */
export function isPageValid(page: PageDef, answers: AnswerMap, isPhoneInvalid: boolean): boolean {
  switch (page.kind) {
    // True even without a stored answer: on these pages the tap that chooses also advances, so
    // there is no Next button to hold back.
    case 'type':
    case 'single':
      return true;
    case 'multi': {
      const list = answers[page.answerKey];
      // Answer values are unknown, so the array check comes first; a missing answer and an emptied
      // selection are both refused.
      if (!Array.isArray(list) || list.length === 0) return false;
      // With ['1', '14'] the reason must be a non-empty string, while ['1'] passes without one.
      // Pages that define no other field skip this check.
      if (page.other && list.includes(page.other.value)) {
        const reason = answers[page.other.answerKey];
        return typeof reason === 'string' && reason !== '';
      }
      return true;
    }
    case 'dropdown':
    case 'howHeard': {
      const v = answers[page.answerKey];
      // Numbers picked from a range arrive as text: '25' passes, whereas a numeric 25 or a missing
      // answer fails.
      return typeof v === 'string' && v !== '';
    }
    case 'text': {
      // An optional text passes whatever the map holds, including nothing.
      if (!page.required) return true;
      const v = answers[page.answerKey];
      return typeof v === 'string' && v !== '';
    }
    case 'phone':
      // The answers are not consulted; the caller decides whether the number is valid and passes
      // in the verdict.
      return !isPhoneInvalid;
  }
}

/** The answer map of a type. */
export function answersKeyOf(therapistType: string): 'individualAnswers' | 'coupleAnswers' | 'childAnswers' {
  // The final branch takes '3' and any other value, the empty string included, so there is a
  // result even before a type is chosen.
  return therapistType === '1'
    ? 'individualAnswers'
    : therapistType === '2'
      ? 'coupleAnswers'
      : 'childAnswers';
}

/** The map that is sent: a copy, with "zip" always written "+" and digits. */
export function submittedAnswers(answers: AnswerMap): AnswerMap {
  // A zip that is missing or not a string counts as empty, which makes the sent value a lone '+'.
  const zip = typeof answers.zip === 'string' ? answers.zip : '';
  // Existing plus signs are removed before one is added, so '962' and '+962' both give '+962'. zip
  // must come after the spread to win over the original. The copy is shallow: list answers are
  // still the same arrays.
  return { ...answers, zip: `+${zip.replaceAll('+', '')}` };
}

/**
 * Both ends are included, hence the + 1: range(13, 99) has 99 - 13 + 1 = 87 items, from '13' to
 * '99'. If to lies below from the result is empty.
 */
const range = (from: number, to: number): OptionItem[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: String(from + i), value: String(from + i) }));

export const AGE_ITEMS = range(13, 99);
export const CHILD_AGE_ITEMS = range(1, 18);
export const SCALE_ITEMS = range(1, 10);
export const COUNT_99_ITEMS = range(1, 99);
