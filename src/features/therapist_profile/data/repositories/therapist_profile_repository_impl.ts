import type { AppRepository } from '../../../../core/app/app_repository';
import { ServerException } from '../../../../core/error/exceptions';
import { ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { TherapistProfileRepository } from '../../domain/repositories/therapist_profile_repository';
import type { TherapistProfileRemoteDataSource } from '../datasources/therapist_profile_remote_datasource';
import type { TherapistDataModel } from '../models/therapist_data_model';

export class TherapistProfileRepositoryImpl extends TherapistProfileRepository {
  constructor(
    private readonly remote: TherapistProfileRemoteDataSource,
    private readonly app: AppRepository,
  ) {
    super();
  }

  async getTherapistProfile(): Promise<Result<TherapistDataModel>> {
    try {
      return right(await this.remote.getTherapistProfile(this.app.loadAppData()?.token ?? ''));
    } catch (e) {
      // The service's own message is not passed on in this feature.
      if (e instanceof ServerException) return left(new ServerFailure('Server Error'));
      throw e;
    }
  }
}
