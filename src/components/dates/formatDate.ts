export type DateInput = string | number | Date | { __type: 'Date'; iso: string } | null | undefined;

export type DatePattern = 'LL' | 'DD MM YYYY' | 'MM/DD/YYYY';

// The three forms the app writes, without a date library in the web's first
// load (Home writes dates): read and written as dayjs did before, on the
// device's own clock.
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
// A date, or a date and time, with no offset: on the device's clock (a bare
// `new Date('2024-03-05')` would read it as UTC).
const LOCAL = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const raw: string | number | Date = typeof value === 'object' && !(value instanceof Date) ? value.iso : value;
  let parsed: Date;
  if (typeof raw === 'string') {
    const local = LOCAL.exec(raw);
    if (local) {
      const [, year, month = '1', day = '1', hours = '0', minutes = '0', seconds = '0', fraction = '0'] = local;
      const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
      // Out of range is unreadable, not rolled over into another month.
      if (Number(month) > 12 || Number(day) > 31 || Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return null;
      parsed = new Date(Number(year), Number(month) - 1, Number(day || 1), Number(hours), Number(minutes), Number(seconds), ms);
    } else parsed = new Date(raw);
  } else parsed = new Date(raw instanceof Date ? raw.getTime() : raw);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Formats a date from the backend or the news site ("LL" is the long English
 * form, e.g. "March 5, 2024"). A missing or unreadable date gives "".
 */
export function formatDate(value: DateInput, pattern: DatePattern = 'LL'): string {
  const date = toDate(value);
  if (date === null) return '';
  const [day, month, year] = [date.getDate(), date.getMonth(), date.getFullYear()];
  if (pattern === 'LL') return `${MONTHS[month]} ${day}, ${year}`;
  if (pattern === 'DD MM YYYY') return `${two(day)} ${two(month + 1)} ${year}`;
  return `${two(month + 1)}/${two(day)}/${year}`;
}
