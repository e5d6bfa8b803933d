/*
 * Connects the profile data source to the stored session: it adds the token to each request and
 * lets resultOf turn the outcome into a Result.
 */
import type { AppRepository } from '../../../../core/app/app_repository';
import { resultOf } from '../../../../core/error/result_of';
import type { Result } from '../../../../core/usecases/usecase';
import { ProfileRepository } from '../../domain/repositories/profile_repository';
import type { ProfileDataSource } from '../datasources/profile_datasource';
import type { ProfileModel, UpdateProfileParams } from '../models/profile_model';

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(
    private readonly dataSource: ProfileDataSource,
    private readonly appRepository: AppRepository,
  ) {
    super();
  }

  private token(): string {
    // Read again for each request, so a changed session takes effect without a new repository.
    // Without stored data the token is empty text.
    return this.appRepository.loadAppData()?.token ?? '';
  }

  getProfile(): Promise<Result<ProfileModel>> {
    return resultOf(() => this.dataSource.getProfile(this.token()), { label: 'profile' });
  }

  updateProfile(params: UpdateProfileParams): Promise<Result<void>> {
    return resultOf(() => this.dataSource.updateProfile(this.token(), params), { label: 'profile update' });
  }
}
