/*
 * Pins how service times are read, printed and shifted, and how long timers are chained. Most
 * cases compare text, because the wall-clock fields must not depend on the device's zone. The
 * cases that do involve a zone set TZ themselves, and a hook after each test puts the earlier
 * value back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { longTimeout, MAX_TIMER_MS } from './long_timeout';
import { ServiceTime, slotTimeText } from './service_time';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('service times', () => {
  // An offset is subtracted to reach UTC: 17:00:09.5 at +02:00 becomes 15:00:09.500Z. Digits past
  // the third are kept as microseconds.
  it.each([
    ['2024-03-05 17:00', '2024-03-05 17:00:00.000'],
    ['2024-03-05 17:00:09', '2024-03-05 17:00:09.000'],
    ['2024-03-05T17:00:09Z', '2024-03-05 17:00:09.000Z'],
    ['2024-03-05T17:00:09.5+02:00', '2024-03-05 15:00:09.500Z'],
    ['2024-03-05 17:00:09.123456', '2024-03-05 17:00:09.123456'],
    ['2024-03-05', '2024-03-05 00:00:00.000'],
  ])('%s reads as %s', (text, standard) => {
    expect(ServiceTime.parse(text).standardText()).toBe(standard);
  });

  it.each([
    '',
    '05/03/2024',
    '2024-02-30 10:00',
    '2024-03-05 25:00',
    'tomorrow',
    '2024-03-05 17:00 pm',
    '0000-01-01 10:00:00',
    '0099-06-01 10:00:00',
  ])('%j is no date and time', (text) => {
    expect(ServiceTime.tryParse(text)).toBeNull();
  });

  it.each([
    ['2024-03-05 17:00', 'en', '05:00 pm'],
    ['2024-03-05 17:00', 'ar', '05:00 م'],
    ['2024-03-05 09:30', 'ar', '09:30 ص'],
    ['2024-03-05 00:15', 'en', '12:15 am'],
    ['2024-03-05 12:00', 'en', '12:00 pm'],
  ])('%s in %s shows as %s', (slot, lang, shown) => {
    expect(slotTimeText(slot, lang)).toBe(shown);
  });

  it('shifts by whole hours on the fields, across a day and a daylight-saving change alike', () => {
    process.env.TZ = 'Europe/Berlin';
    // 2024-03-31 02:00 does not exist in Berlin; the service's wall clock still moves by exactly 3 hours.
    const t = ServiceTime.parse('2024-03-30 23:30:00').addHours(3);
    // 23:30 plus 3 hours lands at 02:30, inside the hour Berlin skips that night.
    expect(t.standardText()).toBe('2024-03-31 02:30:00.000');
    expect(ServiceTime.parse('2024-03-05 22:00').addHours(-24).dateText()).toBe('2024-03-04');
  });

  // Amman is three hours ahead of UTC, so noon is 09:00 UTC. New York left daylight saving that
  // same morning, so noon is already 17:00 UTC.
  it.each([
    ['UTC', '2024-06-01 12:00', Date.UTC(2024, 5, 1, 12)],
    ['Asia/Amman', '2024-06-01 12:00', Date.UTC(2024, 5, 1, 9)],
    ['America/New_York', '2024-11-03 12:00', Date.UTC(2024, 10, 3, 17)],
  ])('in %s the wall clock %s is the device-local moment', (tz, text, instant) => {
    process.env.TZ = tz;
    expect(ServiceTime.parse(text).toInstant()).toBe(instant);
    // A text ending in Z ignores the device's zone.
    expect(ServiceTime.parse(`${text.replace(' ', 'T')}:00Z`).toInstant()).toBe(
      Date.parse(`${text.replace(' ', 'T')}:00Z`),
    );
  });

  it('chains a delay longer than the browser timer allows', async () => {
    let fired = 0;
    const stop = longTimeout(() => fired++, 30 * 24 * 3600_000);
    expect(30 * 24 * 3600_000).toBeGreaterThan(MAX_TIMER_MS);
    await new Promise((r) => setTimeout(r, 20));
    // Thirty days is 2,592,000,000 ms, above the limit of 2,147,483,647, so a single unchained
    // timer would have fired by now.
    expect(fired).toBe(0);
    stop();
    longTimeout(() => fired++, -5);
    await new Promise((r) => setTimeout(r, 5));
    // The negative delay is clamped to 0 but still runs through a timer, hence the short wait.
    expect(fired).toBe(1);
  });
});
