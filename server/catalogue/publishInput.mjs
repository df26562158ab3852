// What `npm run publish` is asked to do, read from its arguments and checked
// before anything is made: a plain message for each mistake.
import { parseArgs } from 'node:util';

export class UsageError extends Error {}

export const USAGE = [
  'Usage:',
  '  npm run publish -- episode --show <showId> --title "…" --summary "…" --audio <file> [--picture <file>] [--aired <ISO date>]',
  '  npm run publish -- video --category <rank> --title "…" --creator "…" --video <file> [--picture <file>]',
].join('\n');

const OPTIONS = {
  episode: { show: 'string', title: 'string', summary: 'string', audio: 'string', picture: 'string', aired: 'string' },
  video: { category: 'string', title: 'string', creator: 'string', video: 'string', picture: 'string' },
};
const TEXT_LIMITS = { title: 200, summary: 5000, creator: 200 };

/**
 * @param {Record<string, string | undefined>} values
 * @param {string} name
 * @param {boolean} [optional]
 */
function textOption(values, name, optional = false) {
  const value = values[name]?.trim() ?? '';
  if (value === '') {
    if (optional) return '';
    throw new UsageError(`--${name} is missing: give the ${name} in quotes.`);
  }
  const max = TEXT_LIMITS[/** @type {keyof typeof TEXT_LIMITS} */ (name)] ?? 2000;
  if (value.length > max) throw new UsageError(`--${name} is longer than ${max} characters.`);
  return value;
}

/**
 * @param {Record<string, string | undefined>} values
 * @param {string} name
 */
function fileOption(values, name) {
  const value = values[name];
  if (!value) throw new UsageError(`--${name} is missing: give the path of the file.`);
  return value;
}

/**
 * @typedef {{ kind: 'episode', show: string, title: string, summary: string, audio: string, picture?: string, aired: Date }} EpisodeInput
 * @typedef {{ kind: 'video', category: number, title: string, creator: string, video: string, picture?: string }} VideoInput
 */

/**
 * @param {string[]} args the command's arguments after `--`
 * @param {Date} [now]
 * @returns {EpisodeInput | VideoInput}
 */
export function readPublishInput(args, now = new Date()) {
  const [kind, ...rest] = args;
  if (kind !== 'episode' && kind !== 'video') {
    throw new UsageError(kind ? `Nothing to publish as "${kind}": episode or video.` : 'Say what to publish: episode or video.');
  }
  const options = Object.fromEntries(Object.entries(OPTIONS[kind]).map(([name]) => [name, { type: /** @type {const} */ ('string') }]));
  let values;
  try {
    ({ values } = parseArgs({ args: rest, options, strict: true, allowPositionals: false }));
  } catch (error) {
    throw new UsageError(/** @type {Error} */ (error).message);
  }
  const given = /** @type {Record<string, string | undefined>} */ (values);
  const picture = given.picture ? { picture: given.picture } : {};
  if (kind === 'episode') {
    const show = given.show?.trim() ?? '';
    if (!/^[A-Za-z0-9]{1,32}$/.test(show)) throw new UsageError(show ? `"${show}" is no show id.` : '--show is missing: give the show\'s id.');
    let aired = now;
    if (given.aired !== undefined) {
      aired = new Date(given.aired);
      if (!/^\d{4}-\d{2}-\d{2}/.test(given.aired) || Number.isNaN(aired.getTime())) {
        throw new UsageError(`--aired "${given.aired}" is no ISO date (like 2025-07-01T18:00:00Z).`);
      }
    }
    return { kind, show, title: textOption(given, 'title'), summary: textOption(given, 'summary'), audio: fileOption(given, 'audio'), aired, ...picture };
  }
  const rank = Number(given.category);
  if (given.category === undefined || !/^-?\d{1,9}$/.test(given.category.trim()) || !Number.isSafeInteger(rank)) {
    throw new UsageError(given.category === undefined ? '--category is missing: give the category\'s rank.' : `--category "${given.category}" is no rank (a whole number).`);
  }
  return { kind, category: rank, title: textOption(given, 'title'), creator: textOption(given, 'creator'), video: fileOption(given, 'video'), ...picture };
}

/**
 * A file name's stem from a title: lower-case letters, digits and dashes.
 * @param {string} title
 */
export function slugOf(title) {
  const slug = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  return slug || 'media';
}
