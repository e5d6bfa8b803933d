/*
 * Checks how raw centre entries are parsed, grouped by day and given their time text. The
 * functions under test take the current time as an argument, so one fixed `now` makes the results
 * repeatable without faking the clock.
 */
import { describe, expect, it } from 'vitest';
import { groupEntries, notificationTime, parseEntryDate, readEntries, readEntry } from './centre_entries';

/**
 * Stands in for the translator by showing the chosen key and its count, as in "sinceHours:1".
 */
const t = (key: string, o?: { count: number }) => `${key}:${o?.count}`;
/**
 * Months count from zero, so this is 10 June 2026 at noon, local time.
 */
const now = new Date(2026, 5, 10, 12, 0, 0);

describe('grouping the centre', () => {
  // Only an exact match with today's or yesterday's date gets its own group, so tomorrow falls
  // through to "previousDays" and leads it as the newest. Entry `f` is a string and is dropped.
  it('puts 00:01 today, 23:59 yesterday and tomorrow in their groups, newest first, undated last', () => {
    const entries = readEntries({
      a: { seen: false, date: '2026-06-10T00:01:00', title: 'today' },
      b: { seen: true, date: '2026-06-09T23:59:00', title: 'yesterday' },
      c: { seen: false, date: '2026-06-11T09:00:00', title: 'tomorrow' },
      d: { title: 'no date, no seen' },
      e: { seen: false, date: '2026-05-01T08:00:00', title: 'earlier' },
      f: 'not an entry',
    });
    expect(groupEntries(entries, now).map((g) => [g.title, g.entries.map((e) => e.title)])).toEqual([
      ['today', ['today']],
      ['yesterday', ['yesterday']],
      ['previousDays', ['tomorrow', 'earlier', 'no date, no seen']],
    ]);
  });

  it('groups a zoned date by its local day, not its UTC day', () => {
    // 23:30 UTC on the 9th is 01:30 on the 10th two hours east of Greenwich.
    const d = parseEntryDate('2026-06-09T23:30:00Z');
    // Built from local fields, so the grouping check holds in whatever time zone the tests run.
    const local = new Date(2026, 5, 10, 1, 30);
    expect(d?.getTime()).toBe(Date.UTC(2026, 5, 9, 23, 30));
    const [g] = groupEntries(
      [{ key: 'k', title: '', body: '', seen: true, date: local, message: null }],
      now,
    );
    expect(g?.title).toBe('today');
  });

  // Only the boolean false counts as unseen, so the string "no" reads as seen. The stored "id"
  // loses to the node key in the message too.
  it('draws an entry without a boolean "seen" as seen and addresses it by its key', () => {
    const e = readEntry('key1', { id: 'other', seen: 'no', screen_name: 'TherapistProfileScreen' });
    expect(e).toMatchObject({ key: 'key1', seen: true, message: { id: 'key1' } });
  });

  it('keeps a payment entry routable with its plan and title', () => {
    const e = readEntry('p', {
      seen: true,
      screen_name: 'PaymentScreen',
      plan_id: '5',
      plan_name: JSON.stringify({ ar: 'أ', en: 'A' }),
      name: 'Gold',
    });
    expect(e?.message).toMatchObject({ planId: '5', planName: { ar: 'أ', en: 'A' }, name: 'Gold' });
  });
});

describe('the time text', () => {
  // A positive `ms` lies in the past, a negative one in the future. Units are truncated: 59 min 59
  // s is 3599 s, which gives 59 minutes, and an hour ahead reads like an hour ago.
  const ago = (ms: number) => notificationTime(new Date(now.getTime() - ms), now, t);
  it.each([
    [59_000, 'sinceSeconds:59'],
    [60_000, 'sinceMinutes:1'],
    [59 * 60_000 + 59_000, 'sinceMinutes:59'],
    [3_600_000, 'sinceHours:1'],
    [23 * 3_600_000 + 59 * 60_000, 'sinceHours:23'],
    [-3_600_000, 'sinceHours:1'],
    [24 * 3_600_000, '2026-06-09'],
  ])('%i ms ago → %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('is empty without a date', () => {
    expect(notificationTime(undefined, now, t)).toBe('');
  });
});
