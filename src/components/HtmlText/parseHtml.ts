import { decodeEntities as decodeWithReader, walkHtml } from '@/platform/htmlReader';

/** A run of text with the inline tags around it (outermost first). */
type HtmlRun = { text: string; tags: string[] };

/** One paragraph-like block: the block tags around it (outermost first) and its runs. */
export type HtmlBlock = { tags: string[]; runs: HtmlRun[] };

const BLOCK_TAGS = new Set([
  'address', 'article', 'aside', 'blockquote', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table',
  'td', 'th', 'tr', 'ul',
]);
// Their text is never shown.
const HIDDEN_TAGS = new Set(['script', 'style', 'template', 'noscript', 'head', 'title', 'iframe', 'svg', 'select', 'textarea']);

const MAX_INPUT = 200_000;

/**
 * Reads a short HTML fragment (a post's title or excerpt) into blocks of
 * text runs, entities decoded and white space folded as a browser does.
 * Nothing of the fragment is run or fetched: only its text and tag names are kept.
 */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const open: string[] = [];
  let hidden = 0;
  let current: HtmlBlock = { tags: [], runs: [] };

  const blockTags = () => open.filter((tag) => BLOCK_TAGS.has(tag));
  const inlineTags = () => open.filter((tag) => !BLOCK_TAGS.has(tag));
  const closeBlock = () => {
    const runs = trimRuns(current.runs);
    if (runs.length > 0) blocks.push({ tags: current.tags, runs });
    current = { tags: blockTags(), runs: [] };
  };
  const addText = (text: string) => {
    const last = current.runs[current.runs.length - 1];
    const tags = inlineTags();
    if (last && sameTags(last.tags, tags)) last.text += text;
    else current.runs.push({ text, tags });
  };

  walkHtml(html.length > MAX_INPUT ? html.slice(0, MAX_INPUT) : html, {
    openTag(name) {
      if (HIDDEN_TAGS.has(name)) hidden += 1;
      if (hidden > 0) return;
      if (name === 'br') {
        addText('\n');
        return;
      }
      if (BLOCK_TAGS.has(name)) {
        closeBlock();
        open.push(name);
        current.tags = blockTags();
        return;
      }
      open.push(name);
    },
    text(text) {
      if (hidden === 0) addText(text.replace(/[ \t\r\n\f]+/g, ' '));
    },
    closeTag(name) {
      if (HIDDEN_TAGS.has(name)) {
        hidden = Math.max(0, hidden - 1);
        return;
      }
      if (hidden > 0 || name === 'br') return;
      const at = open.lastIndexOf(name);
      if (at < 0) return;
      const wasBlock = open.slice(at).some((tag) => BLOCK_TAGS.has(tag));
      if (wasBlock) closeBlock();
      open.length = at;
      if (wasBlock) current.tags = blockTags();
    },
  });
  closeBlock();
  return blocks;
}

function sameTags(a: string[], b: string[]) {
  return a.length === b.length && a.every((tag, index) => tag === b[index]);
}

/** Folds spaces at the block's edges and around line breaks; drops runs left empty. */
function trimRuns(runs: HtmlRun[]): HtmlRun[] {
  const out = runs.map((run) => ({ ...run, text: run.text.replace(/ ?\n ?/g, '\n') }));
  let joined = '';
  for (const run of out) {
    if (joined.endsWith(' ') || joined.endsWith('\n') || joined === '') run.text = run.text.replace(/^ /, '');
    joined += run.text;
  }
  for (let i = out.length - 1; i >= 0; i -= 1) {
    out[i].text = out[i].text.replace(/ +$/, '');
    if (out[i].text !== '') break;
  }
  return out.filter((run) => run.text !== '');
}

/** The text a fragment shows, blocks on lines of their own: for labels and plain texts. */
export function htmlToPlainText(html: string): string {
  return plainTextOf(parseHtml(html));
}

/** The text of blocks already read, as `htmlToPlainText` gives it. */
export function plainTextOf(blocks: readonly HtmlBlock[]): string {
  return blocks.map((block) => block.runs.map((run) => run.text).join('')).join('\n');
}

/** Decodes the entities of a text WordPress sends escaped (a category's name). */
export function decodeEntities(text: string): string {
  return decodeWithReader(text);
}
