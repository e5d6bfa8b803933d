export class TherapistHomeProfileParms {
  constructor(
    /** Numeric id or slug, as text. */
    readonly therapistIdOrSlug: string,
    /** Reaches the service only through the "language" header. */
    readonly languageCode: string,
  ) {}
}
