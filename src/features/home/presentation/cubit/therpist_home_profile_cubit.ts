/*
 * Loads a therapist's profile through the use case and publishes the progress as states: loading
 * first, then success or error. Overlapping loads are told apart by a counter, and a screen reads
 * the current state through a getter that turns it into a resource.
 */
import { Resource } from '../../../../core/resource';
import { Cubit } from '../../../../platform/bloc';
import type {
  DataTherapistHomeProfile,
  TherapistHomeProfileModel,
} from '../../data/models/therapist_home_profile_model';
import type { TherapistHomeProfileParms } from '../../domain/entities/therapist_home_profile_parms';
import type { TherapistHomeProfileUseCase } from '../../domain/usecases/home_usecases';

export abstract class TherpistHomeProfileState {}
export class TherpistHomeProfileInitial extends TherpistHomeProfileState {}
export class LoadingTherpistHomeProfile extends TherpistHomeProfileState {}
export class SuecessTherpistHomeProfile extends TherpistHomeProfileState {
  constructor(readonly model: TherapistHomeProfileModel) {
    super();
  }
}
export class ErrorTherpistHomeProfile extends TherpistHomeProfileState {}

/** App-wide; only the reply of the profile asked for last is ever shown. */
export class TherpistHomeProfileCubit extends Cubit<TherpistHomeProfileState> {
  /**
   * Number of the newest load. With two loads open it is 2, so the first, holding 1, no longer
   * matches when its reply comes.
   */
  private generation = 0;

  constructor(private readonly useCase: TherapistHomeProfileUseCase) {
    super(new TherpistHomeProfileInitial());
  }

  /** The profile as its screen shows it; loading until a load ends. */
  get shown(): Resource<DataTherapistHomeProfile> {
    const { state } = this;
    if (state instanceof SuecessTherpistHomeProfile) return Resource.ready(state.model.data);
    if (state instanceof ErrorTherpistHomeProfile) return Resource.failed();
    // The initial state and a running load both end here, so a reload hides the earlier profile
    // until it finishes.
    return Resource.loading();
  }

  async fGetTherpistHomeProfile(params: TherapistHomeProfileParms): Promise<void> {
    // Taken before the await, so that each load keeps its own number while the shared counter
    // moves on.
    const mine = ++this.generation;
    this.emit(new LoadingTherpistHomeProfile());
    let next: TherpistHomeProfileState;
    try {
      const r = await this.useCase.call(params);
      next = r.ok ? new SuecessTherpistHomeProfile(r.value) : new ErrorTherpistHomeProfile();
    } catch {
      // A thrown error ends like a failed result, so callers may start a load without handling a
      // rejection from the use case.
      next = new ErrorTherpistHomeProfile();
    }
    if (mine === this.generation) this.emit(next);
  }
}
