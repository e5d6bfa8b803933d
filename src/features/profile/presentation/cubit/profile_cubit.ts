import { LatestLoad, Resource } from '../../../../core/resource';
import type { SessionStore } from '../../../../core/session';
import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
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

/** The profile's state as what the screen draws. */
export function profileResource(state: ProfileState): Resource<ProfileModel> {
  if (state instanceof ProfileLoaded) return Resource.ready(state.model);
  if (state instanceof ProfileError) return Resource.failed();
  return Resource.loading();
}

export class ProfileCubit extends Cubit<ProfileState> {
  // The latest load wins: a retry's reply is never overwritten by an older one.
  private readonly load = new LatestLoad<ProfileModel>((r) => {
    if (this.isClosed) return;
    if (r.status === 'ready') this.emit(new ProfileLoaded(r.value));
    else if (r.status === 'loading') this.emit(new ProfileLoading());
    else this.emit(new ProfileError());
  });

  constructor(
    private readonly getProfileUseCase: GetProfileUseCase,
    private readonly updateProfileUseCase: UpdateProfileUseCase,
    /** The session record, which an accepted update changes. */
    private readonly session: SessionStore,
  ) {
    super(new ProfileInitial());
  }

  async getProfile(): Promise<void> {
    await this.load.run(() => this.getProfileUseCase.call(new NoParams()));
  }

  /** A fresh holder for one save, so the form's own holder stays on the loaded profile; the form closes it. */
  saver(): ProfileCubit {
    return new ProfileCubit(this.getProfileUseCase, this.updateProfileUseCase, this.session);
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
      await this.session
        .update({ displayName: m.displayName, email: m.email })
        .catch((e: unknown) => console.warn(`profile: the session record was not updated (${errorName(e)})`));
    }
    if (this.isClosed) return;
    this.emit(result?.ok ? new ProfileLoaded(params.model) : new ProfileError());
  }
}
