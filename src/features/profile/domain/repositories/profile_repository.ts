/*
 * The contract that the use cases depend on; its methods take no token from the caller.
 */
import type { Result } from '../../../../core/usecases/usecase';
import type { ProfileModel, UpdateProfileParams } from '../../data/models/profile_model';

export abstract class ProfileRepository {
  abstract getProfile(): Promise<Result<ProfileModel>>;
  abstract updateProfile(params: UpdateProfileParams): Promise<Result<void>>;
}
