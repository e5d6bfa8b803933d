/*
 * Checks the rules behind the day and slot picker without rendering a calendar. Each case builds
 * lists with initLists, and most pass them on to timesOf or isAvailableDate, as the picker's data
 * flows. Covered are plain booking, an empty source, and moving an existing session.
 */
import { describe, expect, it } from 'vitest';
import { ServiceTime } from '../../../../../core/utils/service_time';
import { initLists, isAvailableDate, timesOf } from './slot_picker_state';

/**
 * Out of order on purpose, so the sorting is really exercised. The cases can share the array
 * because initLists sorts a copy.
 */
const slots = [
  '2024-03-06 10:00',
  '2024-03-05 17:00',
  '2024-03-05 09:00',
  '2024-03-05 12:00',
  '2024-03-05 15:00',
];

describe('slot picker lists', () => {
  it('sorts days and slots and opens on the first day with its times in order', () => {
    const lists = initLists(slots, null);
    expect([lists.days, lists.firstDay, lists.lastDay, lists.selectedDay]).toEqual([
      ['2024-03-05', '2024-03-06'],
      '2024-03-05',
      '2024-03-06',
      '2024-03-05',
    ]);
    expect(timesOf(lists, '2024-03-05', 'en', null).map((c) => c.time)).toEqual([
      '09:00 am',
      '12:00 pm',
      '03:00 pm',
      '05:00 pm',
    ]);
    expect(timesOf(lists, '2024-03-05', 'ar', null).at(-1)).toEqual({
      dateTime: '2024-03-05 17:00',
      time: '05:00 م',
    });
  });

  it('with no slots nothing is listed and any day may be picked', () => {
    const lists = initLists([], null);
    expect([lists.firstDay, lists.selectedDay]).toEqual([null, null]);
    // An empty times list makes every day available before the listed days are looked at.
    expect(isAvailableDate(lists, [], '2024-03-09')).toBe(true);
  });

  // Columns after the title: the session's own slot, the day opened, the chips in order, and
  // whether that day had to be added. On 5 March the 16:00 slot leads although 09:00 is earlier.
  it.each([
    ['a day without free slots', '2024-03-08 11:00', '2024-03-08', ['2024-03-08 11:00'], true],
    [
      'a day with other slots',
      '2024-03-05 16:00',
      '2024-03-05',
      ['2024-03-05 16:00', '2024-03-05 09:00', '2024-03-05 12:00', '2024-03-05 15:00', '2024-03-05 17:00'],
      false,
    ],
  ])('moving a session on %s', (_, own, day, chips, added) => {
    const lists = initLists(slots, ServiceTime.parse(own));
    expect(lists.appointmentDayAdded).toBe(added);
    expect(lists.selectedDay).toBe(day);
    expect(timesOf(lists, day, 'en', ServiceTime.parse(own)).map((c) => c.dateTime)).toEqual(chips);
    expect(isAvailableDate(lists, timesOf(lists, day, 'en', null), day)).toBe(true);
  });

  it('only the listed days can be picked once times are shown', () => {
    const lists = initLists(slots, null);
    const times = timesOf(lists, '2024-03-05', 'en', null);
    expect([
      isAvailableDate(lists, times, '2024-03-06'),
      isAvailableDate(lists, times, '2024-03-07'),
    ]).toEqual([true, false]);
  });
});
