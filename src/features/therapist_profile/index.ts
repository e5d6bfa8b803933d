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
  TherapistProfileError,
  TherapistProfileInitial,
  TherapistProfileLoaded,
  TherapistProfileLoading,
  TherapistProfileState,
} from './presentation/cubit/therapist_profile_cubit';
export { useStoreProfessionalUuids } from './presentation/use_professional_uuids';
