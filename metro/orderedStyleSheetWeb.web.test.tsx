// The web build's ordered style sheet: the rules inserted in one task reach
// the page at once when the task ends, in the order react-native-web's own
// sheet gives them, and every later rule lands where the library's would.
type OrderedSheet = { insert(cssText: string, group: number): void; getTextContent(): string };
type Create = (sheet: CSSStyleSheet | null) => OrderedSheet;

const upstream: Create = require('react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet').default;
const batched: Create = require('./orderedStyleSheetWeb');

/**
 * A style element has a sheet only while it is connected to the document, so it joins the head
 * before its sheet is touched.
 */
function styleElement(id: string) {
  const element = document.createElement('style');
  element.id = id;
  document.head.appendChild(element);
  // A browser's sheet names its element; jsdom's does not.
  Object.defineProperty(element.sheet, 'ownerNode', { value: element });
  return element;
}
const rulesOf = (element: HTMLStyleElement) => Array.from(element.sheet!.cssRules, (rule) => rule.cssText);

/** Ours and the library's sheet side by side, each in a page element of its own, given the same rules. */
function sideBySide(steps: [string, number][]) {
  const mine = styleElement('mine');
  const theirs = styleElement('theirs');
  const sheet = batched(mine.sheet);
  const reference = upstream(theirs.sheet);
  // Later rules go to both sheets through this one function, so the two stay comparable after the
  // first batch.
  const insert = (rule: string, group: number) => {
    sheet.insert(rule, group);
    reference.insert(rule, group);
  };
  for (const [rule, group] of steps) insert(rule, group);
  return { mine, theirs, sheet, reference, insert };
}
/**
 * A timer's callback runs after the microtasks already queued, so a write put off to the end of
 * the task has happened by then.
 */
const endOfTask = () => new Promise((resolve) => setTimeout(resolve, 0));

// Groups out of order, a repeated selector, a second rule for an early group.
const START: [string, number][] = [
  ['html{-webkit-text-size-adjust:100%;}', 0],
  ['.r-flex-13awgt0{flex:1;}', 2],
  ['.r-display-6koalj{display:flex;}', 1],
  ['.r-flex-13awgt0{flex:1;}', 2],
  ['.r-color-1{color:rgba(255,255,255,1.00);}', 3.2],
  ['body{margin:0;}', 0],
  ['.r-margin-1{margin:4px;}', 2],
];
const LATER: [string, number][] = [
  ['.r-marginTop-1{margin-top:8px;}', 2.2],
  ['.r-position-1{position:absolute;}', 1],
  ['.r-opacity-1{opacity:0.5;}', 3.2],
  ['.r-flex-13awgt0{flex:1;}', 2],
];

describe('the web’s ordered style sheet', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('writes a task’s rules when the task ends, in the library’s order', async () => {
    const { mine, theirs, sheet, reference } = sideBySide(START);
    // The inserts ran in this same task, so nothing may have reached the page yet.
    expect(rulesOf(mine)).toEqual([]);
    // This lets just the microtasks queued ahead of it run: a write that waited for a timer would
    // fail the next line.
    await Promise.resolve();
    expect(rulesOf(mine)).toEqual(rulesOf(theirs));
    // Two empty lists would also be equal, so the count is fixed: groups 0, 1, 2 and 3.2, with the
    // repeated flex rule counted once.
    expect(rulesOf(mine)).toHaveLength(10); // four group markers, six distinct rules
    expect(sheet.getTextContent()).toBe(reference.getTextContent());
  });

  it('puts each later rule where the library puts it, at once', async () => {
    const { mine, theirs, insert } = sideBySide(START);
    await endOfTask();
    // There is no wait between insert and comparison, so each rule must reach the page
    // synchronously. Group 2.2 is new and opens between 2 and 3.2; the last rule repeats one from
    // the start.
    for (const [rule, group] of LATER) {
      insert(rule, group);
      expect(rulesOf(mine)).toEqual(rulesOf(theirs));
    }
  });

  it('keeps a malformed rule from running into the next, and counts from the rules the page kept', async () => {
    // The unclosed `.c{{` could swallow its neighbours if the rules were joined into one text, and
    // the brace inside the quoted font name would mislead a plain count of braces.
    const steps: [string, number][] = [
      ['.a{color:red;}', 1],
      ['.c{{', 1],
      ['.q{font-family:"a}b";}', 1],
      ['.b{color:blue;}', 2],
      ['.k{color:green;}', 3],
      ['@media (min-width:400px){.m{color:red;}}', 3],
    ];
    const { mine, theirs, insert } = sideBySide(steps);
    await endOfTask();
    expect(rulesOf(mine)).toEqual(rulesOf(theirs));
    // Groups 1 and 2 have groups after them, so these land in the right place only if positions
    // count the rules the page accepted, not the ones it was given.
    insert('.e{color:white;}', 1);
    insert('.f{color:black;}', 2);
    expect(rulesOf(mine)).toEqual(rulesOf(theirs));
  });

  it('reads a sheet that already holds rules as the library does, and inserts into it directly', () => {
    const served = styleElement('served');
    served.textContent = '[stylesheet-group="0"]{}\nbody{margin:4px;}\n[stylesheet-group="2"]{}\n.x{flex:1;}';
    // The sheet is read after the text is set, so it is the one that holds the served rules.
    const sheet = batched(served.sheet);
    // `.x` is already in group 2 and adds nothing; `.y` opens group 1, whose marker has to go
    // between those of 0 and 2. Nothing is awaited before the rules are read.
    sheet.insert('.x{flex:1;}', 2);
    sheet.insert('.y{display:flex;}', 1);
    expect(rulesOf(served)).toEqual([
      '[stylesheet-group="0"] {}',
      'body {margin: 4px;}',
      '[stylesheet-group="1"] {}',
      '.y {display: flex;}',
      '[stylesheet-group="2"] {}',
      '.x {flex: 1;}',
    ]);
  });

  it('keeps its records when its element leaves the page before the write', async () => {
    const { mine, sheet, reference } = sideBySide(START);
    // Removed in the same task as the inserts, so the element is gone when the delayed write comes
    // due.
    mine.remove();
    await endOfTask();
    // An insert after the missed write must still be recorded, in the same place as the library
    // records it.
    sheet.insert('.late{opacity:1;}', 2);
    reference.insert('.late{opacity:1;}', 2);
    expect(sheet.getTextContent()).toBe(reference.getTextContent());
  });

  it('keeps the records without a page', () => {
    const sheet = batched(null);
    // Group 2 is inserted before group 1, yet the text comes out in group order, each group behind
    // its marker.
    sheet.insert('.b{color:blue;}', 2);
    sheet.insert('.a{color:red;}', 1);
    expect(sheet.getTextContent()).toBe('[stylesheet-group="1"]{}\n.a{color:red;}\n[stylesheet-group="2"]{}\n.b{color:blue;}');
  });
});
