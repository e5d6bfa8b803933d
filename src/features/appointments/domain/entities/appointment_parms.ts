/** A new booking. */
export class BookParms {
  constructor(
    /** The chosen slot, "YYYY-MM-DD HH:mm", sent as received. */
    readonly dateTime: string,
    readonly convertToUtc: string,
    /** Any value asks for an early renewal. */
    readonly earlyRenew: string | null,
    readonly therapistType: string,
  ) {}
}

/** A move of a coming session. */
export class UpdateParms {
  constructor(
    readonly id: string,
    readonly dateTime: string,
    readonly convertToUtc: string,
    readonly earlyRenew: string | null,
    readonly therapistType: string,
  ) {}
}

export class RateParms {
  constructor(
    readonly appointmentId: string,
    readonly rating: string,
    readonly comment: string,
  ) {}
}
