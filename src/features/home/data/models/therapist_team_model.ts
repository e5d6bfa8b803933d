import { asMap, item, type JsonMap, opt } from '../../../../core/json/json_reader';
import { checkEnvelope } from './envelope';

export class UserTherapistTeam {
  constructor(readonly picture?: string) {}

  static fromJson(o: JsonMap, p: string): UserTherapistTeam {
    for (const k of [
      'id',
      'country_id',
      'added_by',
      'gender',
      'status',
      'is_blocked',
      'registered_through',
    ]) {
      opt.int(o, k, `${p}.${k}`);
    }
    for (const k of [
      'first_name',
      'last_name',
      'email',
      'mobile',
      'time_zone',
      'lang',
      'ip_country_code',
      'registered_through_name',
      'created_at',
      'updated_at',
    ]) {
      opt.text(o, k, `${p}.${k}`);
    }
    return new UserTherapistTeam(opt.text(o, 'picture', `${p}.picture`));
  }
}

export class ItemTherapistTeam {
  constructor(
    readonly slug?: string,
    readonly name?: string,
    readonly major?: string,
    readonly shortBio?: string,
    readonly user?: UserTherapistTeam,
  ) {}

  static fromJson(o: JsonMap, p: string): ItemTherapistTeam {
    for (const k of ['id', 'user_id', 'order']) opt.int(o, k, `${p}.${k}`);
    for (const k of ['bio', 'experience', 'facebook', 'linkedin', 'instagram']) opt.text(o, k, `${p}.${k}`);
    return new ItemTherapistTeam(
      opt.text(o, 'slug', `${p}.slug`),
      opt.text(o, 'name', `${p}.name`),
      opt.text(o, 'major', `${p}.major`),
      opt.text(o, 'short_bio', `${p}.short_bio`),
      opt.map(o, 'user', UserTherapistTeam.fromJson, `${p}.user`),
    );
  }
}

export class DataTherapistTeam {
  constructor(readonly items: ItemTherapistTeam[]) {}

  static fromJson(o: JsonMap, p: string): DataTherapistTeam {
    return new DataTherapistTeam(opt.list(o, 'items', item.map(ItemTherapistTeam.fromJson), `${p}.items`));
  }
}

export class TherapistTeamModel {
  constructor(readonly data?: DataTherapistTeam) {}

  static fromJson(json: unknown): TherapistTeamModel {
    const o = asMap(json);
    checkEnvelope(o);
    return new TherapistTeamModel(opt.map(o, 'data', DataTherapistTeam.fromJson));
  }
}
