// ISO 8601 date-times as the service writes them: a quick reader of its usual form by character codes,
// and the general reader of every form behind it.

// Date with or without dashes; "T" or a blank; time with or without colons; "Z" or an offset.
const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysIn = (year: number, month: number) => (month === 2 && isLeap(year) ? 29 : monthDays[month - 1]);

/** Parses an ISO 8601 date-time; a text without zone is local time. Gives none when it does not parse. */
export function parseIsoDateTime(text: string): Date | null {
  const fast = usualDateTimeMs(text);
  if (fast !== undefined) return fast === null ? null : new Date(fast);
  return readIsoDateTime(text);
}

const c0 = 48; // "0"
// A digit's value, or -1 for any other character or past the end.
const digitAt = (text: string, i: number) => {
  const d = text.charCodeAt(i) - c0;
  return d >= 0 && d <= 9 ? d : -1;
};
// Two digits' value or -1, for places inside the text: (d | (9 - d)) is negative exactly when d is not 0..9.
const twoDigits = (text: string, i: number) => {
  const a = text.charCodeAt(i) - c0;
  const b = text.charCodeAt(i + 1) - c0;
  return (a | b | (9 - a) | (9 - b)) < 0 ? -1 : a * 10 + b;
};

/**
 * The form the service writes, "2024-05-06T07:08:09", an optional fraction, then "Z" or "+08:00", read by
 * character codes: milliseconds since the epoch, null when that form names no real instant, undefined when
 * the text is not in that form (the general reader decides).
 */
export function usualDateTimeMs(text: string): number | null | undefined {
  const n = text.length;
  if (n < 20 || n > 40) return undefined;
  if (
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58
  )
    return undefined;
  const y1 = twoDigits(text, 0);
  const y2 = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if ((y1 | y2 | month | day | hour | minute | second) < 0) return undefined;
  const year = y1 * 100 + y2;
  // Years below 100 meet the Date quirks the general reader handles.
  if (year < 100) return undefined;
  let i = 19;
  let millis = 0;
  if (text.charCodeAt(i) === 46) {
    // "." and 1..9 digits; only the first three count.
    const start = ++i;
    for (let d = digitAt(text, i); d >= 0; d = digitAt(text, ++i)) {
      if (i - start < 3) millis = millis * 10 + d;
    }
    const digits = i - start;
    if (digits === 0 || digits > 9) return undefined;
    if (digits === 1) millis *= 100;
    else if (digits === 2) millis *= 10;
  }
  let offsetMinutes = 0;
  const zone = text.charCodeAt(i);
  if (zone === 90 && i + 1 === n) {
    // "Z"
  } else if ((zone === 43 || zone === 45) && i + 6 === n && text.charCodeAt(i + 3) === 58) {
    const oh = twoDigits(text, i + 1);
    const om = twoDigits(text, i + 4);
    if (oh < 0 || om < 0) return undefined;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone === 45 ? -1 : 1) * (oh * 60 + om);
  } else {
    return undefined;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return (
    daysSinceEpoch(year, month, day) * 86_400_000 +
    ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
    millis
  );
}

// Days from 1970-01-01 to a proleptic Gregorian date, by whole 400-year eras counted from March, so
// that the leap day ends a year (as Date.UTC counts, without the call).
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The general ISO 8601 reader behind `parseIsoDateTime`: every form it accepts. */
export function readIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // The Date constructor reads years 0..99 as 1900..1999.
    if (year < 100) local.setFullYear(year);
    return local;
  }
  let time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (year < 100) {
    const d = new Date(time);
    d.setUTCFullYear(year);
    time = d.getTime();
  }
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    time -= (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  }
  return new Date(time);
}
