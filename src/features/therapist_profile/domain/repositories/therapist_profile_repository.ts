/*
 * The contract between the use cases and the data layer: failures come back inside the Result.
 */
import type { Result } from '../../../../core/usecases/usecase';
import type { TherapistChangeModel, TherapistDataModel } from '../../data/models/therapist_data_model';

export abstract class TherapistProfileRepository {
  abstract getTherapistProfile(): Promise<Result<TherapistDataModel>>;
  abstract changeTherapistRequest(reasons: string): Promise<Result<void>>;
  abstract changeDoctorRequest(reasons: string): Promise<Result<void>>;
  /**
   * A stored request about an id other than the given one is answered as a failure, not returned.
   */
  abstract getLastTherapistChange(isTherapist: boolean, id: number): Promise<Result<TherapistChangeModel>>;
  abstract setLastTherapistChange(date: Date, isTherapist: boolean, id: number): Promise<Result<void>>;
}
