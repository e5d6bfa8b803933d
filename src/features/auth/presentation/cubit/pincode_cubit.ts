import type { AppData } from '../../../../core/app/app_data';
import { ServerFailure } from '../../../../core/error/failures';
import { Cubit } from '../../../../platform/bloc';
import { tr } from '../../../../platform/i18n';
import type { CheckOtpParms, GetOtpParms } from '../../domain/entities/auth_params';
import type { CheckOtpUsecase, GetOtpUsecase } from '../../domain/usecases/auth_usecases';
import type { AfterCodeCheck, CodeCheckContext } from './after_code_check';
import { recordFromCheck } from './session_records';

export abstract class PincodeState {}
export class PincodeInitial extends PincodeState {}
export class GetOtpLoading extends PincodeState {}
export class GetOtpSucess extends PincodeState {}
export class GetOtpError extends PincodeState {
  /** The service's message, "", or the translated "exceededMaxOtpAttempts". */
  constructor(readonly message: string) {
    super();
  }
}
export class CheckOtpLoading extends PincodeState {}
export class CheckOtpSucess extends PincodeState {
  constructor(
    readonly appData: AppData,
    /** "login" for an existing account. */
    readonly type: string,
    readonly token: string,
  ) {
    super();
  }
}
/** What follows a passed check (storing, syncing, navigating) has run. */
export class CheckOtpDone extends PincodeState {}
export class CheckOtpError extends PincodeState {
  /** The service's message; "" when there is none. */
  constructor(readonly message = '') {
    super();
  }
}

/** Requests one-time codes and checks them. */
export class PincodeCubit extends Cubit<PincodeState> {
  constructor(
    private readonly getOtpUsecase: GetOtpUsecase,
    private readonly checkOtpUsecase: CheckOtpUsecase,
    private readonly afterCheck: AfterCodeCheck,
  ) {
    super(new PincodeInitial());
  }

  async fGetOtp(params: GetOtpParms): Promise<void> {
    this.emit(new GetOtpLoading());
    try {
      const result = await this.getOtpUsecase.call(params);
      if (result.ok) this.emit(new GetOtpSucess());
      else this.emit(new GetOtpError(result.failure instanceof ServerFailure ? result.failure.message : ''));
    } catch {
      // No answer of the service that could be read.
      this.emit(new GetOtpError(tr('exceededMaxOtpAttempts')));
    }
  }

  /** Checks the code; when it passes, carries the patient on as `context` says (the wiring's `afterCodeCheck`). */
  async fCheckOtp(params: CheckOtpParms, context?: CodeCheckContext): Promise<void> {
    this.emit(new CheckOtpLoading());
    let passed: CheckOtpSucess;
    try {
      const result = await this.checkOtpUsecase.call(params);
      if (!result.ok) {
        this.emit(new CheckOtpError(result.failure instanceof ServerFailure ? result.failure.message : ''));
        return;
      }
      const data = result.value.data;
      passed = new CheckOtpSucess(recordFromCheck(data), data.type, data.token);
      this.emit(passed);
    } catch (e) {
      console.warn(`code check failed (${e instanceof Error ? e.name : 'error'})`);
      this.emit(new CheckOtpError(tr('error_please_try_again')));
      return;
    }
    if (!context) return;
    try {
      await this.afterCheck(passed, context);
    } finally {
      this.emit(new CheckOtpDone());
    }
  }
}
