import type { AppRepository } from '../../../../core/app/app_repository';
import { CacheException, ServerException } from '../../../../core/error/exceptions';
import { CacheFailure, ServerFailure } from '../../../../core/error/failures';
import { ReplyFormatError } from '../../../../core/json/json_reader';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { tr } from '../../../../platform/i18n';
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

interface Mapping {
  /** The registration's failure keeps the failed reply; the others only the message. */
  keepReply?: boolean;
  /** A reply that does not fit its model becomes a failure the screen can show. */
  formatIsFailure?: boolean;
}

async function guard<T>(op: () => Promise<T>, mapping: Mapping = {}): Promise<Result<T>> {
  try {
    return right(await op());
  } catch (e) {
    if (e instanceof ServerException) {
      return left(new ServerFailure(e.message, mapping.keepReply ? e.response : undefined));
    }
    if (e instanceof CacheException) return left(new CacheFailure());
    if (mapping.formatIsFailure && e instanceof ReplyFormatError) {
      console.warn(`auth: reply did not fit its model (${e.message})`);
      return left(new ServerFailure(tr('error_please_try_again')));
    }
    throw e;
  }
}

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDatasource,
    private readonly appRepository: AppRepository,
  ) {
    super();
  }

  private storedToken(): string {
    return this.appRepository.loadAppData()?.token ?? '';
  }

  getOtp(params: GetOtpParms): Promise<Result<string>> {
    return guard(() => this.remote.getOtp(params, this.appRepository.loadAppData()?.token));
  }

  checkOtp(params: CheckOtpParms): Promise<Result<DataOtpCheckModel>> {
    return guard(() => this.remote.checkOtp(params), { formatIsFailure: true });
  }

  register(params: RegisterParms): Promise<Result<RegisterModel>> {
    return guard(() => this.remote.reguster(params), { keepReply: true, formatIsFailure: true });
  }

  storeAdjust(params: StorAdgustParms): Promise<Result<string>> {
    return guard(() => this.remote.storeAdjust(params, this.storedToken()));
  }

  submitQuestionnair(params: SubmitQuestionnairParms): Promise<Result<QuestionnaireModel>> {
    return guard(() => this.remote.submitQuestionnair(params, this.storedToken()), { formatIsFailure: true });
  }

  getCounterySelect(): Promise<Result<CountryModel>> {
    return guard(() => this.remote.getCounterySelect(), { formatIsFailure: true });
  }
}
