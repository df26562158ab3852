import { keepReadable } from '@/services/keepReadable';

import { BackendError } from './BackendError';

// Small total readers for answers of unknown shape. Each one either returns a
// value of the promised type or throws a BackendError naming the bad field.

export type Fields = Record<string, unknown>;

export type Decoder<T> = (value: unknown, path: string) => T;

/** A BAD_ANSWER that still knows which field was wrong, so a dropped list item can be logged by it. */
class MalformedField extends BackendError {
  readonly reason: string;

  constructor(path: string, expected: string) {
    super(`unexpected answer from the server (${path}: expected ${expected})`, 'BAD_ANSWER');
    this.reason = `${path}: expected ${expected}`;
  }
}

export function fail(path: string, expected: string): never {
  throw new MalformedField(path, expected);
}

export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record, as the server's JSON gives it; a class object nested in an answer
 * (`__type: 'Object'`) is one too, read by its fields.
 */
export function object(value: unknown, path: string): Fields {
  return isObject(value) ? value : fail(path, 'an object');
}

/** A list that is part of one record: one bad item makes the whole record unreadable. */
function list<T>(value: unknown, path: string, item: Decoder<T>): T[] {
  if (!Array.isArray(value)) fail(path, 'a list');
  return value.map((entry, index) => item(entry, `${path}[${index}]`));
}

/** A list that may be absent (absent or null reads as empty). */
export function optionalList<T>(value: unknown, path: string, item: Decoder<T>): T[] {
  return value === undefined || value === null ? [] : list(value, path, item);
}

/**
 * A list of records the user sees (episodes, shows, videos, comments...): a
 * record that cannot be read is left out, so one bad episode does not hide a
 * whole page. The log names the place and the reason, never the record, which
 * may hold someone's data. A wrapper that is no list is still a bad answer.
 */
export function recordList<T>(value: unknown, path: string, item: Decoder<T>): T[] {
  if (!Array.isArray(value)) fail(path, 'a list');
  return keepReadable(value, path, item, (error) => (error instanceof MalformedField ? error.reason : null));
}

/** A record list that may be absent (absent or null reads as empty). */
export function optionalRecordList<T>(value: unknown, path: string, item: Decoder<T>): T[] {
  return value === undefined || value === null ? [] : recordList(value, path, item);
}

/** An identity: non-empty text, never missing. */
export function id(value: unknown, path: string): string {
  return typeof value === 'string' && value !== '' ? value : fail(path, 'an id');
}

/** Text that may be absent; absent reads as ''. */
export function text(value: unknown, path: string): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : fail(path, 'text');
}

/** Text that may be absent; absent or empty reads as null. */
export function optionalText(value: unknown, path: string): string | null {
  const read = text(value, path);
  return read === '' ? null : read;
}

export function requiredText(value: unknown, path: string): string {
  return typeof value === 'string' && value !== '' ? value : fail(path, 'text');
}

export function flag(value: unknown, path: string): boolean {
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : fail(path, 'true or false');
}

export function count(value: unknown, path: string): number {
  if (value === undefined || value === null) return 0;
  return requiredNumber(value, path);
}

export function requiredNumber(value: unknown, path: string): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(path, 'a number');
}

/** ISO text or the protocol's `{__type: 'Date', iso}`, kept as ISO text. */
export function date(value: unknown, path: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') return value;
  if (isObject(value) && value.__type === 'Date' && typeof value.iso === 'string') return value.iso;
  return fail(path, 'a date');
}

/** A complete address; a stored file (`__type: 'File'`) gives its url. */
export function url(value: unknown, path: string): string | null {
  if (isObject(value) && value.__type === 'File') return optionalText(value.url, `${path}.url`);
  return optionalText(value, path);
}
