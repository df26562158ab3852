const { afterEach, beforeEach, describe, expect, it, jest: jestApi } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { expectWebOnly, resolve, root, upstream } = require('./testing/resolver');
const FontFaceObserver = require('./fontFaceObserverWeb');

const shim = path.join(root, 'metro', 'fontFaceObserverWeb.js');
const loader = path.join(root, 'node_modules', 'expo-font', 'build', 'ExpoFontLoader.web.js');

describe('expo-font’s font observer on the web', () => {
  it('is ours for expo-font’s web loader, on the web only', () => {
    // The rule bites only while expo-font still imports the observer by this name.
    expect(readFileSync(loader, 'utf8')).toMatch(/import FontObserver from 'fontfaceobserver'/);
    expect(readFileSync(loader, 'utf8')).toMatch(/new FontObserver\(fontFamilyName, \{[\s\S]*?\}\)\.load\(resource\.testString \?\? null, 12000\)/);
    expectWebOnly(loader, 'fontfaceobserver', shim);
  });

  it('leaves the package to anyone else', () => {
    expect(resolve(path.join(root, 'src', 'app', 'App.tsx'), 'fontfaceobserver', 'web')).toBe(upstream);
  });
});

/** A page whose font set has the family once `afterCalls` loads have been asked. */
function page({ afterCalls = 1, fails = null, stretch = true } = {}) {
  const calls = [];
  const fonts = {
    load: jestApi.fn((font, text) => {
      calls.push({ font, text });
      if (fails) return Promise.reject(fails);
      return Promise.resolve(calls.length >= afterCalls ? [{ family: 'x' }] : []);
    }),
  };
  const document = {
    fonts,
    createElement: () => {
      const style = {};
      let font = '';
      Object.defineProperty(style, 'font', { get: () => font, set: (value) => (font = stretch ? value : '') });
      return { style };
    },
  };
  return { context: { document }, calls, fonts };
}

describe('waiting for a font', () => {
  beforeEach(() => {
    jestApi.useFakeTimers();
    jestApi.resetModules();
  });
  afterEach(() => jestApi.useRealTimers());

  const fresh = () => require('./fontFaceObserverWeb');

  it('asks the page for the family in its style, with the sample text, and resolves once a face is there', async () => {
    const Observer = fresh();
    const { context, calls } = page({ afterCalls: 3 });
    const observer = new Observer('ionicons', { weight: 'bold' }, context);
    const loaded = observer.load('abc', 12000);
    await jestApi.advanceTimersByTimeAsync(60);
    await expect(loaded).resolves.toBe(observer);
    expect(calls).toHaveLength(3);
    expect(calls[0]).toEqual({ font: 'normal bold normal 100px "ionicons"', text: 'abc' });
  });

  it.each([
    ['the package’s sample and no stretch where the font shorthand takes none', null, false, 'normal normal  100px "x"', 'BESbswy'],
    ['the given text and the stretch where it is taken', 'Z', true, 'normal normal normal 100px "x"', 'Z'],
  ])('uses %s', async (_, text, stretch, font, sample) => {
    const Observer = fresh();
    const { context, calls } = page({ stretch });
    await new Observer('x', {}, context).load(text);
    expect(calls[0]).toEqual({ font, text: sample });
  });

  it('rejects when the font is not there in time, and stops asking', async () => {
    const Observer = fresh();
    const { context, fonts } = page({ afterCalls: Infinity });
    const loaded = new Observer('x', {}, context).load(null, 100);
    const outcome = expect(loaded).rejects.toThrow('100ms timeout exceeded');
    await jestApi.advanceTimersByTimeAsync(100);
    await outcome;
    const asked = fonts.load.mock.calls.length;
    await jestApi.advanceTimersByTimeAsync(200);
    expect(fonts.load.mock.calls.length).toBeLessThanOrEqual(asked + 1);
  });

  it('passes on the page’s own failure', async () => {
    const Observer = fresh();
    const { context } = page({ fails: new Error('bad font') });
    await expect(new Observer('x', {}, context).load()).rejects.toThrow('bad font');
  });

  it('resolves at once on a page without a font set', async () => {
    await expect(new FontFaceObserver('x', {}, { document: {} }).load()).resolves.toBeInstanceOf(FontFaceObserver);
  });
});
