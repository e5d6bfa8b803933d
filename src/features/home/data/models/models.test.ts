import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../../core/json/json_reader';
import { HowStartIdeaModel } from './how_start_idea_model';
import { OrganizationAboutUsModel } from './organization_about_us_model';
import { ListClass, Name, PlansModel } from './plans_model';
import { PrivacyPolicyModel } from './privacy_policy_model';
import { TherapistHomeProfileModel } from './therapist_home_profile_model';
import { TherapistTeamModel } from './therapist_team_model';
import { WhoAreWeModel } from './who_are_we_model';

type Parse = (json: unknown) => unknown;

/** A parse either gives a model or throws ReplyFormatError; nothing else may escape. */
function outcome(parse: Parse, json: unknown): 'ok' | 'failure' {
  try {
    parse(json);
    return 'ok';
  } catch (e) {
    if (e instanceof ReplyFormatError) return 'failure';
    throw e;
  }
}

describe('page models: required and optional keys', () => {
  it.each<[string, Parse, unknown, 'ok' | 'failure']>([
    [
      'legal text with title and content',
      PrivacyPolicyModel.fromJson,
      { title: 't', content: '<p>x</p>' },
      'ok',
    ],
    ['legal text without content', PrivacyPolicyModel.fromJson, { title: 't' }, 'failure'],
    ['legal text without title', PrivacyPolicyModel.fromJson, { content: 'c' }, 'failure'],
    ['legal text that is not an object', PrivacyPolicyModel.fromJson, null, 'failure'],
    ['about page without "data"', WhoAreWeModel.fromJson, { status: true }, 'ok'],
    ['about section with no items or images', WhoAreWeModel.fromJson, { data: [{ name: 'about' }] }, 'ok'],
    [
      'about item whose rate is a text holding an integer',
      WhoAreWeModel.fromJson,
      { data: [{ items: [{ rate: '4' }] }] },
      'ok',
    ],
    [
      'about item whose rate is a word',
      WhoAreWeModel.fromJson,
      { data: [{ items: [{ rate: 'four' }] }] },
      'failure',
    ],
    ['about section whose title is a number', WhoAreWeModel.fromJson, { data: [{ title: 3 }] }, 'failure'],
    ['about envelope with a text status', WhoAreWeModel.fromJson, { status: 'yes', data: [] }, 'failure'],
    ['press page without items', OrganizationAboutUsModel.fromJson, { data: {} }, 'ok'],
    [
      'press item whose url is a list',
      OrganizationAboutUsModel.fromJson,
      { data: { items: [{ url: [] }] } },
      'failure',
    ],
    [
      'team member whose user lacks the optional texts',
      TherapistTeamModel.fromJson,
      { data: { items: [{ slug: 's', user: { id: 1, picture: 'p.png', campaign: { any: 1 } } }] } },
      'ok',
    ],
    [
      'team member whose id is a text',
      TherapistTeamModel.fromJson,
      { data: { items: [{ id: '1' }] } },
      'failure',
    ],
    ['how-it-started without doctor fields', HowStartIdeaModel.fromJson, { data: { image: 'x.png' } }, 'ok'],
    [
      'how-it-started whose content is a number',
      HowStartIdeaModel.fromJson,
      { data: { content: 1 } },
      'failure',
    ],
    [
      'profile reply without "data"',
      TherapistHomeProfileModel.fromJson,
      { status: true, message: '' },
      'failure',
    ],
    ['profile with every section absent', TherapistHomeProfileModel.fromJson, { data: {} }, 'ok'],
    [
      'profile whose years of experience is a text',
      TherapistHomeProfileModel.fromJson,
      { data: { professional_info: { years_of_experience: '7' } } },
      'failure',
    ],
    [
      'ratings without "bars"',
      TherapistHomeProfileModel.fromJson,
      { data: { ratings: { count: 1 } } },
      'failure',
    ],
  ])('%s', (_name, parse, json, expected) => {
    expect(outcome(parse, json)).toBe(expected);
  });

  it('keeps team pictures and absent lists as empty', () => {
    const team = TherapistTeamModel.fromJson({
      data: { items: [{ slug: 'a', user: { picture: 'https://x/p.png' } }] },
    });
    expect(team.data?.items[0]?.user?.picture).toBe('https://x/p.png');
    const about = WhoAreWeModel.fromJson({ data: [{ name: 'our-office' }] });
    expect(about.data[0]).toMatchObject({ items: [], images: [] });
  });

  it('reads profile lists, show flags and an integer average', () => {
    const m = TherapistHomeProfileModel.fromJson({
      data: {
        professional_info: { show_tab: 1, languages_spoken: null, years_of_experience: 7 },
        therapist_statistics: { show_tab: 1, total_session_given: '1200' },
        ratings: { ratings_avg: 4, bars: { '5': { percentage: 60 } }, reviews: null },
      },
    });
    expect(m.data.professionalInfo).toMatchObject({
      languagesSpoken: [],
      yearsOfExperience: 7,
      specializedCases: [],
    });
    expect(m.data.therapistStatistics?.totalSessionsGiven).toBe('1200');
    expect(m.data.ratings).toMatchObject({ ratingsAvg: '4', reviews: [] });
  });
});

