import { readEnvelope } from './data_otp_check_model';
import { FirebaseUser } from './firebase_user';
import { asMap, optDateText, optInt, optList, optMap, optString, reqInt, reqList } from './json_reader';
import { PatientInfo } from './patient_info';

/** The extra data of the questionnaire reply: only its status and the chat credentials are kept. */
export class ExtraDataQuestionnair {
  constructor(
    /** 5 means the patient has already paid. */
    readonly status: number,
    readonly firebaseUser: FirebaseUser | undefined,
  ) {}

  static fromJson(json: unknown): ExtraDataQuestionnair {
    const m = asMap(json, 'extra_data');
    for (const k of ['id', 'gender', 'my_appointments_count', 'utc_offset']) optInt(m, k);
    for (const k of ['first_name', 'last_name', 'email', 'ip_country_code', 'time_zone', 'lang'])
      optString(m, k);
    optString(m, 'registered_through_name');
    optDateText(m, 'current_time');
    optDateText(m, 'utc_current_time');
    optList(m, 'therapist');
    optList(m, 'doctor');
    const info = optMap(m, 'patient_info');
    if (info) PatientInfo.fromJson(info);
    const fb = optMap(m, 'firebase_user');
    return new ExtraDataQuestionnair(reqInt(m, 'status'), fb ? FirebaseUser.fromJson(fb) : undefined);
  }
}

/** The reply of "patient/questionnaire". */
export class QuestionnaireModel {
  constructor(readonly extraData: ExtraDataQuestionnair) {}

  static fromJson(json: unknown): QuestionnaireModel {
    const m = asMap(json);
    readEnvelope(m);
    reqList(m, 'data');
    return new QuestionnaireModel(ExtraDataQuestionnair.fromJson(m.extra_data));
  }
}
