/*
 * Runs the geolocation lookup through its default HTTP client and pins what each kind of reply
 * becomes. The first case takes the local service's own answer, while the later ones register a
 * handler for the same address first. A malformed field turns undefined by itself, whereas a list
 * or another status gives null.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { runLocalService } from '../../../local_service/node';
import { settings } from '../../platform/config/settings';
import { getGeoInfo } from './geolocation';

const server = runLocalService();

describe('getGeoInfo', () => {
  it('answers the time zone and country of the lookup', async () => {
    await expect(getGeoInfo()).resolves.toEqual({ timezone: 'Asia/Amman', country: 'JO' });
  });

  it.each([
    {
      case: 'no country',
      body: { timezone: 'Europe/Berlin' },
      expected: { timezone: 'Europe/Berlin', country: undefined },
    },
    {
      case: 'values of the wrong type',
      body: { timezone: 3, country: ['JO'] },
      expected: { timezone: undefined, country: undefined },
    },
    {
      case: 'values that are not a zone or a country code',
      body: { timezone: '../../etc', country: 'JO/../x' },
      expected: { timezone: undefined, country: undefined },
    },
    { case: 'a list', body: ['JO'], expected: null },
  ])('reads a reply with $case', async ({ body, expected }) => {
    server.use(http.get(settings.geoLookupUrl, () => HttpResponse.json(body)));
    await expect(getGeoInfo()).resolves.toEqual(expected);
  });

  it('answers null for a status other than 200 and rejects on a dropped connection', async () => {
    // This body would be accepted with a 200, so the null can come only from the status check.
    server.use(http.get(settings.geoLookupUrl, () => HttpResponse.json({ country: 'JO' }, { status: 503 })));
    await expect(getGeoInfo()).resolves.toBeNull();
    // A network error carries no status, so the lookup rejects instead of answering null.
    server.use(http.get(settings.geoLookupUrl, () => HttpResponse.error()));
    await expect(getGeoInfo()).rejects.toThrow();
  });
});
