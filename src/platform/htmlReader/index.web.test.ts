import { decodeEntities, walkHtml } from '.';

const HOSTILE = '<p>Hi<img src="https://tracker.example/pixel.png" onerror="window.__ran = 1"><script>window.__ran = 2</script></p>';

describe('the web HTML reader', () => {
  afterEach(() => jest.restoreAllMocks());

  it('builds what it reads only in a document without a window: nothing of it can run or load', () => {
    const created: Element[] = [];
    const createElement = document.createElement.bind(document);
    jest.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
      const element = createElement(name, options);
      created.push(element);
      return element;
    });
    const opened: string[] = [];
    walkHtml(HOSTILE, { openTag: (name) => opened.push(name), text: () => {}, closeTag: () => {} });
    expect(opened).toEqual(['p', 'img', 'script']);
    expect(created.length).toBeGreaterThan(0);
    for (const element of created) {
      // A template's own element is never connected; what it holds belongs to the inert template document.
      expect(element.isConnected).toBe(false);
      expect(element).toBeInstanceOf(HTMLTemplateElement);
      expect((element as HTMLTemplateElement).content.ownerDocument.defaultView).toBeNull();
    }
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('reads one fragment after another without mixing them', () => {
    const texts: string[] = [];
    const events = { openTag: () => {}, text: (text: string) => texts.push(text), closeTag: () => {} };
    walkHtml('<b>first</b>', events);
    walkHtml('second', events);
    expect(texts).toEqual(['first', 'second']);
    expect(decodeEntities('R&amp;B')).toBe('R&B');
    expect(decodeEntities('Jazz &lt;3')).toBe('Jazz <3');
  });
});
