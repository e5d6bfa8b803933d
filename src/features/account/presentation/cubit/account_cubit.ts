/*
 * Holds the screen state of the account banner and of the free session balance in two independent
 * cubits. Each load emits a loading state, awaits its use case and then emits success or failure,
 * unless the cubit was closed meanwhile. The banner travels inside its loaded state, while the
 * balance is a field beside the state and so survives a failed reload.
 */
import { Resource } from '../../../../core/resource';
import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type { BannerInfoModel } from '../../data/models/account_models';
import type {
  GetBannerInfoUseCase,
  GetCurrentSessionFreeUserUseCase,
  SetLanguageUseCase,
} from '../../domain/usecases/account_usecases';

/**
 * The states without fields have the same shape for the compiler, so they are told apart with
 * instanceof.
 */
export abstract class AccountState {}
export class AccountInitial extends AccountState {}
export class AccountLoading extends AccountState {}
export class AccountLoaded extends AccountState {
  constructor(readonly model: BannerInfoModel) {
    super();
  }
}
export class AccountError extends AccountState {}

export class AccountCubit extends Cubit<AccountState> {
  constructor(
    private readonly getBannerInfoUseCase: GetBannerInfoUseCase,
    private readonly setLanguageUseCase: SetLanguageUseCase,
  ) {
    super(new AccountInitial());
  }

  /** The banner load as the screen shows it (a failure with its retry, never a blank). */
  get shown(): Resource<BannerInfoModel> {
    const { state } = this;
    if (state instanceof AccountLoaded) return Resource.ready(state.model);
    if (state instanceof AccountError) return Resource.failed();
    // The initial state counts as loading too, so a screen has something to show before the first
    // load starts.
    return Resource.loading();
  }

  async getBannerInfo(): Promise<void> {
    this.emit(new AccountLoading());
    const result = await this.getBannerInfoUseCase.call(new NoParams());
    // The cubit may have been closed during the await, and nothing may be emitted after that.
    if (this.isClosed) return;
    this.emit(result.ok ? new AccountLoaded(result.value) : new AccountError());
  }

  /** Fire and forget: returns at once and emits nothing. */
  setLanguage(lang: string): void {
    // The catch keeps a rejected call from surfacing as an unhandled rejection.
    void this.setLanguageUseCase.call(lang).catch(() => undefined);
  }

  /** Back to the first state (the session ended). */
  reset(): void {
    this.emit(new AccountInitial());
  }
}

export abstract class GetCurrentSessionState {}
export class GetCurrentSessionInitial extends GetCurrentSessionState {}
export class LoadingGetCurrentSession extends GetCurrentSessionState {}
export class SucessGetCurrentSession extends GetCurrentSessionState {}
export class ErrorGetCurrentSession extends GetCurrentSessionState {}

export class GetCurrentSessionCubit extends Cubit<GetCurrentSessionState> {
  /** The last good balance; 0 until a load succeeds. */
  balance = 0;

  constructor(private readonly useCase: GetCurrentSessionFreeUserUseCase) {
    super(new GetCurrentSessionInitial());
  }

  async fGetCurrentSessionFreeUser(): Promise<void> {
    this.emit(new LoadingGetCurrentSession());
    // A rejection becomes null, so the check below treats it like a result that is not ok.
    const result = await this.useCase.call(new NoParams()).catch(() => null);
    if (this.isClosed) return;
    if (!result?.ok) {
      this.emit(new ErrorGetCurrentSession());
      return;
    }
    // Set before the success is emitted, so a listener reading `balance` on that state gets the
    // new figure. After a load of 5 and a failed reload it is still 5.
    this.balance = result.value.balance;
    this.emit(new SucessGetCurrentSession());
  }
}
