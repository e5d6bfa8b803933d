/*
 * Sets the contract between the home use cases and whatever fetches their data. Each method
 * promises a `Result`, so callers branch on its `ok` flag to find a failure. The models are
 * imported as types only, which leaves no runtime dependency on the data folder.
 */
import type { Result } from '../../../../core/usecases/usecase';
import type { HowStartIdeaModel } from '../../data/models/how_start_idea_model';
import type { OrganizationAboutUsModel } from '../../data/models/organization_about_us_model';
import type { PlansModel } from '../../data/models/plans_model';
import type { PrivacyPolicyModel } from '../../data/models/privacy_policy_model';
import type { TherapistHomeProfileModel } from '../../data/models/therapist_home_profile_model';
import type { TherapistTeamModel } from '../../data/models/therapist_team_model';
import type { WhoAreWeModel } from '../../data/models/who_are_we_model';
import type { HomeSection } from '../entities/home_section';
import type { TherapistHomeProfileParms } from '../entities/therapist_home_profile_parms';

/**
 * An abstract class instead of an interface because it must exist at runtime: `initHomeinjection`
 * registers the implementation under this class as the key.
 */
export abstract class HomeRepository {
  abstract getHomePage(): Promise<Result<HomeSection[]>>;
  abstract getPrivacyPolicy(): Promise<Result<PrivacyPolicyModel>>;
  abstract getTermsAndConditions(): Promise<Result<PrivacyPolicyModel>>;
  abstract whoWeAre(): Promise<Result<WhoAreWeModel>>;
  abstract organizationAboutUs(): Promise<Result<OrganizationAboutUsModel>>;
  abstract therapistTeam(): Promise<Result<TherapistTeamModel>>;
  abstract howToStartIdea(): Promise<Result<HowStartIdeaModel>>;
  abstract getPlan(countryCode: string): Promise<Result<PlansModel>>;
  abstract therapistProfileHome(
    params: TherapistHomeProfileParms,
  ): Promise<Result<TherapistHomeProfileModel>>;
}
