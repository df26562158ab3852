import { BackendError } from './BackendError';

/** A day of birth to send: the SDK sends a Date as the protocol's date value. */
export function parseDate(value: Date | string | null): Date | null {
  if (value === null || value === '') return null;
  const when = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(when.getTime())) throw new BackendError('The date of birth is not a valid date', 'BAD_INPUT');
  return when;
}
