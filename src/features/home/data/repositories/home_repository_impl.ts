/*
 * Passes each home request to the datasource and turns its outcome into a `Result`. Every method
 * has the same path: it wraps one datasource call in a function, and `guard` runs that through
 * `resultOf` under the label `home`. The class keeps no state besides the datasource, so nothing
 * is cached here and repeated calls reach the datasource again.
 */
import { resultOf } from '../../../../core/error/result_of';
import type { Result } from '../../../../core/usecases/usecase';
import type { HomeSection } from '../../domain/entities/home_section';
import type { TherapistHomeProfileParms } from '../../domain/entities/therapist_home_profile_parms';
import { HomeRepository } from '../../domain/repositories/home_repository';
import type { HomeDatasource } from '../datasources/home_datasource';
import type { HowStartIdeaModel } from '../models/how_start_idea_model';
import type { OrganizationAboutUsModel } from '../models/organization_about_us_model';
import type { PlansModel } from '../models/plans_model';
import type { PrivacyPolicyModel } from '../models/privacy_policy_model';
import type { TherapistHomeProfileModel } from '../models/therapist_home_profile_model';
import type { TherapistTeamModel } from '../models/therapist_team_model';
import type { WhoAreWeModel } from '../models/who_are_we_model';

/**
 * Takes a function instead of a promise, so the datasource call starts inside `resultOf` and even
 * a synchronous throw arises there. The arrow functions passed in also keep `this`, which a bare
 * `this.ds.getPlan` would lose.
 */
const guard = <T>(run: () => Promise<T>) => resultOf(run, { label: 'home' });

export class HomeRepositoryImpl extends HomeRepository {
  constructor(private readonly ds: HomeDatasource) {
    super();
  }

  getHomePage(): Promise<Result<HomeSection[]>> {
    return guard(() => this.ds.getHomePage());
  }
  getPrivacyPolicy(): Promise<Result<PrivacyPolicyModel>> {
    return guard(() => this.ds.getPrivacyPolicy());
  }
  /**
   * Has the same return type as `getPrivacyPolicy`, so the compiler would not notice if the two
   * datasource calls were exchanged.
   */
  getTermsAndConditions(): Promise<Result<PrivacyPolicyModel>> {
    return guard(() => this.ds.getTermsAndConditions());
  }
  whoWeAre(): Promise<Result<WhoAreWeModel>> {
    return guard(() => this.ds.whoWeAre());
  }
  organizationAboutUs(): Promise<Result<OrganizationAboutUsModel>> {
    return guard(() => this.ds.organizationAboutUs());
  }
  therapistTeam(): Promise<Result<TherapistTeamModel>> {
    return guard(() => this.ds.therapistTeam());
  }
  howToStartIdea(): Promise<Result<HowStartIdeaModel>> {
    return guard(() => this.ds.howToStartIdea());
  }
  getPlan(countryCode: string): Promise<Result<PlansModel>> {
    return guard(() => this.ds.getPlan(countryCode));
  }
  therapistProfileHome(params: TherapistHomeProfileParms): Promise<Result<TherapistHomeProfileModel>> {
    return guard(() => this.ds.therapistProfileHome(params));
  }
}
