import { asMap, item, type JsonMap, opt, ReplyFormatError, req } from '../../../../core/json/json_reader';
import { checkEnvelope } from './envelope';

export class Profile {
  constructor(
    readonly name?: string,
    readonly shortBio?: string,
    readonly thumb?: string,
  ) {}

  static fromJson(o: JsonMap, p: string): Profile {
    opt.int(o, 'show_tab', `${p}.show_tab`);
    return new Profile(
      opt.text(o, 'name', `${p}.name`),
      opt.text(o, 'short_bio', `${p}.short_bio`),
      opt.text(o, 'thumb', `${p}.thumb`),
    );
  }
}

export class About {
  constructor(
    readonly showTab?: number,
    readonly bio?: string,
    readonly experience?: string,
  ) {}

  static fromJson(o: JsonMap, p: string): About {
    return new About(
      opt.int(o, 'show_tab', `${p}.show_tab`),
      opt.text(o, 'bio', `${p}.bio`),
      opt.text(o, 'experience', `${p}.experience`),
    );
  }
}

export class PersonalInfo {
  constructor(
    readonly showTab?: number,
    readonly gender?: string,
    readonly nationality?: string,
    readonly country?: string,
  ) {}

  static fromJson(o: JsonMap, p: string): PersonalInfo {
    return new PersonalInfo(
      opt.int(o, 'show_tab', `${p}.show_tab`),
      opt.text(o, 'gender', `${p}.gender`),
      opt.text(o, 'nationality', `${p}.nationality`),
      opt.text(o, 'country', `${p}.country`),
    );
  }
}

export class ProfessionalInfo {
  constructor(
    readonly showTab: number | undefined,
    readonly educationLevel: string | undefined,
    readonly languagesSpoken: string[],
    readonly yearsOfExperience: number | undefined,
    readonly specializedCases: string[],
  ) {}

  static fromJson(o: JsonMap, p: string): ProfessionalInfo {
    return new ProfessionalInfo(
      opt.int(o, 'show_tab', `${p}.show_tab`),
      opt.text(o, 'education_level', `${p}.education_level`),
      opt.texts(o, 'languages_spoken', `${p}.languages_spoken`),
      opt.int(o, 'years_of_experience', `${p}.years_of_experience`),
      opt.texts(o, 'specialized_cases', `${p}.specialized_cases`),
    );
  }
}

export class TherapistStatistics {
  constructor(
    readonly showTab?: number,
    /** JSON key "total_session_given". */
    readonly totalSessionsGiven?: string,
    readonly numberOfClients?: string,
  ) {}

  static fromJson(o: JsonMap, p: string): TherapistStatistics {
    return new TherapistStatistics(
      opt.int(o, 'show_tab', `${p}.show_tab`),
      opt.text(o, 'total_session_given', `${p}.total_session_given`),
      opt.text(o, 'number_of_clients', `${p}.number_of_clients`),
    );
  }
}

export class Review {
  constructor(
    readonly rating?: number,
    readonly comment?: string,
    readonly createdDate?: string,
    readonly userName?: string,
    readonly flag?: string,
  ) {}

  static fromJson(o: JsonMap, p: string): Review {
    opt.text(o, 'created_at', `${p}.created_at`);
    return new Review(
      opt.int(o, 'rating', `${p}.rating`),
      opt.text(o, 'comment', `${p}.comment`),
      opt.text(o, 'created_date', `${p}.created_date`),
      opt.text(o, 'user_name', `${p}.user_name`),
      opt.text(o, 'flag', `${p}.flag`),
    );
  }
}

export class Bar {
  constructor(readonly percentage?: number) {}

  static fromJson(o: JsonMap, p: string): Bar {
    opt.int(o, 'name', `${p}.name`);
    opt.int(o, 'count', `${p}.count`);
    const percentage = o.percentage;
    if (percentage !== undefined && percentage !== null && typeof percentage !== 'number') {
      throw new ReplyFormatError(`${p}.percentage`, 'a number');
    }
    return new Bar(percentage ?? undefined);
  }
}

export class Ratings {
  constructor(
    readonly count: number | undefined,
    readonly ratingsAvg: string | undefined,
    readonly tarns: string | undefined,
    readonly fullStart: string | undefined,
    readonly emptyStart: string | undefined,
    /** Star value ("1" to "5") to its bar. */
    readonly bars: ReadonlyMap<string, Bar>,
    readonly reviews: Review[],
  ) {}

  static fromJson(o: JsonMap, p: string): Ratings {
    opt.text(o, 'title', `${p}.title`);
    opt.int(o, 'number_of_stars', `${p}.number_of_stars`);
    const avg = o.ratings_avg;
    let ratingsAvg: string | undefined;
    if (typeof avg === 'string') ratingsAvg = avg;
    else if (typeof avg === 'number' && Number.isInteger(avg)) ratingsAvg = String(avg);
    else if (avg !== undefined && avg !== null) throw new ReplyFormatError(`${p}.ratings_avg`, 'a text');
    const barsJson = req.map(o, 'bars', (m) => m, `${p}.bars`);
    const bars = new Map<string, Bar>();
    for (const [k, v] of Object.entries(barsJson))
      bars.set(k, Bar.fromJson(asMap(v, `${p}.bars.${k}`), `${p}.bars.${k}`));
    return new Ratings(
      opt.int(o, 'count', `${p}.count`),
      ratingsAvg,
      opt.text(o, 'tarns', `${p}.tarns`),
      opt.text(o, 'full_start', `${p}.full_start`),
      opt.text(o, 'empty_start', `${p}.empty_start`),
      bars,
      opt.list(o, 'reviews', item.map(Review.fromJson), `${p}.reviews`),
    );
  }
}

/** A professional's public profile. */
export class DataTherapistHomeProfile {
  constructor(
    readonly profile?: Profile,
    readonly about?: About,
    readonly personalInfo?: PersonalInfo,
    readonly professionalInfo?: ProfessionalInfo,
    readonly therapistStatistics?: TherapistStatistics,
    readonly ratings?: Ratings,
  ) {}

  static fromJson(json: unknown, p = 'data'): DataTherapistHomeProfile {
    const o = asMap(json, p);
    return new DataTherapistHomeProfile(
      opt.map(o, 'profile', Profile.fromJson, `${p}.profile`),
      opt.map(o, 'about', About.fromJson, `${p}.about`),
      opt.map(o, 'personal_info', PersonalInfo.fromJson, `${p}.personal_info`),
      opt.map(o, 'professional_info', ProfessionalInfo.fromJson, `${p}.professional_info`),
      opt.map(o, 'therapist_statistics', TherapistStatistics.fromJson, `${p}.therapist_statistics`),
      opt.map(o, 'ratings', Ratings.fromJson, `${p}.ratings`),
    );
  }
}

export class TherapistHomeProfileModel {
  constructor(readonly data: DataTherapistHomeProfile) {}

  /** A reply without "data" cannot be drawn, so it is a parse failure too. */
  static fromJson(json: unknown): TherapistHomeProfileModel {
    const o = asMap(json);
    checkEnvelope(o);
    if (o.data === undefined || o.data === null) throw new ReplyFormatError('data', 'present');
    return new TherapistHomeProfileModel(DataTherapistHomeProfile.fromJson(o.data));
  }
}
