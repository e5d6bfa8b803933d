/*
 * Turns the stored session record and the session-balance reply into typed values for the account
 * screen. Stored data is read leniently, with defaults for what is missing, whereas a reply field
 * of the wrong type throws ReplyFormatError with the field's name.
 */
import type { AppData } from '../../../../core/app/app_data';
import { asMap, type JsonMap, ReplyFormatError } from '../../../../core/json/json_reader';

/** 1 when the stored text is missing or holds no decimal integer. */
export function userTypeOf(text: string | null | undefined): number {
  // The whole text must be an integer, apart from surrounding spaces: " 2 " gives 2 and "-3" gives
  // -3, but "2a" gives 1, where parseInt alone would have accepted the 2.
  if (typeof text !== 'string' || !/^\s*[-+]?\d+\s*$/.test(text)) return 1;
  return Number.parseInt(text, 10);
}

/** The account banner, built from the stored session record. */
export class BannerInfoModel {
  constructor(
    readonly userName: string,
    readonly profileImage: string,
    readonly userType: number,
  ) {}

  static fromAppData(data: AppData): BannerInfoModel {
    return new BannerInfoModel(data.displayName ?? '', data.photoUrl ?? '', userTypeOf(data.typeUser));
  }

  toJson(): JsonMap {
    return { username: this.userName, profile_image: this.profileImage, user_type: this.userType };
  }
}

/**
 * An absent key and an explicit null both give undefined; only a present value of the wrong type
 * throws.
 */
function optional<T>(o: JsonMap, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!check(v)) throw new ReplyFormatError(key, what);
  return v;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Accepts 3 and 3.0, which are the same number in JavaScript, and rejects 2.5, NaN and the
 * infinities.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Arrays and null also have typeof "object", so both are excluded by hand.
 */
const isObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The session-balance reply; only "data" is used. */
export class CurrentBlanceFreeUserModel {
  constructor(
    readonly status?: boolean,
    readonly errorCode?: number,
    readonly message?: string,
    readonly data?: { sessionBalance?: number },
  ) {}

  static fromJson(json: unknown): CurrentBlanceFreeUserModel {
    const o = asMap(json);
    const data = optional(o, 'data', isObject, 'an object');
    let balance: number | undefined;
    if (data) {
      // Checked here and not through optional, so that the error names the full path,
      // data.session_balance.
      const v = data.session_balance;
      if (v !== undefined && v !== null && !isInt(v))
        throw new ReplyFormatError('data.session_balance', 'an integer');
      balance = v ?? undefined;
    }
    return new CurrentBlanceFreeUserModel(
      optional(o, 'status', isBool, 'a truth value'),
      optional(o, 'error_code', isInt, 'an integer'),
      optional(o, 'message', isText, 'a text'),
      data ? { sessionBalance: balance } : undefined,
    );
  }

  /** The balance the row shows: 1 when the reply names none. */
  get balance(): number {
    // Only a missing balance becomes 1. A balance of 0 stays 0, which || in place of ?? would turn
    // into 1.
    return this.data?.sessionBalance ?? 1;
  }
}
