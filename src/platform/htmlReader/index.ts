import type { HtmlEvents } from './types';

export type { HtmlEvents, HtmlReader } from './types';

// The browser's own HTML parser. A document made by DOMParser runs no
// scripts and loads nothing (no images, styles or frames): it is only a tree.

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

export function walkHtml(html: string, events: HtmlEvents): void {
  const body = parse(html).body;
  if (!body) return;
  // Depth first without recursion: a deeply nested fragment cannot overflow the stack.
  const stack: { node: Node; closing: boolean }[] = [];
  for (let child = body.lastChild; child; child = child.previousSibling) stack.push({ node: child, closing: false });
  while (stack.length > 0) {
    const { node, closing } = stack.pop()!;
    if (node.nodeType === Node.TEXT_NODE) {
      events.text((node as Text).data);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const name = (node as Element).localName.toLowerCase();
      if (closing) {
        events.closeTag(name);
        continue;
      }
      events.openTag(name);
      stack.push({ node, closing: true });
      for (let child = node.lastChild; child; child = child.previousSibling) stack.push({ node: child, closing: false });
    }
  }
}

export function decodeEntities(text: string): string {
  // With every "<" escaped the text holds no tag: the parser only decodes
  // its entities. Inside a paragraph no leading white space is dropped.
  return parse(`<p>${text.replace(/</g, '&lt;')}`).body?.textContent ?? text;
}
