// What other features use of the therapist feature.
export {
  DoctorModel,
  HealthProfessionalModel,
  TherapistDataModel,
  TherapistModel,
} from './data/models/therapist_data_model';
export {
  TherapistProfileChatError,
  TherapistProfileChatLoading,
  TherapistProfileChatSuecss,
  TherapistProfileCubit,
  TherapistProfileInitial,
  TherapistProfileState,
} from './presentation/cubit/therapist_profile_cubit';
