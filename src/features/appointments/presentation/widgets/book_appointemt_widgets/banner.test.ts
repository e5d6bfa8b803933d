/*
 * Checks two helpers behind the booking screen: which person the banner shows for a tab, and which
 * dates the early-renewal sheet displays. The inputs are built as raw JSON and parsed by
 * SchduleModel, so the cases cover the model's reading of the data as well.
 */
import { describe, expect, it } from 'vitest';
import { SchduleModel } from '../../../data/models/schdule_model';
import { bannerPerson, earlyRenewDates } from './book_actions';

/**
 * The profile key is left out entirely when no profile is given, so those cases take the name from
 * the first and last name.
 */
const person = (first: string, profile?: unknown) => ({
  first_name: first,
  last_name: 'X',
  picture: `https://img.example/${first}.png`,
  ...(profile ? { therapist_profile: profile } : {}),
});
const extra = (therapist: unknown[], doctor: unknown[], more: Record<string, unknown> = {}) =>
  SchduleModel.fromJson({ extra_data: { therapist, doctor, ...more } }).extraData;

describe('booking banner', () => {
  // The first case is the fallback: the therapist tab has nobody to show, so the doctor appears
  // and isDoctor is true.
  it.each([
    [
      'only a doctor, therapist tab',
      extra([], [person('Omar')]),
      'therapist',
      { isDoctor: true, name: 'Omar X' },
    ],
    [
      'both, doctor tab',
      extra([person('Layla')], [person('Omar')]),
      'doctor',
      { isDoctor: true, name: 'Omar X' },
    ],
    [
      'both, therapist tab',
      extra([person('Layla')], [person('Omar')]),
      'therapist',
      { isDoctor: false, name: 'Layla X' },
    ],
    [
      'a profile in the language',
      extra(
        [
          person('Layla', {
            profile: { name: { ar: 'ليلى', en: 'Layla M' }, major: { ar: 'نفسية', en: 'Psychology' } },
          }),
        ],
        [],
      ),
      'therapist',
      { name: 'Layla M', major: 'Psychology' },
    ],
    ['nobody yet', extra([], []), 'therapist', null],
  ])('%s', (_, extraData, tab, expected) => {
    const shown = bannerPerson(extraData, tab, 'en');
    // toMatchObject compares just the listed fields, so a case can ignore the picture and others;
    // null needs its own check.
    if (expected === null) expect(shown).toBeNull();
    else expect(shown).toMatchObject(expected);
  });

  it('the early-renewal sheet dates the renewal from D plus the offset', () => {
    // 22:30 on 20 March plus 3 hours is 01:30 on 21 March, so the offset moves the renewal to the
    // next day.
    const e = extra([], [], { utc_offset: 3, subscription: { deduct_at: '2030-03-20 22:30:00' } });
    // Months count from 0 in the Date constructor, so 2 means March.
    expect(earlyRenewDates(e, new Date(2030, 2, 10)).deductAt).toBe('2030-03-21');
    expect(earlyRenewDates(e, new Date(2030, 2, 10)).today).toBe('2030-03-10');
  });
});
