// A point in time that remembers what the server sent: microseconds beyond the
// millisecond, and whether it was a UTC value or a local wall-clock value.
export class DateTime {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs`, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  constructor(epochMs: number, microsecond = 0, isUtc = false) {
    if (!Number.isFinite(epochMs)) throw new RangeError('invalid date-time');
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  static now(): DateTime {
    return new DateTime(Date.now());
  }

  /** A local date-time from a count of microseconds since the epoch. */
  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    const ms = Math.floor(us / 1000);
    return new DateTime(ms, us - ms * 1000, isUtc);
  }

  /** A local date-time from local calendar fields (month 1-12); fields overflow like Date's. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    // setFullYear takes years 0-99 as they are (the Date constructor maps them to 1900-1999), and
    // lets a month or day beyond its range roll into the next or previous year.
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime());
  }

  /**
   * ISO 8601: a calendar date, optionally "T" or " " and a time of day with fractions,
   * optionally "Z" or an offset. With a zone the value is UTC; without, local.
   */
  static parse(text: string): DateTime {
    if (text.length === 10) {
      const plain = plainDate(text);
      if (plain !== undefined) return plain;
    }
    const m = ISO.exec(text);
    if (!m) throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zulu, sign, oh = '0', om = '0'] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const monthDays = month === 2 && !isLeap(year) ? 28 : (DAYS[month] ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > monthDays || hour > 24 || minute > 59 || second > 59) {
      throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    }
    const msPart = frac.length >= 3 ? Number(frac.slice(0, 3)) : Number(`${frac}000`.slice(0, 3));
    const usPart = frac.length > 3 ? Number(`${frac.slice(3, 6)}000`.slice(0, 3)) : 0;
    if (zulu === undefined && sign === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, msPart);
      if (year < 100) local.setFullYear(year); // years 0-99 would otherwise map to 1900-1999
      return new DateTime(local.getTime(), usPart, false);
    }
    let utc = Date.UTC(year, month - 1, day, hour, minute, second, msPart);
    if (year >= 0 && year < 100) {
      const d = new Date(utc);
      d.setUTCFullYear(year);
      utc = d.getTime();
    }
    const offsetMin = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
    return new DateTime(utc - offsetMin * 60_000, usPart, true);
  }

  /** Microseconds since the epoch. */
  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.microsecond;
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  /** Calendar fields: UTC fields for a UTC value, local fields otherwise. */
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  /** Elapsed-time arithmetic. */
  addMicroseconds(us: number): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + us, this.isUtc);
  }

  /** Extended ISO 8601 with milliseconds, microseconds when not zero, "Z" for UTC. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const us = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(?:(Z|z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/** Fast path for a bare local calendar date "yyyy-MM-dd" (the common day of a chart or document). */
function plainDate(text: string): DateTime | undefined {
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  if (year < 100 || month < 1 || month > 12 || day < 1) return undefined; // left to the full parser
  if (day > (month === 2 && !isLeap(year) ? 28 : (DAYS[month] ?? 0))) return undefined;
  return new DateTime(new Date(year, month - 1, day).getTime());
}

/** The decimal value of text[from, to), or -1 when any is no ASCII digit. */
function digits(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

// Days per month, index 1-12 (February of a leap year: 29).
const DAYS = [0, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
