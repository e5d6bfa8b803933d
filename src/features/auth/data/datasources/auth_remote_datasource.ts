/*
 * Turns the feature's calls into HTTP requests and their replies into models or a message text.
 * Each method sends its body or query through the shared ApiBaseHelper, passes the reply through
 * withData and only then parses it. No session is kept here: a session token comes in as an
 * argument, and the code check, the registration and the country list send none. Failures are
 * thrown, so the caller has to turn them into results.
 */
import { asMap, req } from '../../../../core/json/json_reader';
import { replyData } from '../../../../core/json/reply_data';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { device } from '../../../../platform/device';
import { tr } from '../../../../platform/i18n';
import type {
  CheckOtpParms,
  GetOtpParms,
  RegisterParms,
  StorAdgustParms,
  SubmitQuestionnairParms,
} from '../../domain/entities/auth_params';
import { CountryModel } from '../models/country_model';
import { DataOtpCheckModel } from '../models/data_otp_check_model';
import { QuestionnaireModel } from '../models/questionnaire_model';
import { RegisterModel } from '../models/register_model';

export abstract class AuthRemoteDatasource {
  abstract getOtp(params: GetOtpParms, token: string | null | undefined): Promise<string>;
  abstract checkOtp(params: CheckOtpParms): Promise<DataOtpCheckModel>;
  abstract reguster(params: RegisterParms): Promise<RegisterModel>;
  abstract storeAdjust(params: StorAdgustParms, token: string): Promise<string>;
  abstract submitQuestionnair(params: SubmitQuestionnairParms, token: string): Promise<QuestionnaireModel>;
  abstract getCounterySelect(): Promise<CountryModel>;
}

const url = (path: string) => `${settings.apiBaseUrl}${path}`;

/** A reply without "data" (an empty or non-JSON body too) is refused before any model is read. */
function withData(reply: unknown): unknown {
  // Called for its check alone. The whole reply is returned, not its data, because the models also
  // read the envelope: { status: true, data: null } stops here with the translated retry text.
  replyData(reply, tr('error_please_try_again'));
  return reply;
}

export class AuthRemoteDatasourceImpl extends AuthRemoteDatasource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  async getOtp(params: GetOtpParms, token: string | null | undefined): Promise<string> {
    const body: Record<string, unknown> = {
      mobile: params.mobile,
      email: params.email,
      contact_method: params.contactMethod,
      contact_type: params.contactType,
      locale: params.locale,
      is_change_request: String(params.isChangeRequest),
      device_id: await device().deviceId(),
    };
    // Tested against undefined and not for truthiness, because an empty hash must still be sent
    // for a phone. An e-mail request thus has seven fields and a phone request with both values
    // nine.
    if (params.zip !== undefined) body.zip = params.zip;
    if (params.hash !== undefined) body.hash = params.hash;
    // Uses || so that an empty stored token becomes null as well, and no authorization header goes
    // out.
    const reply = await this.api.post(body, url('mobile/otp/generate'), {
      token: token || null,
      extraHeaders: { 'otp-token': settings.otpToken },
    });
    return req.text(asMap(withData(reply)), 'message');
  }

  async checkOtp(params: CheckOtpParms): Promise<DataOtpCheckModel> {
    const reply = await this.api.post(
      { otp: params.otp, otp_field_name: params.fieldName, otp_field_value: params.fieldValue },
      url('mobile/otp/check'),
    );
    return DataOtpCheckModel.fromJson(withData(reply));
  }

  async reguster(params: RegisterParms): Promise<RegisterModel> {
    const body: Record<string, unknown> = {
      token: params.token,
      first_name: params.firstName,
      last_name: params.lastName,
      timezone: params.timeZone,
      country_code: params.countryCode,
    };
    // The verified contact is sent under its own name: a checked phone gives mobile:
    // "+962799000111", and the e-mail follows as other_otp_field_name "email" with its value. The
    // name must not equal a key set above, or it would overwrite that field.
    body[params.verifiedFieldName] = params.verifiedValue;
    body.other_otp_field_name = params.otherFieldName;
    body.other_otp_field_value = params.otherFieldValue;
    body.campaign = params.campaign;
    body.source = params.source;
    body.medium = params.medium;
    const reply = await this.api.post(body, url('mobile/register'));
    return RegisterModel.fromJson(withData(reply));
  }

  async storeAdjust(params: StorAdgustParms, token: string): Promise<string> {
    // Two different tokens: the one in the body is the attribution device id, the one in the
    // options is the session token.
    const reply = await this.api.post(
      { token: params.token, platform: params.platform },
      url('adjust-token/update-or-create'),
      { token },
    );
    return req.text(asMap(withData(reply)), 'message');
  }

  async submitQuestionnair(params: SubmitQuestionnairParms, token: string): Promise<QuestionnaireModel> {
    // Without the development log (the answers are health data), with the 401 handler all the same.
    const reply = await this.api.withoutLog().post({ ...params.answers }, url('patient/questionnaire'), {
      token,
      isFormData: false,
    });
    return QuestionnaireModel.fromJson(withData(reply));
  }

  async getCounterySelect(): Promise<CountryModel> {
    const reply = await this.api.get(url('countries/all'));
    return CountryModel.fromJson(withData(reply));
  }
}
