import { settings } from '../../platform/config/settings';
import { fetchHttpClient, type HttpClient } from '../../platform/http';

export interface GeoInfo {
  timezone: string | undefined;
  country: string | undefined;
}

// Both values travel on (a request header, a path segment, date arithmetic): only well-formed ones do.
const COUNTRY = /^[A-Za-z]{2}$/;
const TIME_ZONE = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

/**
 * The device's time zone and country from the service's geolocation endpoint; null when it did not
 * answer 200 or answered something other than an object. A transport failure rejects.
 */
export async function getGeoInfo(http: HttpClient = fetchHttpClient): Promise<GeoInfo | null> {
  const res = await http.send({ method: 'GET', url: settings.geoLookupUrl });
  if (res.status !== 200) return null;
  const body = res.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { timezone, country } = body as Record<string, unknown>;
  return {
    timezone: typeof timezone === 'string' && TIME_ZONE.test(timezone) ? timezone : undefined,
    country: typeof country === 'string' && COUNTRY.test(country) ? country : undefined,
  };
}
