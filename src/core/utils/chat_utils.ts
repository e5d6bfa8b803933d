import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { currentLanguage, tr } from '../../platform/i18n';

/** A stored chat time: a store timestamp (anything with `toDate`), a Date or epoch milliseconds. */
export type TimestampLike = Date | number | { toDate(): Date };

export function toDate(timestamp: TimestampLike): Date {
  if (timestamp instanceof Date) return timestamp;
  if (typeof timestamp === 'number') return new Date(timestamp);
  return timestamp.toDate();
}

const dateFnsLocale = (language: string) => (language === 'ar' ? ar : enUS);

/** The message time as local "h:mm a" in the given language. */
export function formatTimestamp(timestamp: TimestampLike, language: string): string {
  return format(toDate(timestamp), 'h:mm a', { locale: dateFnsLocale(language) });
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const ChatUtils = {
  /** The local calendar date of a timestamp, at midnight. */
  returnDateAndTimeFormat(timestamp: TimestampLike): Date {
    const d = toDate(timestamp);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  },

  /** Label of a day group: "today", "yesterDay" (translated) or the date as "yMMMd" in the language. */
  groupMessageDateAndTime(timestamp: TimestampLike, language: string = currentLanguage()): string {
    const day = toDate(timestamp);
    const now = new Date();
    if (sameDay(day, now)) return tr('today');
    // The Date constructor carries day 0 into the previous month or year.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (sameDay(day, yesterday)) return tr('yesterDay');
    return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short', day: 'numeric' }).format(day);
  },
};
