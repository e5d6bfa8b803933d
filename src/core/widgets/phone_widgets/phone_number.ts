/** What the phone field reports on every edit. */
export class PhoneNumber {
  constructor(
    /** The selected row's two-letter code. */
    readonly countryISOCode: string,
    /** "+" and the dialling code. */
    readonly countryCode: string,
    /** The digits as typed, a leading 0 included. */
    readonly number: string,
  ) {
    Object.freeze(this);
  }

  /** The whole number as typed after its dialling code. */
  get completeNumber(): string {
    return `${this.countryCode}${this.number}`;
  }
}
