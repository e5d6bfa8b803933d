// Parameter records of the sign-in requests; built by the caller, read once by the data source.

export class GetOtpParms {
  constructor(
    readonly mobile: string,
    readonly email: string,
    /** "0" e-mail, "1" WhatsApp, "2" SMS. */
    readonly contactMethod: string,
    /** "email" or "mobile". */
    readonly contactType: string,
    readonly locale: string,
    /** 1 for a phone change, else 0. */
    readonly isChangeRequest: number,
    readonly zip?: string,
    readonly hash?: string,
  ) {}
}

export class CheckOtpParms {
  constructor(
    readonly otp: string,
    /** "email" or "mobile". */
    readonly fieldName: string,
    readonly fieldValue: string,
  ) {}
}

export class RegisterParms {
  constructor(
    readonly token: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly timeZone: string,
    readonly countryCode: string,
    readonly verifiedValue: string,
    /** "email" or "mobile". */
    readonly verifiedFieldName: string,
    readonly otherFieldName: string,
    readonly otherFieldValue: string,
    readonly campaign: string,
    readonly source: string,
    readonly medium: string,
  ) {}
}

export class StorAdgustParms {
  constructor(
    /** The attribution service's device id. */
    readonly token: string,
    readonly platform = 'android',
  ) {}
}

export type AnswerMap = Record<string, unknown>;

export class SubmitQuestionnairParms {
  constructor(readonly answers: AnswerMap) {}
}
