/*
 * Gives each home request its own small class, which `HomeTapsCubit` and the other holders receive
 * instead of the whole repository. A call goes straight to one repository method and returns that
 * method's promise untouched, so failures arrive inside the `Result` and nothing is caught or
 * retried here. The instances hold only the repository, which is why one of each can be shared.
 */
import type { NoParams, Result } from '../../../../core/usecases/usecase';
import type { HowStartIdeaModel } from '../../data/models/how_start_idea_model';
import type { OrganizationAboutUsModel } from '../../data/models/organization_about_us_model';
import type { PlansModel } from '../../data/models/plans_model';
import type { PrivacyPolicyModel } from '../../data/models/privacy_policy_model';
import type { TherapistHomeProfileModel } from '../../data/models/therapist_home_profile_model';
import type { TherapistTeamModel } from '../../data/models/therapist_team_model';
import type { WhoAreWeModel } from '../../data/models/who_are_we_model';
import type { HomeSection } from '../entities/home_section';
import type { TherapistHomeProfileParms } from '../entities/therapist_home_profile_parms';
import type { HomeRepository } from '../repositories/home_repository';

/**
 * Like the other use cases without input, it takes a `NoParams` that it ignores, so callers still
 * have to pass one.
 */
export class GetHomePageUseCase {
  constructor(private readonly repo: HomeRepository) {}
  call(_: NoParams): Promise<Result<HomeSection[]>> {
    return this.repo.getHomePage();
  }
}

export class GetPrivacyPolicyUseCase {
  constructor(private readonly repo: HomeRepository) {}
  call(_: NoParams): Promise<Result<PrivacyPolicyModel>> {
    return this.repo.getPrivacyPolicy();
  }
}

/**
 * Its `call` has the same signature as that of `GetPrivacyPolicyUseCase`, yet the two are not
 * interchangeable: TypeScript treats classes with their own private `repo` as different types, so
 * swapping them in a constructor call does not compile.
 */
export class GetTermsAndConditionsUsecase {
  constructor(private readonly repo: HomeRepository) {}
  call(_: NoParams): Promise<Result<PrivacyPolicyModel>> {
    return this.repo.getTermsAndConditions();
  }
}

export class WhoAreWeUseCase {
  constructor(private readonly repo: HomeRepository) {}
  call(_: NoParams): Promise<Result<WhoAreWeModel>> {
    return this.repo.whoWeAre();
  }
}

export class OrganizationAboutUsUseCase {
  constructor(private readonly repo: HomeRepository) {}
  call(_: NoParams): Promise<Result<OrganizationAboutUsModel>> {
    return this.repo.organizationAboutUs();
  }
}

export class TherapistTeamUsUseCase {
  constructor(private readonly repo: HomeRepository) {}
  call(_: NoParams): Promise<Result<TherapistTeamModel>> {
    return this.repo.therapistTeam();
  }
}

export class WhoStartIdeaUseCase {
  constructor(private readonly repo: HomeRepository) {}
  call(_: NoParams): Promise<Result<HowStartIdeaModel>> {
    return this.repo.howToStartIdea();
  }
}

/**
 * Takes the country code as a plain string and forwards it without checking or normalising it; an
 * empty string is passed on too.
 */
export class GetPlanUseCase {
  constructor(private readonly repo: HomeRepository) {}
  call(countryCode: string): Promise<Result<PlansModel>> {
    return this.repo.getPlan(countryCode);
  }
}

export class TherapistHomeProfileUseCase {
  constructor(private readonly repo: HomeRepository) {}
  call(params: TherapistHomeProfileParms): Promise<Result<TherapistHomeProfileModel>> {
    return this.repo.therapistProfileHome(params);
  }
}
