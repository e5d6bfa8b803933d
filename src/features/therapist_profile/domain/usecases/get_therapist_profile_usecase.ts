/*
 * Passes the request for the assigned professionals on to the repository.
 * therapist_profile_usecases.ts exports a class of the same name, so the import path decides which
 * one is used.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
import type { TherapistDataModel } from '../../data/models/therapist_data_model';
import type { TherapistProfileRepository } from '../repositories/therapist_profile_repository';

export class GetTherapistProfileUseCase extends UseCase<TherapistDataModel, NoParams> {
  constructor(private readonly repo: TherapistProfileRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<TherapistDataModel>> {
    return this.repo.getTherapistProfile();
  }
}
