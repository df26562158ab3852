import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

export type DateInput = string | number | Date | { __type: 'Date'; iso: string } | null | undefined;

export type DatePattern = 'LL' | 'DD MM YYYY' | 'MM/DD/YYYY';

function toDayjs(value: DateInput): dayjs.Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const raw = typeof value === 'object' && !(value instanceof Date) && value.__type === 'Date' ? value.iso : value;
  const parsed = dayjs(raw as string | number | Date);
  return parsed.isValid() ? parsed : null;
}

/**
 * Formats a date from the backend or the news site ("LL" is the long English
 * form, e.g. "March 5, 2024"). A missing or unreadable date gives "".
 */
export function formatDate(value: DateInput, pattern: DatePattern = 'LL'): string {
  const parsed = toDayjs(value);
  return parsed ? parsed.format(pattern) : '';
}
