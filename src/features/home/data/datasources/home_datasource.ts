/*
 * Fetches the home area's public pages and turns each reply into a typed model. Every method picks
 * a path and a parser and hands both to the shared fetch, which adds the base address and reduces
 * service errors to their message. Paths with outside text in them are built by two helpers that
 * check the text first.
 */
import { ServerException } from '../../../../core/error/exceptions';
import { asMap, isMap, ReplyFormatError } from '../../../../core/json/json_reader';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import type { HomeSection } from '../../domain/entities/home_section';
import type { TherapistHomeProfileParms } from '../../domain/entities/therapist_home_profile_parms';
import { HowStartIdeaModel } from '../models/how_start_idea_model';
import { OrganizationAboutUsModel } from '../models/organization_about_us_model';
import { PlansModel } from '../models/plans_model';
import { PrivacyPolicyModel } from '../models/privacy_policy_model';
import { TherapistHomeProfileModel } from '../models/therapist_home_profile_model';
import { TherapistTeamModel } from '../models/therapist_team_model';
import { WhoAreWeModel } from '../models/who_are_we_model';

export abstract class HomeDatasource {
  abstract getHomePage(): Promise<HomeSection[]>;
  abstract getPrivacyPolicy(): Promise<PrivacyPolicyModel>;
  abstract getTermsAndConditions(): Promise<PrivacyPolicyModel>;
  abstract whoWeAre(): Promise<WhoAreWeModel>;
  abstract organizationAboutUs(): Promise<OrganizationAboutUsModel>;
  abstract therapistTeam(): Promise<TherapistTeamModel>;
  abstract howToStartIdea(): Promise<HowStartIdeaModel>;
  abstract getPlan(countryCode: string): Promise<PlansModel>;
  abstract therapistProfileHome(params: TherapistHomeProfileParms): Promise<TherapistHomeProfileModel>;
}

/**
 * Exactly two ASCII letters; the anchors rule out longer text such as "JOR" or "../x".
 */
const COUNTRY_CODE = /^[A-Za-z]{2}$/;

/** Ids and slugs come from links and team pages: any text is one encoded path segment. */
export function therapistProfilePath(idOrSlug: string): string {
  // encodeURIComponent leaves dots alone, so "." and ".." would be resolved as path steps and ask
  // for another address. Three dots have no such meaning and pass.
  if (idOrSlug === '' || idOrSlug === '.' || idOrSlug === '..' || idOrSlug.includes('/'))
    throw new ServerException('error_please_try_again');
  return `therapistProfile/${encodeURIComponent(idOrSlug)}`;
}

/** An unknown or malformed country code asks for the default plans. */
export function plansPath(countryCode: string): string {
  return COUNTRY_CODE.test(countryCode) ? `mobile/plans/${countryCode.toUpperCase()}` : 'mobile/plans';
}

export class HomeDatasourceImpl extends HomeDatasource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  // Public pages: no session token, no country header.
  private async fetch<T>(path: string, parse: (json: unknown) => T): Promise<T> {
    let reply: unknown;
    try {
      reply = await this.api.get(`${settings.apiBaseUrl}${path}`);
    } catch (e) {
      // Keeps the message alone; other details of the caught exception do not reach the caller.
      if (e instanceof ServerException) throw new ServerException(e.message);
      throw e;
    }
    // Outside the try, so errors thrown by a parser reach the caller unchanged.
    return parse(reply);
  }

  getHomePage(): Promise<HomeSection[]> {
    return this.fetch('homepage', (json) => {
      const o = asMap(json);
      // A reply without data counts as a service error and carries the service's own message if
      // that is a text. An empty list is valid and gives no sections.
      if (o.data === undefined || o.data === null) {
        throw new ServerException(typeof o.message === 'string' ? o.message : 'error');
      }
      if (!Array.isArray(o.data)) throw new ReplyFormatError('data', 'a list');
      return o.data.map((s, i) => {
        // One malformed section fails the whole page, and the index in the error tells which one.
        if (!isMap(s)) throw new ReplyFormatError(`data[${i}]`, 'an object');
        if (typeof s.name !== 'string') throw new ReplyFormatError(`data[${i}].name`, 'a text');
        return s;
      });
    });
  }

  getPrivacyPolicy(): Promise<PrivacyPolicyModel> {
    // Here the model reads the data field, while the page methods below pass the whole reply to
    // theirs.
    return this.fetch('privacy-policy', (json) => PrivacyPolicyModel.fromJson(asMap(json).data));
  }

  getTermsAndConditions(): Promise<PrivacyPolicyModel> {
    return this.fetch('terms-and-conditions', (json) => PrivacyPolicyModel.fromJson(asMap(json).data));
  }

  whoWeAre(): Promise<WhoAreWeModel> {
    // fromJson is passed unbound, so it must not rely on this.
    return this.fetch('aboutpage', WhoAreWeModel.fromJson);
  }

  organizationAboutUs(): Promise<OrganizationAboutUsModel> {
    return this.fetch('presspage', OrganizationAboutUsModel.fromJson);
  }

  therapistTeam(): Promise<TherapistTeamModel> {
    return this.fetch('teampage', TherapistTeamModel.fromJson);
  }

  howToStartIdea(): Promise<HowStartIdeaModel> {
    return this.fetch('howdidwestartpage', HowStartIdeaModel.fromJson);
  }

  getPlan(countryCode: string): Promise<PlansModel> {
    return this.fetch(plansPath(countryCode), PlansModel.fromJson);
  }

  /**
   * async matters here: therapistProfilePath can throw while the arguments are evaluated, and this
   * turns the throw into a rejected promise.
   */
  async therapistProfileHome(params: TherapistHomeProfileParms): Promise<TherapistHomeProfileModel> {
    return this.fetch(therapistProfilePath(params.therapistIdOrSlug), TherapistHomeProfileModel.fromJson);
  }
}
