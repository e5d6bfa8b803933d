/*
 * Sends a registration and, apart from it, waits for the attribution device id and posts it. Both
 * run on one cubit and emit into the same state stream, so a listener has to tell the Register
 * states from the StoreAjust ones. A registration goes from loading to error or success and then
 * hands over to the follow-up; the id loop alternates a timer and an ask until an id arrives or
 * the asks run out.
 */
import type { AppData } from '../../../../core/app/app_data';
import { ServerFailure } from '../../../../core/error/failures';
import { Cubit } from '../../../../platform/bloc';
import { tr } from '../../../../platform/i18n';
import { authServices } from '../../data/services/auth_services';
import { type RegisterParms, StorAdgustParms } from '../../domain/entities/auth_params';
import type { RegisterUsecase, StorAdgustUsecase } from '../../domain/usecases/auth_usecases';
import type { AfterRegistration } from './after_registration';
import { recordFromRegister } from './session_records';

export abstract class RegisterState {}
export class RegisterInitial extends RegisterState {}
export class RegisterLoading extends RegisterState {}
export class RegisterSucess extends RegisterState {
  constructor(readonly appData: AppData) {
    super();
  }
}
export class RegisterError extends RegisterState {
  constructor(readonly message: string) {
    super();
  }
}
export class StoreAjustLoading extends RegisterState {}
export class StoreAjustSucess extends RegisterState {}
export class StoreAjustError extends RegisterState {}

/** How many times the attribution device id is asked for, and the pause before each ask. */
export const ADID_MAX_ASKS = 10;
/**
 * With ten asks, the last one comes 5 seconds after the start at the earliest.
 */
export const ADID_ASK_PAUSE_MS = 500;

/** The text a refused registration shows: the reply's e-mail error, else its message. */
export function registerErrorText(failure: unknown): string {
  if (!(failure instanceof ServerFailure)) return tr('error_please_try_again');
  // The e-mail error lies two levels down, as in `{ data: { email: 'taken' } }`. The reply is
  // untyped, so each level is checked, with null apart because its typeof is 'object' too.
  const body = failure.response?.data;
  if (body !== null && typeof body === 'object') {
    const data = (body as Record<string, unknown>).data;
    const email =
      data !== null && typeof data === 'object' ? (data as Record<string, unknown>).email : undefined;
    if (typeof email === 'string' && email !== '') return email;
  }
  // `||` and not `??`, so an empty message also gives the general text.
  return failure.message || tr('error_please_try_again');
}

export class RegisterCubit extends Cubit<RegisterState> {
  constructor(
    private readonly registerUsecase: RegisterUsecase,
    private readonly storAdgustUsecase: StorAdgustUsecase,
    private readonly afterRegister: AfterRegistration,
  ) {
    super(new RegisterInitial());
  }

  /** Registers; on success carries on with `afterRegistration` (session, reports, the questionnaire). */
  async fRegister(params: RegisterParms): Promise<void> {
    this.emit(new RegisterLoading());
    let success: RegisterSucess;
    try {
      const result = await this.registerUsecase.call(params);
      if (!result.ok) {
        this.emit(new RegisterError(registerErrorText(result.failure)));
        return;
      }
      success = new RegisterSucess(recordFromRegister(result.value.data));
      this.emit(success);
    } catch (e) {
      console.warn(`registration failed (${e instanceof Error ? e.name : 'error'})`);
      this.emit(new RegisterError(tr('error_please_try_again')));
      return;
    }
    // Outside the try: success has already been emitted, and a failing follow-up must not be
    // reported as a failed registration. It rejects to the caller instead.
    await this.afterRegister(success);
  }

  /** Asks for the attribution device id until there is one, at most 10 times; returns at once. */
  storaAdjustAdId(asked = 0): void {
    // The count travels as an argument: asked 0 leads to askAdid(1), and askAdid(10) schedules
    // nothing more.
    setTimeout(() => {
      void this.askAdid(asked + 1);
    }, ADID_ASK_PAUSE_MS);
  }

  private async askAdid(asked: number): Promise<void> {
    let adid: string | null = null;
    try {
      adid = await (await authServices()).attributionAdid();
    } catch {
      // A failed ask counts like a missing id and uses up one attempt.
      adid = null;
    }
    if (adid) await this.fStoreAdjust(new StorAdgustParms(adid, 'android'));
    else if (asked < ADID_MAX_ASKS) this.storaAdjustAdId(asked);
  }

  async fStoreAdjust(params: StorAdgustParms): Promise<void> {
    this.emit(new StoreAjustLoading());
    try {
      const result = await this.storAdgustUsecase.call(params);
      if (result.ok) this.emit(new StoreAjustSucess());
      else if (result.failure instanceof ServerFailure) this.emit(new StoreAjustError());
    } catch {
      // A failed post of the id is dropped.
    }
  }
}
