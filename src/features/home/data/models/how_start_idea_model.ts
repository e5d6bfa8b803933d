import { asMap, type JsonMap, opt } from '../../../../core/json/json_reader';
import { checkEnvelope } from './envelope';

export class DataHowStartIdea {
  constructor(
    readonly image?: string,
    readonly doctorName?: string,
    readonly doctorPosition?: string,
    /** HTML. */
    readonly content?: string,
  ) {}

  static fromJson(o: JsonMap, p: string): DataHowStartIdea {
    return new DataHowStartIdea(
      opt.text(o, 'image', `${p}.image`),
      opt.text(o, 'doctor_name', `${p}.doctor_name`),
      opt.text(o, 'doctor_position', `${p}.doctor_position`),
      opt.text(o, 'content', `${p}.content`),
    );
  }
}

/** The how-we-started page. */
export class HowStartIdeaModel {
  constructor(readonly data?: DataHowStartIdea) {}

  static fromJson(json: unknown): HowStartIdeaModel {
    const o = asMap(json);
    checkEnvelope(o);
    return new HowStartIdeaModel(opt.map(o, 'data', DataHowStartIdea.fromJson));
  }
}
