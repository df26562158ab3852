import {
  type Decoder,
  fail,
  isObject,
  object,
  recordList,
} from './decodeHelpers';

export * from './accountDecoders';
export * from './radioDecoders';
export * from './videoDecoders';

// Result wrappers. Every list operation answers with records the user sees
// (tabs, episodes, shows, favourites, categories, videos, likes, comments), so
// both list wrappers keep the readable items and leave out the others.

/** Radio operations answer with a bare list. */
export function decodeBareList<T>(answer: unknown, item: Decoder<T>): T[] {
  return recordList(answer, 'answer', item);
}

/** List operations answer with `{ data: [...] }`. */
export function decodeDataList<T>(answer: unknown, item: Decoder<T>): T[] {
  return recordList(object(answer, 'answer').data, 'data', item);
}

/** `fetchVideo` and `fetchProfile` answer with `{ data: {...} }`. */
export function decodeDataRecord<T>(answer: unknown, item: Decoder<T>): T {
  const wrapper = object(answer, 'answer');
  if (!isObject(wrapper.data)) fail('data', 'an object');
  return item(wrapper.data, 'data');
}

/** Operations answering with one record. */
export function decodeRecord<T>(answer: unknown, item: Decoder<T>): T {
  return item(answer, 'answer');
}
