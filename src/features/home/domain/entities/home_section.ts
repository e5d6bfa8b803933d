/** One landing section as the service sent it; the page reads its keys. */
export type HomeSection = Readonly<Record<string, unknown>>;
