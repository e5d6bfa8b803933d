/*
 * Pins down which pages the questionnaire shows, where its Next button appears, when a page counts
 * as answered and what is finally sent. Lists are built from a type code, the answers so far and a
 * context, then compared by length, order and Next positions. The expected positions come from
 * separate formulas in this test, not from the page code. In the tables "1" stands for
 * individuals, "2" for couples and "3" for children, and an empty type yields a single page
 * without Next.
 */
import { describe, expect, it } from 'vitest';
import {
  AGE_ITEMS,
  type AnswerMap,
  advancesWithNext,
  buildPages,
  CHILD_AGE_ITEMS,
  COUNT_99_ITEMS,
  COUPLE_TRIGGERS,
  isPageValid,
  type PageContext,
  SCALE_ITEMS,
  submittedAnswers,
} from './questionnaire_pages';

/**
 * Turning showAllTherapyTypes off is the "institution 2" case of the tables, where the individual
 * list is one page shorter: 14 instead of 15 with the phone page.
 */
const ctx = (isPhoneMissing: boolean, showAllTherapyTypes = true): PageContext => ({
  isPhoneMissing,
  showAllTherapyTypes,
});
const ids = (type: string, answers: AnswerMap, c: PageContext) =>
  buildPages(type, answers, c).map((p) => p.id);
/**
 * Collects the zero-based index of each page that advances with Next and drops the rest.
 */
const nextPositions = (type: string, answers: AnswerMap, c: PageContext) =>
  buildPages(type, answers, c).flatMap((p, i) => (advancesWithNext(p) ? [i] : []));

/**
 * Says yes to all four triggers, which adds 3 + 1 + 1 + 1 = 6 pages. With the phone page the
 * couple list grows from 22 to 29.
 */
const COUPLE_ALL = {
  [COUPLE_TRIGGERS.alcohol]: '1',
  [COUPLE_TRIGGERS.breakUp]: '1',
  [COUPLE_TRIGGERS.ended]: '1',
  [COUPLE_TRIGGERS.counseling]: '1',
};

// The positions of the Next button, written as the service's intake form defines them.
function individualNext(P: number, R: number) {
  // Both parameters are 0 or 1: P for the phone page, R for showing all therapy types. Position 8
  // exists only with the phone page, and the last entry is the end of the list: 12 + 1 + 1 = 14
  // for 15 pages.
  return [1, 2, 5, 7, ...(P ? [8] : []), 12 + P + R];
}
function coupleNext(a: AnswerMap, P: number) {
  const A = a[COUPLE_TRIGGERS.alcohol] === '1' ? 1 : 0;
  const T = a[COUPLE_TRIGGERS.breakUp] === '1' ? 1 : 0;
  const E = a[COUPLE_TRIGGERS.ended] === '1' ? 1 : 0;
  const H = a[COUPLE_TRIGGERS.counseling] === '1' ? 1 : 0;
  // Counts the follow-up pages that push the middle positions back. With every trigger on yes it
  // is 3 + 1 + 1 = 5, so 9 to 13 become 14 to 18. H stays out of the sum because its page comes
  // after those and moves only the final entries, the last being 21 + 5 + 1 + 1 = 28.
  const X = 3 * A + T + E;
  return [
    4,
    ...(A ? [6, 7, 8] : []),
    ...[9, 10, 11, 12, 13].map((n) => n + X),
    19 + X + H,
    ...(P ? [20 + X + H] : []),
    21 + X + H + P,
  ];
}
function childNext(M: number, P: number) {
  // M is 1 when the medical text page is present, P when the phone page is. With both, the result
  // is 1, 5, 18, 19, 21, 23, and 23 is the last index of the 24 pages.
  return [1, ...(M ? [5] : []), 17 + M, ...(P ? [18 + M] : []), 19 + M + P, 21 + M + P];
}

