import { SessionStore } from '../../../../core/session';
import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import { sl } from '../../../../platform/locator';
import type { ProfileModel, UpdateProfileParams } from '../../data/models/profile_model';
import type { GetProfileUseCase, UpdateProfileUseCase } from '../../domain/usecases/profile_usecases';

export abstract class ProfileState {}
export class ProfileInitial extends ProfileState {}
export class ProfileLoading extends ProfileState {}
export class ProfileLoaded extends ProfileState {
  constructor(readonly model: ProfileModel) {
    super();
  }
}
export class ProfileError extends ProfileState {}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

export class ProfileCubit extends Cubit<ProfileState> {
  constructor(
    private readonly getProfileUseCase: GetProfileUseCase,
    private readonly updateProfileUseCase: UpdateProfileUseCase,
  ) {
    super(new ProfileInitial());
  }

  async getProfile(): Promise<void> {
    this.emit(new ProfileLoading());
    const result = await this.getProfileUseCase.call(new NoParams()).catch(() => null);
    if (this.isClosed) return;
    this.emit(result?.ok ? new ProfileLoaded(result.value) : new ProfileError());
  }

  /**
   * Sends the model; only an accepted update reaches the session record (name and e-mail), so a
   * refused name never shows in the banner.
   */
  async updateProfile(params: UpdateProfileParams): Promise<void> {
    this.emit(new ProfileLoading());
    const result = await this.updateProfileUseCase.call(params).catch(() => null);
    if (result?.ok) {
      const m = params.model;
      await sl
        .get(SessionStore)
        .update({ displayName: m.displayName, email: m.email })
        .catch((e: unknown) => console.warn(`profile: the session record was not updated (${errorName(e)})`));
    }
    if (this.isClosed) return;
    this.emit(result?.ok ? new ProfileLoaded(params.model) : new ProfileError());
  }
}
