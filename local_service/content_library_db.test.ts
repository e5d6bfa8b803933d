import { afterEach, describe, expect, it } from 'vitest';
import { libraryReply } from './content_library_db';

const zone = process.env.TZ;
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('libraryReply', () => {
  // The newest bucket is the patient's current month, even where that month has not begun in UTC yet
  // or has already ended there.
  it.each([
    ['Asia/Amman', 2024, 2, 1, 1],
    ['America/Los_Angeles', 2024, 0, 31, 22],
    ['UTC', 2024, 11, 31, 23],
  ])('dates the newest bucket in the current local month (%s)', (tz, year, month, day, hour) => {
    process.env.TZ = tz;
    const now = new Date(year, month, day, hour);
    const [newest, previous] = libraryReply('en', now);
    const bucketDate = (b: typeof newest) => new Date((b?.date_timestap ?? 0) * 1000);
    expect([bucketDate(newest).getFullYear(), bucketDate(newest).getMonth()]).toEqual([year, month]);
    expect(bucketDate(previous).getMonth()).toBe((month + 11) % 12);
  });
});
