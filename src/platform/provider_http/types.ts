/** Requests to a payment provider's own host: never raise, answer the failure values instead. */
export interface ProviderHttp {
  /** The reply as text whatever its status; the empty text on any failure. */
  get(url: string): Promise<string>;
  /** The reply's JSON object whatever its status; "no" on any failure or a reply that is no object. */
  post(url: string, body: Record<string, unknown>): Promise<Record<string, unknown> | 'no'>;
}
