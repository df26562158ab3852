import { htmlToPlainText } from '@/components/HtmlText/parseHtml';

// How the station's theme lays out a post page: the site header, the post,
// its related posts (each a <div id="post-NNN">), then the meta block, the
// comments and the site footer. The markers are matched character for character.
const HEADER_START = '<header class=';
const HEADER_END = '</header>';
const META_START = '<div class="post_meta_single';
const POST_MARKER = '<div id="post-';
const RELATED_WINDOW = 4000;

/** The page without the site header and without everything from the meta block on. */
export function cutPage(page: string): string {
  const headerStart = page.indexOf(HEADER_START);
  const headerEnd = page.indexOf(HEADER_END);
  const metaStart = page.indexOf(META_START);
  const before = headerStart < 0 ? '' : page.slice(0, headerStart);
  const after = headerEnd < 0 || metaStart < 0 || metaStart < headerEnd ? '' : page.slice(headerEnd, metaStart);
  return before + after;
}

/** Whether the page is laid out the way the cut expects. */
export const hasThemeMarkers = (page: string) => page.includes(META_START);

/** The post id whose digits start at `at`: the whole run of them (an id of any length). */
function readId(page: string, at: number): number | null {
  const digits = /^\d{1,15}/.exec(page.slice(at, at + 16));
  if (!digits || /\d/.test(page.charAt(at + digits[0].length))) return null;
  return Number(digits[0]);
}

/**
 * The two related posts a page names: the first post marker's id, and the
 * id of the next marker that lies wholly within the 4000 characters after it.
 */
export function relatedIds(page: string): [number | null, number | null] {
  const first = page.indexOf(POST_MARKER);
  if (first < 0) return [null, null];
  const start = first + POST_MARKER.length;
  const inWindow = page.slice(start, start + RELATED_WINDOW).indexOf(POST_MARKER);
  return [readId(page, start), inWindow < 0 ? null : readId(page, start + inWindow + POST_MARKER.length)];
}

/** How a post's link names it: by its slug (the last part of its path), or by `?p=ID`. */
export function postOfLink(link: string): { slug: string } | { id: number } | null {
  const parts = /^https?:\/\/[^/?#]+([^?#]*)(\?[^#]*)?/i.exec(link);
  if (!parts) return null;
  const id = /[?&]p=(\d{1,15})(&|$)/.exec(parts[2] ?? '');
  if (id) return { id: Number(id[1]) };
  const last = (parts[1] ?? '').split('/').filter((part) => part !== '').pop();
  if (last === undefined) return null;
  let slug: string;
  try {
    slug = decodeURIComponent(last);
  } catch {
    return null;
  }
  return /^[\p{L}\p{N}_-]{1,200}$/u.test(slug) ? { slug } : null;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const STYLE =
  'body{margin:0;padding:16px;font-family:Georgia,serif;color:#222;background:#fff;line-height:1.5}' +
  'h1{font-size:22px;line-height:1.3;margin:0 0 12px}img,video,iframe{max-width:100%;height:auto}';

/** A plain page of a post's own title and content (both HTML from the site). */
export function minimalPage(title: string, content: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeText(htmlToPlainText(title))}</title><style>${STYLE}</style></head>` +
    `<body><article><h1>${title}</h1>${content}</article></body></html>`
  );
}
