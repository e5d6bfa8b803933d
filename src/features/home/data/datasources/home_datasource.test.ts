/*
 * Runs the repository, the data source and the API helper together against a local service, then
 * checks both the results and the requests the service recorded. The path builders are also tested
 * alone, since their exact output decides which address is asked.
 */
import { describe, expect, it } from 'vitest';
import { homeDb } from '../../../../../local_service/home_db';
import { runLocalService } from '../../../../../local_service/node';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { TherapistHomeProfileParms } from '../../domain/entities/therapist_home_profile_parms';
import { HomeRepositoryImpl } from '../repositories/home_repository_impl';
import { HomeDatasourceImpl, plansPath, therapistProfilePath } from './home_datasource';

runLocalService();

/**
 * Builds the whole chain anew for each call, with logging off and the language set as a header.
 */
function repo(language = 'en') {
  const api = new ApiBaseHelper({ log: null });
  api.updateLocalInHeaders(language);
  return new HomeRepositoryImpl(new HomeDatasourceImpl(api));
}

describe('home data source against the local service', () => {
  it('loads every public page without the session token, in the asked language', async () => {
    const r = repo('ar');
    const results = await Promise.all([
      r.getHomePage(),
      r.getPrivacyPolicy(),
      r.getTermsAndConditions(),
      r.whoWeAre(),
      r.organizationAboutUs(),
      r.therapistTeam(),
      r.howToStartIdea(),
    ]);
    expect(results.every((x) => x.ok)).toBe(true);
    expect(homeDb.requests.every((q) => !q.authorized && q.language === 'ar')).toBe(true);
    const sections = results[0];
    expect(sections.ok && sections.value.map((s) => s.name)).toContain('plans');
  });

  it.each([
    ['', '/api/v2/mobile/plans', 'USD'],
    ['JO', '/api/v2/mobile/plans/JO', 'JOD'],
    ['../x', '/api/v2/mobile/plans', 'USD'],
  ])('plans for country %j ask %s', async (code, path, currency) => {
    const result = await repo().getPlan(code);
    // The last recorded request shows the path really asked: "../x" is not two letters, so it
    // falls back to the default plans.
    expect(homeDb.requests.at(-1)?.path).toBe(path);
    expect(result.ok && result.value.data[0]?.priceInForce.currency).toBe(currency);
  });

  it.each([
    ['demo-therapist', true],
    ['3001', true],
    ['unknown-slug', false],
  ])('profile %s', async (idOrSlug, found) => {
    // A slug and a numeric id take the same route; an unknown one comes back as a failed result,
    // not as a thrown error.
    const result = await repo().therapistProfileHome(new TherapistHomeProfileParms(idOrSlug, 'en'));
    expect(result.ok).toBe(found);
  });

  it('never sends an id or slug of an unexpected shape', async () => {
    for (const bad of ['', '.', '..', '../admin', 'a/b', '/']) {
      const result = await repo().therapistProfileHome(new TherapistHomeProfileParms(bad, 'en'));
      expect(result.ok).toBe(false);
    }
    // An empty log proves that these values were refused before a request went out.
    expect(homeDb.requests).toEqual([]);
  });
});

describe('paths', () => {
  it.each([
    ['ليلى-منصور', `therapistProfile/${encodeURIComponent('ليلى-منصور')}`],
    ['dr.sara', 'therapistProfile/dr.sara'],
    ['x?y=1', 'therapistProfile/x%3Fy%3D1'],
    ['a b#c', 'therapistProfile/a%20b%23c'],
    ['...', 'therapistProfile/...'],
    ['%2e%2e', 'therapistProfile/%252e%252e'],
  ])('encodes the slug %s as one path segment', (slug, path) => {
    // A percent sign is itself encoded, so "%2e%2e" becomes "%252e%252e" and is not read as two
    // dots.
    expect(therapistProfilePath(slug)).toBe(path);
  });

  it('asks for plans by a well-formed country only', () => {
    expect(plansPath('jo')).toBe('mobile/plans/JO');
  });
});
