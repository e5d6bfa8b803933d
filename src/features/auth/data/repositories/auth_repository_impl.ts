/*
 * Connects the sign-in contract to the remote data source. Calls run inside `resultOf`, which
 * gives the caller a `Result` to inspect. Where a request needs the session token, it is read from
 * the app repository at that moment, so nothing is cached here and a token saved between two calls
 * is picked up by the second.
 */
import type { AppRepository } from '../../../../core/app/app_repository';
import { resultOf } from '../../../../core/error/result_of';
import type { Result } from '../../../../core/usecases/usecase';
import type {
  CheckOtpParms,
  GetOtpParms,
  RegisterParms,
  StorAdgustParms,
  SubmitQuestionnairParms,
} from '../../domain/entities/auth_params';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDatasource } from '../datasources/auth_remote_datasource';
import type { CountryModel } from '../models/country_model';
import type { DataOtpCheckModel } from '../models/data_otp_check_model';
import type { QuestionnaireModel } from '../models/questionnaire_model';
import type { RegisterModel } from '../models/register_model';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDatasource,
    private readonly appRepository: AppRepository,
  ) {
    super();
  }

  /**
   * With no stored record, or a record without a token, this gives '' and not undefined, so the
   * calls using it always pass a string.
   */
  private storedToken(): string {
    return this.appRepository.loadAppData()?.token ?? '';
  }

  getOtp(params: GetOtpParms): Promise<Result<string>> {
    // The token stays undefined when nobody is signed in; `storedToken` would turn that into ''.
    // Loading it inside the callback makes it part of the work `resultOf` runs.
    return resultOf(() => this.remote.getOtp(params, this.appRepository.loadAppData()?.token), {
      label: 'auth',
    });
  }

  checkOtp(params: CheckOtpParms): Promise<Result<DataOtpCheckModel>> {
    return resultOf(() => this.remote.checkOtp(params), { label: 'auth' });
  }

  register(params: RegisterParms): Promise<Result<RegisterModel>> {
    // Of the calls here, this is the one that sets `keepReply`.
    return resultOf(() => this.remote.reguster(params), { keepReply: true, label: 'auth' });
  }

  storeAdjust(params: StorAdgustParms): Promise<Result<string>> {
    // Two tokens are in play: `params.token` is the attribution device id, and the second argument
    // is the session token.
    return resultOf(() => this.remote.storeAdjust(params, this.storedToken()), { label: 'auth' });
  }

  submitQuestionnair(params: SubmitQuestionnairParms): Promise<Result<QuestionnaireModel>> {
    return resultOf(() => this.remote.submitQuestionnair(params, this.storedToken()), { label: 'auth' });
  }

  getCounterySelect(): Promise<Result<CountryModel>> {
    // Callers must expect a rejected promise as well as a failed `Result`; `CountryCubit` handles
    // both.
    return resultOf(() => this.remote.getCounterySelect(), { label: 'auth' });
  }
}
