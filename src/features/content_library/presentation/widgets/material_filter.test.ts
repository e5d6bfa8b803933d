/*
 * Tests how the library's month buckets are filtered, ordered and titled, along with the helpers
 * for month edges and durations. One small library of three buckets serves the search and range
 * tests, with two dates placed right at a month's edge. Dates are built in local time and months
 * count from 0, so 2 means March.
 */
import { describe, expect, it } from 'vitest';
import { Article, Datum, DatumData } from '../../data/models/material_content_model';
import { durationText, filterList, sectionTitleKey, visibleBuckets } from './material_filter';
import { monthEnd, monthLabel, monthStart } from './month_range';

/**
 * Each item gets the same date, 1 January 2024, whatever its bucket. The month range tests can
 * therefore only pass if the bucket's own date decides.
 */
const item = (type: number, id: number, title: string) =>
  new Article(type, id, title, null, new Date(2024, 0, 1), null, `https://x/${id}`);
/**
 * The bucket's time is in whole seconds, not the milliseconds of Date. Lists that are not named
 * become empty ones.
 */
const bucket = (date: Date, lists: Partial<Record<'video' | 'article' | 'form', Article[]>>) =>
  new Datum(
    monthLabel(date),
    Math.floor(date.getTime() / 1000),
    new DatumData(lists.article ?? [], lists.video ?? [], lists.form ?? []),
  );

const march = bucket(new Date(2024, 2, 10), {
  video: [item(1, 1, 'Breathing Basics')],
  article: [item(2, 2, 'sleep hygiene'), item(2, 3, 'Worry time')],
});
/**
 * Late on the last day of April, so an end of month set to midnight of that day would lose it.
 */
const april = bucket(new Date(2024, 3, 30, 23, 0), { form: [item(3, 4, 'Mood check')] });
/**
 * The first instant of May, one millisecond after the end of April, so a range that runs too far
 * would catch it.
 */
const may = bucket(new Date(2024, 4, 1, 0, 0), { article: [item(2, 5, 'Sleep diary')] });
const library = [march, april, may];

/**
 * Reduces the result to dates, list names and ids, so that a failing comparison stays readable.
 */
const shown = (range: readonly [Date | null, Date | null], query = '') =>
  visibleBuckets(library, range, query).map((b) => ({
    date: b.bucket.date,
    lists: b.lists.map((l) => [l.key, l.items.map((a) => a.id)]),
  }));

describe('the bucket list', () => {
  it('keeps reply order and puts videos, reading materials and tests in that order', () => {
    // DatumData takes articles before videos, yet videos come out first, so the order is set by
    // visibleBuckets. Empty lists do not appear at all.
    expect(shown([null, null])).toEqual([
      {
        date: '03/2024',
        lists: [
          ['video', [1]],
          ['article', [2, 3]],
        ],
      },
      { date: '04/2024', lists: [['form', [4]]] },
      { date: '05/2024', lists: [['article', [5]]] },
    ]);
  });

  it('searches titles ignoring case and drops buckets left empty, heading and all', () => {
    // "SLEEP" finds "sleep hygiene" and "Sleep diary". "Worry time" drops out of March, and April
    // disappears because its only title does not match.
    expect(shown([null, null], 'SLEEP')).toEqual([
      { date: '03/2024', lists: [['article', [2]]] },
      { date: '05/2024', lists: [['article', [5]]] },
    ]);
    expect(shown([null, null], 'nothing like this')).toEqual([]);
    expect(filterList(march.data.article, '').map((a) => a.id)).toEqual([2, 3]);
  });

  it.each([
    [
      'April only, ends included',
      [monthStart(new Date(2024, 3, 15)), monthEnd(new Date(2024, 3, 15))],
      ['04/2024'],
    ],
    [
      'March to April',
      [monthStart(new Date(2024, 2, 1)), monthEnd(new Date(2024, 3, 1))],
      ['03/2024', '04/2024'],
    ],
    [
      'May on its first instant',
      [monthStart(new Date(2024, 4, 20)), monthEnd(new Date(2024, 4, 20))],
      ['05/2024'],
    ],
    ['from April, no end', [monthStart(new Date(2024, 3, 1)), null], ['04/2024', '05/2024']],
    ['up to March, no start', [null, monthEnd(new Date(2024, 2, 1))], ['03/2024']],
    ['a range without buckets', [monthStart(new Date(2023, 0, 1)), monthEnd(new Date(2023, 11, 1))], []],
  ] as [string, [Date | null, Date | null], string[]][])('month range: %s', (_case, range, dates) => {
    // Both ends belong to the range, and null leaves that side open. For April the range ends at
    // 23:59:59.999 on the 30th, which keeps the bucket of 23:00 that day and leaves out May.
    expect(shown(range).map((b) => b.date)).toEqual(dates);
  });
});

describe('section heading', () => {
  // The type of the first item wins over the list's name: a reading followed by a video in the
  // "video" list is titled "readingMaterials". Type 9 is unknown, so there the list's name
  // decides.
  it.each([
    [[item(1, 1, 'a')], 'video', 'videos'],
    [[item(2, 1, 'a'), item(1, 2, 'b')], 'video', 'readingMaterials'],
    [[item(3, 1, 'a')], 'article', 'psychometrics'],
    [[item(4, 1, 'a'), item(1, 2, 'b')], 'form', 'psychometrics'],
    [[item(9, 1, 'a')], 'video', 'videos'],
  ] as [Article[], 'video' | 'article' | 'form', string][])(
    '%#: first kind decides, else the list',
    (items, list, key) => {
      expect(sectionTitleKey(items, list)).toBe(key);
    },
  );
});

describe('month edges', () => {
  // Covers the uneven cases: February has 29 days in 2024 and 28 in 2023, and December must end in
  // its own year although the next month is in another. Dates already on the last day must not
  // slip into the next month.
  it.each([
    [new Date(2024, 1, 10), new Date(2024, 1, 1, 0, 0, 0, 0), new Date(2024, 1, 29, 23, 59, 59, 999)],
    [new Date(2023, 1, 28, 23, 59), new Date(2023, 1, 1), new Date(2023, 1, 28, 23, 59, 59, 999)],
    [new Date(2024, 11, 31, 23, 59, 59, 999), new Date(2024, 11, 1), new Date(2024, 11, 31, 23, 59, 59, 999)],
    [new Date(2024, 2, 15), new Date(2024, 2, 1), new Date(2024, 2, 31, 23, 59, 59, 999)],
  ])('%s lies in %s .. %s', (d, start, end) => {
    expect(monthStart(d)).toEqual(start);
    expect(monthEnd(d)).toEqual(end);
  });

  // The month is padded to two digits and the year is written in full.
  it('writes months as MM/y', () => {
    expect([monthLabel(new Date(2024, 2, 15)), monthLabel(new Date(2023, 11, 1))]).toEqual([
      '03/2024',
      '12/2023',
    ]);
  });
});

describe('durationText', () => {
  // Minutes are not turned into hours: 4503 = 75 * 60 + 3 gives "75:03". Seconds are padded, so
  // 605 gives "10:05". Fractions, negative numbers and words give null, which lets a caller leave
  // the text out.
  it.each([
    ['90', '1:30'],
    ['30', '0:30'],
    ['605', '10:05'],
    ['3600', '60:00'],
    ['4503', '75:03'],
    ['0', '0:00'],
    ['12.5', null],
    ['-4', null],
    ['', null],
    ['ninety', null],
  ])('%j -> %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
