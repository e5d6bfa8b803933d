import type { HomeSection } from '../../domain/entities/home_section';

export type LegalPage = 'privacy' | 'terms';

export abstract class HomeTapsState {}
export class HomeTapsInitial extends HomeTapsState {}

export class NewHomePageLoading extends HomeTapsState {}
export class NewHomePageLoaded extends HomeTapsState {
  constructor(readonly sections: readonly HomeSection[]) {
    super();
  }
}
export class NewHomePageError extends HomeTapsState {
  constructor(readonly message: string) {
    super();
  }
}

// The privacy policy and the terms share these; screens tell them apart by the filled field.
export class PrivacyPolicyLoading extends HomeTapsState {}
// `page` tells the two apart, so the second of two quick replies is still published.
export class PrivacyPolicyLoaded extends HomeTapsState {
  constructor(readonly page: LegalPage) {
    super();
  }
}
export class PrivacyPolicyError extends HomeTapsState {
  constructor(readonly page: LegalPage) {
    super();
  }
}

export class LoadingWhoAreWe extends HomeTapsState {}
export class SucessWhoAreWe extends HomeTapsState {}
export class ErrorWhoAreWe extends HomeTapsState {}

export class LoadingOrganizationAboutUs extends HomeTapsState {}
export class SucessOrganizationAboutUs extends HomeTapsState {}
export class ErrorOrganizationAboutUs extends HomeTapsState {}

export class LoadingTherapistTeamUs extends HomeTapsState {}
export class SucessTherapistTeamUs extends HomeTapsState {}
export class ErrorTherapistTeamUs extends HomeTapsState {}

export class LoadingWhoStartIdea extends HomeTapsState {}
export class SucessWhoStartIdea extends HomeTapsState {}
export class ErrorWhoStartIdea extends HomeTapsState {}