describe('page lists', () => {
  it.each([
    ['no type', '', {}, ctx(true), 1],
    ['individual without phone page', '1', {}, ctx(false), 14],
    ['individual with phone page', '1', {}, ctx(true), 15],
    ['individual of institution 2 with phone page', '1', {}, ctx(true, false), 14],
    ['individual of institution 2 without phone page', '1', {}, ctx(false, false), 13],
    ['couple without follow-ups or phone', '2', {}, ctx(false), 22],
    ['couple with every follow-up and phone', '2', COUPLE_ALL, ctx(true), 29],
    ['child without optional pages', '3', {}, ctx(false), 22],
    [
      'child with both optional pages',
      '3',
      { has_child_medical_conditions_or_disabilities: '1' },
      ctx(true),
      24,
    ],
  ])('%s: %#', (_name, type, answers, c, count) => {
    expect(buildPages(type, answers, c)).toHaveLength(count);
  });

  it.each([
    [
      'drinking',
      COUPLE_TRIGGERS.alcohol,
      ['who_has_consumed_drugs', 'frequency_of_consuming_drugs', 'drug_type'],
    ],
    ['a break-up threat', COUPLE_TRIGGERS.breakUp, ['who_threatened_break_up']],
    ['an ended relationship', COUPLE_TRIGGERS.ended, ['who_ended_relationship']],
    ['earlier counselling', COUPLE_TRIGGERS.counseling, ['result_of_the_counseling_on_your_relationship']],
  ])(
    'couples: "yes" to %s inserts its pages right after it, "no" removes them',
    (_name, trigger, inserted) => {
      // Only the trigger under test is answered, so the two lengths differ by exactly its own
      // pages: three for drinking, one for each of the others.
      const withYes = ids('2', { [trigger]: '1' }, ctx(false));
      const at = withYes.indexOf(trigger);
      expect(withYes.slice(at + 1, at + 1 + inserted.length)).toEqual(inserted);
      const withNo = ids('2', { [trigger]: '2' }, ctx(false));
      for (const id of inserted) expect(withNo).not.toContain(id);
      expect(withNo).toHaveLength(withYes.length - inserted.length);
    },
  );

  it('children: "yes" to a medical condition inserts its text page right after it', () => {
    const key = 'has_child_medical_conditions_or_disabilities';
    const yes = ids('3', { [key]: '1' }, ctx(false));
    expect(yes[yes.indexOf(key) + 1]).toBe('child_medical_conditions_or_disabilities');
    expect(ids('3', { [key]: '2' }, ctx(false))).not.toContain('child_medical_conditions_or_disabilities');
  });

  it('places the phone page before gender and nationality for children, after nationality otherwise', () => {
    const child = ids('3', {}, ctx(true));
    // For children only the relative order is asserted, while for individuals the phone page has
    // to follow country_id directly.
    expect(child.indexOf('phone')).toBeLessThan(child.indexOf('child_gender'));
    const single = ids('1', {}, ctx(true));
    expect(single.indexOf('phone')).toBe(single.indexOf('country_id') + 1);
  });

  it.each([
    ['individual', '1', {}, ctx(true), individualNext(1, 1)],
    ['individual, no phone page', '1', {}, ctx(false), individualNext(0, 1)],
    ['individual of institution 2', '1', {}, ctx(true, false), individualNext(1, 0)],
    ['couple', '2', {}, ctx(false), coupleNext({}, 0)],
    ['couple, every follow-up', '2', COUPLE_ALL, ctx(true), coupleNext(COUPLE_ALL, 1)],
    [
      'couple, only counselling',
      '2',
      { [COUPLE_TRIGGERS.counseling]: '1' },
      ctx(true),
      coupleNext({ [COUPLE_TRIGGERS.counseling]: '1' }, 1),
    ],
    ['child', '3', {}, ctx(false), childNext(0, 0)],
    [
      'child, both optional pages',
      '3',
      { has_child_medical_conditions_or_disabilities: '1' },
      ctx(true),
      childNext(1, 1),
    ],
    ['no type', '', {}, ctx(true), []],
  ])('shows Next where the intake form puts it: %s', (_name, type, answers, c, expected) => {
    // Compares the complete list of positions, so a surplus Next button fails the test just as a
    // missing one does.
    expect(nextPositions(type, answers, c)).toEqual(expected);
  });

  it('ends every list on the how-did-you-hear page, which submits with Next', () => {
    for (const type of ['1', '2', '3']) {
      const list = buildPages(type, {}, ctx(true));
      // at() can return undefined, hence the optional access here; advancesWithNext takes the
      // possibly missing page as it is.
      expect(list.at(-1)?.id).toBe('how_did_you_hear_about_us');
      expect(advancesWithNext(list.at(-1))).toBe(true);
    }
  });
});

