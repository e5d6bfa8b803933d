/*
 * Reads the questionnaire reply from the outside in: first the envelope, then the "data" list,
 * then "extra_data". Much of the reply is checked without being stored, so a field of the wrong
 * kind can fail the parse even though no property shows it. What survives is the status and the
 * optional chat credentials.
 */
import { asMap, item, opt, req } from '../../../../core/json/json_reader';
import { readEnvelope } from './data_otp_check_model';
import { FirebaseUser } from './firebase_user';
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
    // These reads and the ones below discard their results; they are there to refuse values of the
    // wrong kind.
    for (const k of ['id', 'gender', 'my_appointments_count', 'utc_offset']) opt.int(m, k);
    for (const k of ['first_name', 'last_name', 'email', 'ip_country_code', 'time_zone', 'lang'])
      opt.text(m, k);
    opt.text(m, 'registered_through_name');
    opt.dateText(m, 'current_time');
    opt.dateText(m, 'utc_current_time');
    opt.list(m, 'therapist', item.any);
    opt.list(m, 'doctor', item.any);
    const info = opt.map(m, 'patient_info', (x) => x);
    // The parsed record is dropped, yet a malformed "patient_info" still fails the questionnaire
    // reply.
    if (info) PatientInfo.fromJson(info);
    const fb = opt.map(m, 'firebase_user', (x) => x);
    // The status is required, unlike the fields above, so a reply without it is refused.
    return new ExtraDataQuestionnair(req.int(m, 'status'), fb ? FirebaseUser.fromJson(fb) : undefined);
  }
}

/** The reply of "patient/questionnaire". */
export class QuestionnaireModel {
  constructor(readonly extraData: ExtraDataQuestionnair) {}

  static fromJson(json: unknown): QuestionnaireModel {
    const m = asMap(json);
    readEnvelope(m);
    req.list(m, 'data', item.any);
    return new QuestionnaireModel(ExtraDataQuestionnair.fromJson(m.extra_data));
  }
}
