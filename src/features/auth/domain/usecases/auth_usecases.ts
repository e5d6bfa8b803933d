/*
 * Wraps the operations of `AuthRepository` as separate use cases, so that a holder can be given
 * just the one it needs. A call goes straight to the matching repository method and its promise
 * comes back unchanged, with no checks, retries or state added on the way. Failed results and
 * rejections are therefore the caller's to handle.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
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
import type { AuthRepository } from '../repositories/auth_repository';

export class GetOtpUsecase extends UseCase<string, GetOtpParms> {
  constructor(private readonly repository: AuthRepository) {
    // `super()` has to run first: the `repository` parameter property is assigned to `this`, which
    // does not exist before it.
    super();
  }
  call(params: GetOtpParms): Promise<Result<string>> {
    return this.repository.getOtp(params);
  }
}

export class CheckOtpUsecase extends UseCase<DataOtpCheckModel, CheckOtpParms> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  /**
   * The check goes out without the stored session token; the reply model brings the new token and
   * the account's data.
   */
  call(params: CheckOtpParms): Promise<Result<DataOtpCheckModel>> {
    return this.repository.checkOtp(params);
  }
}

export class RegisterUsecase extends UseCase<RegisterModel, RegisterParms> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  /**
   * Success carries the new access token in `data.accessToken`; saving it is left to the code that
   * receives the result.
   */
  call(params: RegisterParms): Promise<Result<RegisterModel>> {
    return this.repository.register(params);
  }
}

export class StorAdgustUsecase extends UseCase<string, StorAdgustParms> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  /**
   * A plain text result, unlike the model-returning cases around it. The repository adds the
   * session token at call time, so it has to be stored before this runs.
   */
  call(params: StorAdgustParms): Promise<Result<string>> {
    return this.repository.storeAdjust(params);
  }
}

export class SubmitQuestionnairUsecase extends UseCase<QuestionnaireModel, SubmitQuestionnairParms> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  /**
   * The answers pass through as an untyped map, without a check on their keys or values here.
   */
  call(params: SubmitQuestionnairParms): Promise<Result<QuestionnaireModel>> {
    return this.repository.submitQuestionnair(params);
  }
}

export class GetCounterySelectUsecase extends UseCase<CountryModel, NoParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  /**
   * The parameter is unused and exists to fit the `UseCase` signature; callers pass `new
   * NoParams()`, as `CountryCubit` does.
   */
  call(_params: NoParams): Promise<Result<CountryModel>> {
    return this.repository.getCounterySelect();
  }
}
