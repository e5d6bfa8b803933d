// The answer keys the service takes for each therapy type ("1" individual, "2" couple, "3" child).
// A key outside its type's list is refused, so a misspelled key fails the test that sends it.

const shared = [
  'therapist_type',
  'country_id',
  'mobile',
  'zip',
  'patient_preferred_contact_method',
  'how_did_you_hear_about_us',
];

/**
 * A key can be valid for one type and refused for another: 'age' passes only under "1", where a
 * child's map needs 'child_age'. The shared list has to keep 'therapist_type' itself, because
 * questionnaireFault checks that entry against the set like the rest.
 */
export const questionnaireKeys: Record<'1' | '2' | '3', ReadonlySet<string>> = {
  '1': new Set([
    ...shared,
    'what_brought_you',
    'what_brought_you_other_reason',
    'recently_symptoms',
    'have_treatment_before',
    'psychiatric_medications',
    'age',
    'gender',
    'preferred_therapist_gender',
    'are_you_a_religious',
    'family_history_of_psychological_problems',
    'suffer_physical_health_problems',
  ]),
  '2': new Set([
    ...shared,
    'relationship_status',
    'current_relationship_duration',
    'concern_rate',
    'current_happiness_level',
    'have_either_of_you_consumed_alcohol',
    'who_has_consumed_drugs',
    'frequency_of_consuming_drugs',
    'drug_type',
    'violence_against_other',
    'threatening_break_up',
    'who_threatened_break_up',
    'is_relationship_ended',
    'who_ended_relationship',
    'sexual_intercourse_number_in_past_month',
    'sexual_enjoyment_rate',
    'sexual_satisfaction_rate',
    'current_general_stress_level',
    'current_relationship_stress_level',
    'have_either_of_you_or_your_partner_had_individual_counseling_before',
    'have_you_received_previous_relationship_counseling_regarding_any_of_the_above_issues',
    'result_of_the_counseling_on_your_relationship',
    'are_you_a_religious',
    'suffer_physical_health_problems',
    'psychiatric_medications',
  ]),
  '3': new Set([
    ...shared,
    'child_age',
    'is_child_in_school_or_nursery',
    'has_child_experienced_recent_major_life_changes',
    'has_child_medical_conditions_or_disabilities',
    'child_medical_conditions_or_disabilities',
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
    'child_concerns_or_observations',
    'child_gender',
  ]),
};

const isText = (v: unknown): v is string => typeof v === 'string';

/** Why the service would refuse this answer map, or null: keys of its type, texts or lists of texts. */
export function questionnaireFault(answers: Record<string, unknown> | null): string | null {
  if (!answers) return 'not a JSON object';
  // The strict comparison refuses a number 1 as well as a missing type, and narrows the value so
  // it can index questionnaireKeys without a cast.
  const type = answers.therapist_type;
  if (type !== '1' && type !== '2' && type !== '3') return 'therapist_type';
  const allowed = questionnaireKeys[type];
  // Stops at the first bad entry and returns its key: { therapist_type: '1', child_age: '7' }
  // gives 'child_age'.
  for (const [k, v] of Object.entries(answers)) {
    if (!allowed.has(k)) return k;
    // An empty text or an empty list passes here; a number, null or a list holding anything but
    // texts does not.
    if (!isText(v) && !(Array.isArray(v) && v.every(isText))) return k;
  }
  // The loop above sees only the keys that were sent, so required ones are looked up by name. A
  // missing key reads as undefined and fails isText; a list, accepted above, is refused here.
  for (const k of ['country_id', 'patient_preferred_contact_method', 'how_did_you_hear_about_us'])
    if (!isText(answers[k]) || answers[k] === '') return k;
  // These two must be present as texts but, unlike the three before them, may be empty.
  for (const k of ['mobile', 'zip']) if (!isText(answers[k])) return k;
  return null;
}
