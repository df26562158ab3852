import { decodeHTML } from 'entities/decode';
import { Parser } from 'htmlparser2';

import type { HtmlEvents } from './types';

export type { HtmlEvents, HtmlReader } from './types';

// A phone has no DOM: htmlparser2 reads the fragment, entities decodes.

export function walkHtml(html: string, events: HtmlEvents): void {
  const parser = new Parser(
    {
      onopentag: (name) => events.openTag(name),
      ontext: (text) => events.text(text),
      onclosetag: (name) => events.closeTag(name),
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
}

export function decodeEntities(text: string): string {
  return decodeHTML(text);
}
