/*
 * Checks the session record's two ways of being rebuilt: through its JSON object and through
 * `copyWith`. One completely filled JSON object feeds both groups, so a field that is lost or
 * written under another key shows up as a difference. The JSON group also covers defaults for
 * missing keys and the refusal of wrong types, while the copy group covers which arguments replace
 * a field.
 */
import { describe, expect, it } from 'vitest';
import { AppData, type AppDataCopy, AppDataFormatError } from './app_data';

/**
 * Keys stand in the order `toJson` writes them. No value equals its kind's default ("", false or
 * 0), so a dropped field cannot pass for one that was read.
 */
const full = {
  token: 'tok',
  languageCode: 'ar',
  isCompletedQuestionnaire: true,
  isPayment: true,
  id: '7',
  displayName: 'Sara Haddad',
  photoUrl: 'https://img/x.png',
  email: 's@x.io',
  phone: '0791',
  typeUser: '1',
  title: 't',
  modeUserNow: 'm',
  providerType: 'mobile',
  location: 'l',
  counterCode: 'JO',
  timeZone: 'Asia/Amman',
  loggedOut: true,
  uuidfireStore: 'fb-p',
  sessionBalance: '3',
  planId: '2',
  isInstitution: true,
  isFreeUser: true,
  myDoctorUuid: 'fb-d',
  myTherapistUuid: 'fb-t',
  institutionId: '9',
  shared_media_count: 4,
};

describe('AppData JSON', () => {
  it('writes all 26 keys in the stored order and reads them back', () => {
    const json = AppData.fromJson(full).toJson();
    // `toEqual` on the objects ignores key order, so the order needs its own comparison of the key
    // lists.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  it.each([
    ['an older record without shared_media_count', { token: 't' }, 'sharedMediaCount', 0],
    ['a record without isFreeUser', { token: 't' }, 'isFreeUser', false],
    ['planId as JSON null', { planId: null }, 'planId', ''],
    ['token as JSON null', { token: null }, 'token', ''],
    ['an empty object', {}, 'counterCode', ''],
  ] as const)('%s reads the default', (_, json, field, expected) => {
    expect(AppData.fromJson(json)[field]).toBe(expected);
  });

  it('writes an absent field as null and reads it back as the default', () => {
    const json = new AppData({ token: 't' }).toJson();
    expect(json.planId).toBeNull();
    expect(Object.keys(json).length).toBe(26);
    // Goes through JSON text as storage does. The null keeps the key in that text, where an
    // undefined value would be left out.
    expect(AppData.fromJson(JSON.parse(JSON.stringify(json))).planId).toBe('');
  });

  it.each([
    ['a number for a text', { token: 5 }],
    ['a text for a flag', { isPayment: 'true' }],
    ['a text for the count', { shared_media_count: '4' }],
    ['a fraction for the count', { shared_media_count: 1.5 }],
    ['a list', []],
    ['null', null],
    ['a text', 'token'],
  ])('refuses %s', (_, json) => {
    expect(() => AppData.fromJson(json)).toThrow(AppDataFormatError);
  });

  it('never puts the refused value in the error', () => {
    expect(() => AppData.fromJson({ token: 123456789 })).toThrow(/"token"/);
    // If nothing were thrown here the catch would be skipped, but the expectation above has
    // already shown that this input throws.
    try {
      AppData.fromJson({ token: 123456789 });
    } catch (e) {
      expect(String(e)).not.toContain('123456789');
    }
  });
});

describe('AppData.copyWith', () => {
  // The cases can share this record because it is frozen and `copyWith` returns a new one.
  const base = AppData.fromJson(full);

  it.each<[string, AppDataCopy, Partial<Record<keyof AppData, unknown>>]>([
    ['"" empties the token', { tokenCopy: '' }, { token: '' }],
    ['"" empties the plan', { planIdCopy: '' }, { planId: '' }],
    ['false replaces a flag', { isPaymentCopy: false }, { isPayment: false }],
    ['0 replaces the count', { sharedMediaCountCopy: 0 }, { sharedMediaCount: 0 }],
    ['null keeps the value', { tokenCopy: null, name: null }, { token: 'tok', displayName: 'Sara Haddad' }],
    [
      'names map to their fields',
      {
        contryCodeCopy: 'EG',
        timeZonCopy: 'Africa/Cairo',
        langCode: 'en',
        userId: '8',
        name: 'N',
        photo: 'p',
      },
      {
        counterCode: 'EG',
        timeZone: 'Africa/Cairo',
        languageCode: 'en',
        id: '8',
        displayName: 'N',
        photoUrl: 'p',
      },
    ],
  ])('%s', (_, changes, expected) => {
    const next = base.copyWith(changes);
    // Compares just the listed fields, so each case names only what it is about.
    expect(next).toMatchObject(expected);
    expect(next).not.toBe(base);
  });

  it('with no argument gives an equal copy', () => {
    expect(base.copyWith().toJson()).toEqual(base.toJson());
  });

  it('never changes loggedOut', () => {
    expect(base.copyWith({ tokenCopy: 'x' }).loggedOut).toBe(true);
    // `toCopy` leaves `loggedOut` out, so the true in `base` does not travel to the empty record.
    expect(new AppData().copyWith(base.toCopy()).loggedOut).toBeUndefined();
  });

  it('leaves the original untouched', () => {
    base.copyWith({ tokenCopy: 'other' });
    expect(base.token).toBe('tok');
    expect(Object.isFrozen(base)).toBe(true);
  });
});
