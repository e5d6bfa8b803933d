import type { ServiceTime } from '../../../../../core/utils/service_time';
import { slotTimeText } from '../../../../../core/utils/service_time';

// The picker's lists, kept apart from the calendar so the rules can be tested on their own.

export interface Chip {
  dateTime: string;
  time: string;
}

export interface PickerLists {
  slots: string[];
  days: string[];
  appointmentDayAdded: boolean;
  firstDay: string | null;
  lastDay: string | null;
  /** The day the calendar opens on. */
  selectedDay: string | null;
}

const dayOf = (slot: string) => slot.split(' ')[0] ?? slot;

/** Slots and days, sorted; a moved session's own slot is added when its day has no free slot. */
export function initLists(source: readonly string[], appointmentDate: ServiceTime | null): PickerLists {
  const slots = [...source];
  const days: string[] = [];
  for (const s of slots) if (!days.includes(dayOf(s))) days.push(dayOf(s));
  days.sort();
  slots.sort();
  let appointmentDayAdded = false;
  if (appointmentDate) {
    const day = appointmentDate.dateText();
    if (!days.includes(day)) {
      appointmentDayAdded = true;
      days.push(day);
      slots.push(appointmentDate.slotText());
      days.sort();
      slots.sort();
    }
  }
  const firstDay = slots.length > 0 ? dayOf(slots[0] as string) : null;
  const lastDay = slots.length > 0 ? dayOf(slots[slots.length - 1] as string) : null;
  const selectedDay = appointmentDate ? appointmentDate.dateText() : firstDay;
  return { slots, days, appointmentDayAdded, firstDay, lastDay, selectedDay };
}

/** The chips of a day; a moved session's own slot comes first on its day (alone when its day was added). */
export function timesOf(
  lists: PickerLists,
  day: string,
  lang: string,
  appointmentDate: ServiceTime | null,
): Chip[] {
  const times = lists.slots
    .filter((s) => dayOf(s) === day)
    .map((s) => ({ dateTime: s, time: slotTimeText(s, lang) }));
  if (!appointmentDate) return times;
  const own = appointmentDate.slotText();
  const e = { dateTime: own, time: appointmentDate.timeText(lang) };
  if (day !== appointmentDate.dateText()) return times;
  if (lists.appointmentDayAdded) return [e];
  return [e, ...times.filter((c) => c.dateTime !== own)];
}

/** Whether the calendar lets the patient pick a day. */
export function isAvailableDate(lists: PickerLists, times: readonly Chip[], day: string): boolean {
  return times.length === 0 || lists.days.includes(day);
}
