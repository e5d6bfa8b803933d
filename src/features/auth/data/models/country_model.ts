import { asMap, item, type JsonMap, opt, req } from '../../../../core/json/json_reader';

/** One country that the service serves. */
export class CountryData {
  constructor(
    readonly id: number,
    /** English name. */
    readonly name: string,
    readonly nameAr: string,
    /** Two-letter code in lower case, e.g. "jo". */
    readonly code: string,
    /** Dial code with "+", e.g. "+962"; empty when the service gives none. */
    readonly zip: string,
  ) {}

  static fromJson(json: unknown): CountryData {
    const m: JsonMap = asMap(json, 'country');
    req.int(m, 'status');
    return new CountryData(
      req.int(m, 'id'),
      req.text(m, 'name'),
      req.text(m, 'name_ar'),
      req.text(m, 'code'),
      opt.text(m, 'zip') ?? '',
    );
  }
}

/** The reply of "countries/all". */
export class CountryModel {
  constructor(readonly data: CountryData[]) {}

  static fromJson(json: unknown): CountryModel {
    const m = asMap(json);
    req.bool(m, 'status');
    req.int(m, 'error_code');
    req.text(m, 'message');
    return new CountryModel(req.list(m, 'data', item.any).map((c) => CountryData.fromJson(c)));
  }
}
