import { asMap, type JsonMap, optString, reqBool, reqInt, reqList, reqString } from './json_reader';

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
    reqInt(m, 'status');
    return new CountryData(
      reqInt(m, 'id'),
      reqString(m, 'name'),
      reqString(m, 'name_ar'),
      reqString(m, 'code'),
      optString(m, 'zip') ?? '',
    );
  }
}

/** The reply of "countries/all". */
export class CountryModel {
  constructor(readonly data: CountryData[]) {}

  static fromJson(json: unknown): CountryModel {
    const m = asMap(json);
    reqBool(m, 'status');
    reqInt(m, 'error_code');
    reqString(m, 'message');
    return new CountryModel(reqList(m, 'data').map((c) => CountryData.fromJson(c)));
  }
}
