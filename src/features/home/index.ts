// What other features use of the home feature.

export type { DataPlan } from './data/models/plans_model';
export { Name } from './data/models/plans_model';
export { DataTherapistHomeProfile } from './data/models/therapist_home_profile_model';
export { HomeTapsCubit } from './presentation/cubit/home_taps_cubit';
export {
  ErrorGetPlan,
  GetPlanLoading,
  PlanCubit,
  PlanInitial,
  SucessGetPlan,
} from './presentation/cubit/plan_cubit';
export { TherpistHomeProfileCubit } from './presentation/cubit/therpist_home_profile_cubit';
export { keyed } from './presentation/widgets/home_common';
export { openSupportChat } from './presentation/widgets/links';
export {
  planIcon,
  referencePrice,
} from './presentation/widgets/new_home_page_widgets/choose_your_subscrption_list';
export {
  GetPricePaymentWidget,
  GetSavingPaymentWidget,
  getPeriod,
  PalnListDetailsWidget,
  type PlanTextsPlan,
} from './presentation/widgets/plan_texts';
export {
  type HeroProfessional,
  isValidImageUrl,
  useProfessionalChat,
} from './presentation/widgets/thetapist_profile_widgets/hero_widegt_profile';
export { RichProfile } from './presentation/widgets/thetapist_profile_widgets/rich_profile';
