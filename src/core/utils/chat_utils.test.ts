/*
 * Checks chat day labels, midnight dates and clock times in a fixed zone far from UTC. The zone is
 * set before the code under test loads, a guard proves it took effect, and localisation starts
 * before any label is asked for. Label cases then pin the current time, which is restored at the
 * end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage';

// A zone far from UTC, so a label computed on UTC dates would be wrong around midnight.
process.env.TZ = 'Pacific/Auckland';

/**
 * Loaded dynamically because static imports are hoisted and would run before the zone is assigned
 * above.
 */
const { changeLanguage, initLocalization } = await import('../../platform/i18n');
const { ChatUtils, formatTimestamp } = await import('./chat_utils');

/**
 * Months count from 1 here, so local(2024, 5, 10) is 10 May.
 */
const local = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0) => new Date(y, m - 1, d, hh, mm, ss);
const firestoreTimestamp = (date: Date) => ({ toDate: () => date });

beforeAll(async () => {
  // The zone must be in force, or the midnight cases prove nothing.
  expect(local(2024, 3, 1, 0, 30).toISOString()).toBe('2024-02-29T11:30:00.000Z');
  await initLocalization({ store: new MemoryKeyValueStore() });
});

afterAll(() => {
  vi.useRealTimers();
});

describe('ChatUtils.groupMessageDateAndTime', () => {
  // The language is shared state and one test switches it to Arabic; English labels need it set
  // back.
  beforeEach(async () => {
    await changeLanguage('en');
  });

  it.each([
    [
      'just after midnight: 23:59 the day before',
      local(2024, 5, 10, 0, 1),
      local(2024, 5, 9, 23, 59),
      'Yesterday',
    ],
    [
      'just after midnight: the first second of today',
      local(2024, 5, 10, 0, 1),
      local(2024, 5, 10, 0, 0, 1),
      'Today',
    ],
    [
      'late evening: the morning of the same day',
      local(2024, 5, 10, 23, 59),
      local(2024, 5, 10, 0, 0),
      'Today',
    ],
    ['two days back', local(2024, 5, 10, 0, 1), local(2024, 5, 8, 23, 59), 'May 8, 2024'],
    [
      'first of a month: the last day of the month before',
      local(2024, 3, 1, 0, 30),
      local(2024, 2, 29, 23, 59),
      'Yesterday',
    ],
    ['first of a month: two days back', local(2024, 3, 1, 0, 30), local(2024, 2, 28, 12, 0), 'Feb 28, 2024'],
    ["new year: new year's eve", local(2024, 1, 1, 0, 5), local(2023, 12, 31, 23, 59), 'Yesterday'],
    ['same day and month a year ago', local(2024, 5, 10, 9, 0), local(2023, 5, 10, 9, 0), 'May 10, 2023'],
    ['the day before, a month ago', local(2024, 5, 10, 9, 0), local(2024, 4, 9, 9, 0), 'Apr 9, 2024'],
  ])('%s', (_, now, sent, label) => {
    // Pins what new Date() returns inside the label code. At 00:01 on 10 May in Auckland it is
    // 12:01 UTC on 9 May, and 23:59 the evening before is 11:59 UTC that same day, so comparing
    // UTC dates would give Today, not Yesterday.
    vi.setSystemTime(now);
    expect(ChatUtils.groupMessageDateAndTime(firestoreTimestamp(sent))).toBe(label);
  });

  it('labels in the current language', async () => {
    vi.setSystemTime(local(2024, 3, 1, 0, 30));
    await changeLanguage('ar');
    expect(ChatUtils.groupMessageDateAndTime(local(2024, 3, 1, 0, 10))).toBe('اليوم');
    expect(ChatUtils.groupMessageDateAndTime(local(2024, 2, 29, 23, 59))).toBe('أمس');
    expect(ChatUtils.groupMessageDateAndTime(local(2024, 2, 28, 10, 0))).toBe('28 فبراير 2024');
  });
});

describe('ChatUtils.returnDateAndTimeFormat', () => {
  it('is the local calendar date at midnight', () => {
    expect(ChatUtils.returnDateAndTimeFormat(firestoreTimestamp(local(2024, 3, 1, 0, 30)))).toEqual(
      local(2024, 3, 1),
    );
    // Passes epoch milliseconds, the numeric form of a timestamp.
    expect(ChatUtils.returnDateAndTimeFormat(local(2024, 2, 29, 23, 59).getTime())).toEqual(
      local(2024, 2, 29),
    );
  });
});

describe('formatTimestamp', () => {
  it.each([
    ['en', local(2024, 1, 5, 15, 5), '3:05 PM'],
    ['en', local(2024, 1, 5, 0, 7), '12:07 AM'],
    ['ar', local(2024, 1, 5, 15, 5), '3:05 م'],
    ['ar', local(2024, 1, 5, 9, 30), '9:30 ص'],
  ])('%s %s -> %s', (lang, date, text) => {
    expect(formatTimestamp(firestoreTimestamp(date), lang)).toBe(text);
  });
});