function planJson(over: Record<string, unknown> = {}, mobile: Record<string, unknown> = {}) {
  const name = { ar: 'أ', en: 'A' };
  return {
    id: 1,
    order: 1,
    name,
    sessions: 1,
    body: {
      ar: 'a',
      en: 'a',
      mobile: {
        flag: { show: 2, text: name },
        list: { ar: ['<p>١</p>'], en: ['<p>1</p>'] },
        period: { ar: 'price', en: 'price' },
        saving: [{ bold: '1', text: name }],
        payment_period_name: name,
        ...mobile,
      },
    },
    is_recurring: 0,
    period: { name: 'month', value: 1 },
    session_duration: 50,
    default_price: {
      id: 1,
      country_id: 0,
      plan_id: 1,
      price: 40,
      first_session_price: 25,
      currency: 'USD',
      is_active: 1,
    },
    ...over,
  };
}
const reply = (data: unknown[], over: Record<string, unknown> = {}) => ({
  status: true,
  error_code: 0,
  message: '',
  data,
  ...over,
});
const countryPrice = (price: unknown) => ({
  id: 2,
  country_id: 111,
  plan_id: 1,
  price,
  first_session_price: null,
  currency: 'JOD',
  is_active: 1,
  created_at: '2024-01-01',
  updated_at: '2024-01-01',
});

describe('plans model', () => {
  it.each<[string, unknown, 'ok' | 'failure']>([
    ['a plan without a country price', reply([planJson()]), 'ok'],
    ['a plan without feature lines', reply([planJson({}, { list: undefined })]), 'ok'],
    ['a reply without "status"', { error_code: 0, message: '', data: [planJson()] }, 'failure'],
    ['a plan without "name"', reply([planJson({ name: undefined })]), 'failure'],
    ['a name missing its English text', reply([planJson({ name: { ar: 'أ' } })]), 'failure'],
    [
      'a country price without dates',
      reply([planJson({ price: { ...countryPrice(10), created_at: undefined } })]),
      'failure',
    ],
    ['a price that is a word', reply([planJson({ price: countryPrice('ten') })]), 'failure'],
    ['feature lines missing one language', reply([planJson({}, { list: { ar: [] } })]), 'failure'],
  ])('%s', (_name, json, expected) => {
    expect(outcome(PlansModel.fromJson, json)).toBe(expected);
  });

  it('reads a price given as text like the same number', () => {
    const a = PlansModel.fromJson(reply([planJson({ price: countryPrice('12.50') })]));
    const b = PlansModel.fromJson(reply([planJson({ price: countryPrice(12.5) })]));
    expect(a.data[0]?.price?.price).toBe(12.5);
    expect(b.data[0]?.price?.price).toBe(12.5);
    expect(a.data[0]?.priceInForce.currency).toBe('JOD');
  });

  it('round-trips Name and ListClass in order', () => {
    expect(Name.fromJson({ ar: 'a', en: 'b' }).toJson()).toEqual({ ar: 'a', en: 'b' });
    expect(ListClass.fromJson({ ar: ['1', '2'], en: ['x', 'y'] }).toJson()).toEqual({
      ar: ['1', '2'],
      en: ['x', 'y'],
    });
  });
});
