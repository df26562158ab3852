import type { HtmlEvents } from './types';

export type { HtmlEvents } from './types';

// The browser's own HTML parser, through a template element: what a
// template holds belongs to the inert document that the page keeps for all
// its templates, with no window, so nothing in it runs or loads (no scripts,
// handlers, images, styles or frames): it is only a tree. Unlike a
// DOMParser, it builds no whole document per fragment. A template per
// fragment, left to the garbage collector: emptying one for the next would
// cost a walk of the old tree.

function parse(html: string): ParentNode & Node {
  const template = document.createElement('template');
  try {
    template.innerHTML = html;
    return template.content;
  } catch (error) {
    // A DOM that moves the parsed nodes into the template one level at a time
    // (jsdom) runs out of stack on a very deep fragment; a DOMParser document
    // (as inert: no window) is built in one go. Browsers cap the depth instead.
    if ((error as { name?: unknown } | null)?.name !== 'RangeError') throw error;
    return new DOMParser().parseFromString(html, 'text/html').body;
  }
}

export function walkHtml(html: string, events: HtmlEvents): void {
  const tree = parse(html);
  // Depth first without recursion: a deeply nested fragment cannot overflow the stack.
  const stack: { node: Node; closing: boolean }[] = [];
  for (let child = tree.lastChild; child; child = child.previousSibling) stack.push({ node: child, closing: false });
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
  return parse(`<p>${text.replace(/</g, '&lt;')}`).textContent ?? text;
}