describe('page checks', () => {
  const page = (type: string, id: string) => {
    // Built with the optional pages switched on, so that follow-up pages such as drug_type can be
    // found. These answers only shape the list; the answers under test go to isPageValid
    // separately.
    const p = buildPages(
      type,
      { has_child_medical_conditions_or_disabilities: '1', ...COUPLE_ALL },
      ctx(true),
    ).find((x) => x.id === id);
    // Stops a mistyped id with its own name as the message instead of handing undefined to the
    // check.
    if (!p) throw new Error(id);
    return p;
  };

  it.each([
    ['individual reasons, none chosen', '1', 'what_brought_you', {}, false],
    ['individual reasons, one chosen', '1', 'what_brought_you', { what_brought_you: ['3'] }, true],
    ['"something else" without its text', '1', 'what_brought_you', { what_brought_you: ['1', '14'] }, false],
    [
      '"something else" with its text',
      '1',
      'what_brought_you',
      { what_brought_you: ['14'], what_brought_you_other_reason: 'x' },
      true,
    ],
    [
      '"something else" unselected, text left',
      '1',
      'what_brought_you',
      { what_brought_you: ['1'], what_brought_you_other_reason: '' },
      true,
    ],
    ['an empty age', '1', 'age', {}, false],
    ['an age', '1', 'age', { age: '30' }, true],
    ['an empty required text', '2', 'drug_type', { drug_type: '' }, false],
    ['a required text', '2', 'drug_type', { drug_type: 'x' }, true],
    ['an empty optional text', '3', 'child_concerns_or_observations', {}, true],
    ['no source chosen', '3', 'how_did_you_hear_about_us', {}, false],
    ['a source chosen', '3', 'how_did_you_hear_about_us', { how_did_you_hear_about_us: '6' }, true],
  ])('%s', (_name, type, id, answers, valid) => {
    // The last argument is true in each row, the value that fails the phone page. The rows that
    // still expect true show that their pages do not depend on it.
    expect(isPageValid(page(type, id), answers, true)).toBe(valid);
  });

  it('passes the phone page only on a valid number', () => {
    const phone = page('1', 'phone');
    // Here true means the number is not valid yet, so it blocks the page and false lets it pass.
    // The answers are empty in both calls, so the result rests on this flag alone.
    expect(isPageValid(phone, {}, true)).toBe(false);
    expect(isPageValid(phone, {}, false)).toBe(true);
  });
});

describe('answers', () => {
  it('offers yes as "1" and no as "2" on every yes/no page', () => {
    for (const type of ['1', '2', '3']) {
      for (const p of buildPages(type, COUPLE_ALL, ctx(true))) {
        // Checking the kind first narrows the page type, so that options can be read. A page
        // counts as yes/no when one of its options reads "yes".
        if (p.kind !== 'single' || !p.options.some((o) => o.text === 'yes')) continue;
        // Only the first two options are compared, which leaves room for further ones after them.
        expect(p.options.slice(0, 2)).toEqual([
          { text: 'yes', value: '1' },
          { text: 'no', value: '2' },
        ]);
      }
    }
  });

  it('uses the intake form codes, not their numeric order, for the reasons', () => {
    const p = buildPages('1', {}, ctx(false))[1];
    // On a page of another kind the expression is false and the comparison fails. Order matters
    // here: 15 follows 4, and 14 closes the list.
    expect(p?.kind === 'multi' && p.options.map((o) => o.value)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '15',
      '10',
      '12',
      '16',
      '6',
      '17',
      '18',
      '13',
      '9',
      '14',
    ]);
  });

  it.each([
    ['962', '+962'],
    ['+962', '+962'],
    ['', '+'],
    [undefined, '+'],
  ])('sends "zip" %j as %j, leaving the screen map alone', (zip, sent) => {
    // For the undefined row the key is left out altogether, so the test covers a map that never
    // had a "zip". It must still be sent as "+", like an empty one, and an existing plus is not
    // doubled.
    const answers: AnswerMap = zip === undefined ? { a: ['1', '2'] } : { zip, a: ['1', '2'] };
    const copy = submittedAnswers(answers);
    expect(copy).toEqual({ ...answers, zip: sent });
    // Guards against editing the caller's map: after "962" was sent as "+962", the original still
    // reads "962".
    expect(answers.zip).toBe(zip);
  });

  it.each([
    ['ages', AGE_ITEMS, '13', '99'],
    ['child ages', CHILD_AGE_ITEMS, '1', '18'],
    ['scales', SCALE_ITEMS, '1', '10'],
    ['counts', COUNT_99_ITEMS, '1', '99'],
  ])('lists %s from %s to %s', (_name, items, first, last) => {
    expect(items[0]).toEqual({ text: first, value: first });
    expect(items.at(-1)).toEqual({ text: last, value: last });
    // Both ends are included: ages 13 to 99 make 99 - 13 + 1 = 87 items. Together with the two end
    // checks this catches a skipped number.
    expect(items).toHaveLength(Number(last) - Number(first) + 1);
  });
});
