import type { AppRepository } from '../../../../core/app/app_repository';
import { ServerException } from '../../../../core/error/exceptions';
import { ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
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
    return this.appRepository.loadAppData()?.token ?? '';
  }

  async getProfile(): Promise<Result<ProfileModel>> {
    try {
      return right(await this.dataSource.getProfile(this.token()));
    } catch (e) {
      if (e instanceof ServerException) return left(new ServerFailure(e.message));
      throw e;
    }
  }

  async updateProfile(params: UpdateProfileParams): Promise<Result<void>> {
    try {
      return right(await this.dataSource.updateProfile(this.token(), params));
    } catch (e) {
      if (e instanceof ServerException) return left(new ServerFailure(e.message));
      throw e;
    }
  }
}
