// The web's font observer, for expo-font: the API of `fontfaceobserver`
// (v2.3) over the browser's CSS Font Loading API, which is the path that
// package itself takes in every browser expo-font lets it run in (expo-font
// waits on no font in Safari, iOS, old Edge or Internet Explorer). The
// package's other path, for browsers without `document.fonts`, measures
// hidden spans on scroll events and weighed about 4 KB of the first load;
// such a browser is told the font is there, and it shows once it loads.
const SAMPLE = 'BESbswy';
const DEFAULT_TIMEOUT_MS = 3000;
const RETRY_MS = 25;

/** @type {boolean | null} */
let stretchInFont = null;

/**
 * Whether the `font` shorthand takes a stretch here (it is left out where it does not).
 * @param {Document} document
 */
function supportsStretch(document) {
  if (stretchInFont === null) {
    const probe = document.createElement('div');
    try {
      probe.style.font = 'condensed 100px sans-serif';
    } catch {
      // An engine that throws on it takes no stretch.
    }
    stretchInFont = probe.style.font !== '';
  }
  return stretchInFont;
}

class FontFaceObserver {
  /**
   * @param {string} family
   * @param {{ style?: string, weight?: string | number, stretch?: string }} [descriptors]
   * @param {{ document?: Document } | undefined} [context] the page (the window)
   */
  constructor(family, descriptors = {}, context = globalThis.window) {
    this.family = family;
    this.style = descriptors.style || 'normal';
    this.weight = descriptors.weight || 'normal';
    this.stretch = descriptors.stretch || 'normal';
    this.context = context;
  }

  /**
   * Resolves with the observer once the font is loaded; rejects after `timeout` ms.
   * @param {string | null} [text]
   * @param {number} [timeout]
   * @returns {Promise<FontFaceObserver>}
   */
  load(text, timeout) {
    const sample = text || SAMPLE;
    const limit = timeout || DEFAULT_TIMEOUT_MS;
    const started = Date.now();
    const document = this.context?.document;
    if (!document?.fonts) return Promise.resolve(this);
    const font = [this.style, this.weight, supportsStretch(document) ? this.stretch : '', '100px', `"${this.family}"`].join(' ');
    return new Promise((resolve, reject) => {
      const timedOut = () => reject(new Error(`${limit}ms timeout exceeded`));
      const timer = setTimeout(timedOut, limit);
      const check = () => {
        if (Date.now() - started >= limit) return;
        document.fonts.load(font, sample).then(
          (faces) => {
            if (faces.length >= 1) {
              clearTimeout(timer);
              resolve(this);
            } else {
              setTimeout(check, RETRY_MS);
            }
          },
          (error) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      };
      check();
    });
  }
}

module.exports = FontFaceObserver;
