import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type { TherapistDataModel } from '../../data/models/therapist_data_model';
import type { GetTherapistProfileUseCase } from '../../domain/usecases/get_therapist_profile_usecase';

export abstract class TherapistProfileState {}
export class TherapistProfileInitial extends TherapistProfileState {}
export class TherapistProfileChatLoading extends TherapistProfileState {}
export class TherapistProfileChatSuecss extends TherapistProfileState {
  constructor(readonly model: TherapistDataModel) {
    super();
  }
}
export class TherapistProfileChatError extends TherapistProfileState {}

/** The app-wide holder of the patient's assigned therapist and doctor. */
export class TherapistProfileCubit extends Cubit<TherapistProfileState> {
  /** 0 the therapist, 1 the doctor, -1 none chosen yet. */
  currentTab = -1;

  constructor(private readonly getTherapistProfileUseCase: GetTherapistProfileUseCase) {
    super(new TherapistProfileInitial());
  }

  /** The chat's list of professionals. */
  async getTherapistProfileChat(): Promise<void> {
    this.emit(new TherapistProfileChatLoading());
    let result: Awaited<ReturnType<GetTherapistProfileUseCase['call']>>;
    try {
      result = await this.getTherapistProfileUseCase.call(new NoParams());
    } catch {
      this.emit(new TherapistProfileChatError());
      return;
    }
    this.emit(result.ok ? new TherapistProfileChatSuecss(result.value) : new TherapistProfileChatError());
  }
}
