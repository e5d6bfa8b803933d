import type { Result } from '../../../../core/usecases/usecase';
import type { TherapistDataModel } from '../../data/models/therapist_data_model';

export abstract class TherapistProfileRepository {
  abstract getTherapistProfile(): Promise<Result<TherapistDataModel>>;
}
