/*
 * Declares what the sign-in use cases may ask of the data layer, so they depend on this class and
 * not on the remote source. Outcomes arrive as a `Result` inside a promise.
 */
import type { Result } from '../../../../core/usecases/usecase';
import type { CountryModel } from '../../data/models/country_model';
import type { DataOtpCheckModel } from '../../data/models/data_otp_check_model';
import type { QuestionnaireModel } from '../../data/models/questionnaire_model';
import type { RegisterModel } from '../../data/models/register_model';
import type {
  CheckOtpParms,
  GetOtpParms,
  RegisterParms,
  StorAdgustParms,
  SubmitQuestionnairParms,
} from '../entities/auth_params';

export abstract class AuthRepository {
  abstract getOtp(params: GetOtpParms): Promise<Result<string>>;
  abstract checkOtp(params: CheckOtpParms): Promise<Result<DataOtpCheckModel>>;
  abstract register(params: RegisterParms): Promise<Result<RegisterModel>>;
  /**
   * The token inside the parameters is the device id; the implementation adds the session token,
   * so callers do not pass one.
   */
  abstract storeAdjust(params: StorAdgustParms): Promise<Result<string>>;
  abstract submitQuestionnair(params: SubmitQuestionnairParms): Promise<Result<QuestionnaireModel>>;
  abstract getCounterySelect(): Promise<Result<CountryModel>>;
}
