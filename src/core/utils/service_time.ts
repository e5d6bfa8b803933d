// Times of the service as naive wall-clock values. A JS Date has no local/UTC flag and moves with the
// device's zone, so a service time keeps its fields (held in a Date's UTC slots) and a flag saying
// whether the text named UTC. Shifting by whole hours works on the fields: no device zone, no
// daylight-saving jump. Only `toInstant` reads a value as device-local, to compare with the clock.

const HOUR_MS = 3_600_000;
const MIN_YEAR = 1900;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export class ServiceTime {
  private constructor(
    /** The wall-clock fields, held as if they were UTC. */
    private readonly fields: number,
    /** Extra microseconds below the millisecond (0 to 999). */
    readonly micros: number,
    /** The text named a zone: the fields are UTC. */
    readonly isUtc: boolean,
  ) {}

  /** Reads an ISO 8601 date-time ("2024-03-05 17:00", "2024-03-05T17:00:00Z"); null when it is none. */
  static tryParse(text: string): ServiceTime | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    // The service keeps no time before 1900: year 0 and the like are a broken text, not a date (and
    // Date.UTC would read the years 0 to 99 as 1900 to 1999).
    if (year < MIN_YEAR) return null;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
      return null;
    const digits = `${frac}000000`.slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    let fields = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    // Date.UTC rolls 31 February over into March; such a text is no date.
    if (new Date(fields).getUTCDate() !== day) return null;
    if (zone && zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const rest = zone.slice(1).replace(':', '');
      const offMin = Number(rest.slice(0, 2)) * 60 + Number(rest.slice(2, 4) || '0');
      fields -= sign * offMin * 60_000;
    }
    return new ServiceTime(fields, micros, zone !== undefined);
  }

  static parse(text: string): ServiceTime {
    const t = ServiceTime.tryParse(text);
    if (!t) throw new RangeError(`not a date and time: ${text.length > 40 ? `${text.slice(0, 40)}…` : text}`);
    return t;
  }

  /** The device clock's wall-clock fields now. */
  static now(clock: () => number = Date.now): ServiceTime {
    return ServiceTime.fromInstant(clock());
  }

  /** The device-local wall clock of an instant. */
  static fromInstant(ms: number): ServiceTime {
    const d = new Date(ms);
    return new ServiceTime(
      Date.UTC(
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ),
      0,
      false,
    );
  }

  /** Whole hours added to the fields. */
  addHours(hours: number): ServiceTime {
    return new ServiceTime(this.fields + hours * HOUR_MS, this.micros, this.isUtc);
  }

  /** The moment this value stands for on the device: UTC values as they are, others as local time. */
  toInstant(): number {
    if (this.isUtc) return this.fields;
    const d = new Date(this.fields);
    return new Date(
      d.getUTCFullYear(),
      d.getUTCMonth(),
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    ).getTime();
  }

  /** Order of two values by their fields (both wall clocks of the same base). */
  compareFields(other: ServiceTime): number {
    return this.fields - other.fields;
  }

  private part(): { y: string; mo: string; d: string; h: number; mi: string; s: string; ms: string } {
    const d = new Date(this.fields);
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      y: String(d.getUTCFullYear()).padStart(4, '0'),
      mo: two(d.getUTCMonth() + 1),
      d: two(d.getUTCDate()),
      h: d.getUTCHours(),
      mi: two(d.getUTCMinutes()),
      s: two(d.getUTCSeconds()),
      ms: String(d.getUTCMilliseconds()).padStart(3, '0'),
    };
  }

  /** "YYYY-MM-DD". */
  dateText(): string {
    const p = this.part();
    return `${p.y}-${p.mo}-${p.d}`;
  }

  /** "YYYY-MM-DD HH:mm", the form of the schedule's slots. */
  slotText(): string {
    const p = this.part();
    return `${p.y}-${p.mo}-${p.d} ${String(p.h).padStart(2, '0')}:${p.mi}`;
  }

  /** "hh:mm a" in Latin digits; Arabic gets "ص" and "م" for the day periods. */
  timeText(lang: string): string {
    const p = this.part();
    const h12 = p.h % 12 === 0 ? 12 : p.h % 12;
    const am = p.h < 12;
    const period = lang === 'ar' ? (am ? 'ص' : 'م') : am ? 'am' : 'pm';
    return `${String(h12).padStart(2, '0')}:${p.mi} ${period}`;
  }

  /** Day of the week, 0 Sunday. */
  weekday(): number {
    return new Date(this.fields).getUTCDay();
  }

  /** "YYYY-MM-DD HH:mm:ss.SSS" (six fraction digits with microseconds), "Z" behind a UTC value. */
  standardText(): string {
    const p = this.part();
    const frac = this.micros ? `${p.ms}${String(this.micros).padStart(3, '0')}` : p.ms;
    return `${p.y}-${p.mo}-${p.d} ${String(p.h).padStart(2, '0')}:${p.mi}:${p.s}.${frac}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.standardText();
  }
}

/** Formats a slot text's time as a chip shows it; the text itself is never rewritten. */
export function slotTimeText(slot: string, lang: string): string {
  return ServiceTime.tryParse(slot)?.timeText(lang) ?? slot;
}
