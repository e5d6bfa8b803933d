/*
 * Passes each call straight to the profile repository and returns its Result unchanged. Loading
 * ignores its argument, which is there only to fit the call shape that UseCase sets.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
import type { ProfileModel, UpdateProfileParams } from '../../data/models/profile_model';
import type { ProfileRepository } from '../repositories/profile_repository';

export class GetProfileUseCase extends UseCase<ProfileModel, NoParams> {
  constructor(private readonly repo: ProfileRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<ProfileModel>> {
    return this.repo.getProfile();
  }
}

export class UpdateProfileUseCase extends UseCase<void, UpdateProfileParams> {
  constructor(private readonly repo: ProfileRepository) {
    super();
  }

  call(params: UpdateProfileParams): Promise<Result<void>> {
    return this.repo.updateProfile(params);
  }
}
