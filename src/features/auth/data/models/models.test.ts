/*
 * Feeds hand-written replies to the models' `fromJson` methods and checks both what they keep and
 * what they refuse. Good replies are compared field by field, and bad ones must end in
 * `ReplyFormatError`, not just in some error. Replies that travel in an envelope are built by
 * spreading the shared `envelope` constant around their own data, so a case differs from a good
 * reply just in the part it tests.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../../core/json/json_reader';
import { CountryModel } from './country_model';
import { DataOtpCheckModel } from './data_otp_check_model';
import { PatientInfo } from './patient_info';
import { QuestionnaireModel } from './questionnaire_model';

/**
 * Spread into a reply to supply the three outer fields; the envelope test leaves it out on
 * purpose.
 */
const envelope = { status: true, error_code: 0, message: '' };

describe('PatientInfo', () => {
  it.each([
    ['user_type as text', { user_type: '2' }, { userType: 2 }],
    ['user_type as a number', { user_type: 2 }, { userType: 2 }],
    ['sessions_balance as text', { sessions_balance: '4' }, { sessionsBalance: 4 }],
    ['a coupon given as text', { coupon: 'SPRING' }, { coupon: undefined }],
    [
      'a coupon object',
      { coupon: { code: 'SPRING', percentage: 20 } },
      { coupon: { code: 'SPRING', percentage: 20 } },
    ],
    ['no appointments', {}, { appointments: [] }],
  ])('reads %s', (_name, json, expected) => {
    // `toMatchObject` compares the listed fields alone, so a row can name one field and ignore the
    // rest of the record.
    expect(PatientInfo.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a user_type that is not a number', { user_type: 'two' }],
    ['is_filled as text', { is_filled: 'yes' }],
    ['a validated id of the wrong kind', { user_id: '7' }],
  ])('refuses %s with a format error, not a TypeError', (_name, json) => {
    // The "user_id" row covers a value that `PatientInfo` checks but does not store, so the throw
    // is the one visible sign of that check.
    expect(() => PatientInfo.fromJson(json)).toThrow(ReplyFormatError);
  });
});

describe('code check reply', () => {
  // The password value is searched for with its quotes, "p", so that the key "password" in the
  // same JSON does not count as a hit.
  it('keeps "institution_id" as it came and reads the chat credentials', () => {
    const m = DataOtpCheckModel.fromJson({
      ...envelope,
      data: {
        token: 't',
        type: 'login',
        user: { id: 3, institution_id: '2', firebase_user: { uuid: 'u', email: 'e', password: 'p' } },
        patient_info: null,
      },
    });
    expect(m.data.user?.institutionId).toBe('2');
    expect(m.data.user?.firebaseUser?.uuid).toBe('u');
    expect(m.data.patientInfo).toBeUndefined();
    // The credential never shows in a serialised copy.
    expect(JSON.stringify(m)).not.toContain('"p"');
  });

  it('requires the envelope fields', () => {
    expect(() => DataOtpCheckModel.fromJson({ data: { token: 't', type: 'login' } })).toThrow(
      ReplyFormatError,
    );
  });
});

describe('country list', () => {
  // The ids come as 2 then 1, so sorting by id would fail the comparison; the second entry has no
  // "zip" and must read as ''.
  it('gives a country without "zip" the empty dial code and keeps the reply order', () => {
    const m = CountryModel.fromJson({
      ...envelope,
      data: [
        { id: 2, name: 'Egypt', name_ar: 'مصر', code: 'eg', zip: '+20', status: 1 },
        { id: 1, name: 'Jordan', name_ar: 'الأردن', code: 'jo', status: 1 },
      ],
    });
    expect(m.data.map((c) => [c.id, c.zip])).toEqual([
      [2, '+20'],
      [1, ''],
    ]);
  });
});

describe('questionnaire reply', () => {
  const extra = {
    status: 5,
    current_time: '2025-01-01 10:00:00',
    firebase_user: { email: 'e', password: 'p' },
  };

  it('keeps the status and the chat credentials', () => {
    const m = QuestionnaireModel.fromJson({ ...envelope, data: [], extra_data: extra });
    expect(m.extraData.status).toBe(5);
    expect(m.extraData.firebaseUser?.email).toBe('e');
  });

  // The second row does not spread `extra`: it drops the status but keeps a time that parses, so
  // the missing status is what gets refused.
  it.each([
    ['a time that does not parse', { ...extra, current_time: 'soon' }],
    ['no status', { current_time: '2025-01-01 10:00:00' }],
  ])('refuses %s', (_name, extraData) => {
    expect(() => QuestionnaireModel.fromJson({ ...envelope, data: [], extra_data: extraData })).toThrow(
      ReplyFormatError,
    );
  });
});
