import { decodeEntities, htmlToPlainText, parseHtml } from './parseHtml';
import type { HtmlBlock } from './parseHtml';

// The same readings are asked of each platform's HTML reader (the browser's
// parser on the web, htmlparser2 on a phone): `parseHtml.test.ts` runs them
// on the phones, `parseHtml.web.test.ts` on the web.

/**
 * Where the two parsers differ by design: a formatting tag left open past
 * its block. The browser opens it again around the text that follows (and
 * draws that text so), htmlparser2 ends it with the block. Either way no
 * text is lost.
 */
const STRAY_TAGS_HTML = '<p>Open <b>bold</p></i>after';

export function describeHtmlReading(strayTagsBlocks: HtmlBlock[]) {
  describe('parseHtml', () => {
    it.each([
      ['named and numbered entities', '<p>Rain, rhythm &amp; blues &#8211; &#8220;live&#8221;</p>', [{ tags: ['p'], runs: [{ text: 'Rain, rhythm & blues – “live”', tags: [] }] }]],
      ['text without tags', 'ExKovo&#8217;s line-up', [{ tags: [], runs: [{ text: 'ExKovo’s line-up', tags: [] }] }]],
      [
        'inline tags nested in a paragraph',
        '<p>New <b>album <i>out</i></b> now</p>',
        [{ tags: ['p'], runs: [{ text: 'New ', tags: [] }, { text: 'album ', tags: ['b'] }, { text: 'out', tags: ['b', 'i'] }, { text: ' now', tags: [] }] }],
      ],
      ['folded white space', '<p>\n  Two   words \n</p>', [{ tags: ['p'], runs: [{ text: 'Two words', tags: [] }] }]],
      ['a line break', '<p>one<br>two</p>', [{ tags: ['p'], runs: [{ text: 'one\ntwo', tags: [] }] }]],
      [
        'paragraphs in a row, and a block in a block',
        '<p>One</p><div>Two<p>Three</p></div>',
        [
          { tags: ['p'], runs: [{ text: 'One', tags: [] }] },
          { tags: ['div'], runs: [{ text: 'Two', tags: [] }] },
          { tags: ['div', 'p'], runs: [{ text: 'Three', tags: [] }] },
        ],
      ],
      ['script and style content dropped', '<p>Hi<script>alert(1)</script><style>p{}</style></p>', [{ tags: ['p'], runs: [{ text: 'Hi', tags: [] }] }]],
      ['unclosed and stray tags', STRAY_TAGS_HTML, strayTagsBlocks],
      ['hidden content before any text', '<style>p{}</style><title>T</title><template><p>x</p></template>Hi', [{ tags: [], runs: [{ text: 'Hi', tags: [] }] }]],
      ['nothing', '', []],
      ['empty paragraphs', '<p> </p><p></p>', []],
    ])('reads %s', (_case, html, blocks) => {
      expect(parseHtml(html)).toEqual(blocks);
    });

    it('reads a deeply nested fragment', () => {
      expect(htmlToPlainText(`${'<div><span>'.repeat(3000)}deep`)).toBe('deep');
    });

    it('reads a huge fragment without giving up', () => {
      const html = `<p>${'word '.repeat(100_000)}</p>`;
      const [block] = parseHtml(html);
      expect(block.runs[0].text.length).toBeGreaterThan(1000);
    });
  });

  describe('plain texts', () => {
    it.each([
      ['<p>Q&amp;A: your questions</p>', 'Q&A: your questions'],
      ['<p>One</p><p>Two <em>three</em></p>', 'One\nTwo three'],
      ['Plain', 'Plain'],
    ])('htmlToPlainText(%p) is %p', (html, text) => {
      expect(htmlToPlainText(html)).toBe(text);
    });

    it.each([
      ['Music &amp; Culture', 'Music & Culture'],
      ['Events &#038; Festivals', 'Events & Festivals'],
      ['Caf&eacute; &lt;b&gt;', 'Café <b>'],
      ['No entities', 'No entities'],
      ['<b>Rock</b> &amp; roll', '<b>Rock</b> & roll'],
      ['  Jazz &gt; Blues ', '  Jazz > Blues '],
    ])('decodeEntities(%p) is %p', (text, decoded) => {
      expect(decodeEntities(text)).toBe(decoded);
    });
  });
}
