// The part of the `color` package React Navigation calls (its tab bar, header,
// button and badge): parse a CSS colour, read or set its alpha, fade, darken,
// mix, tell dark from light, and print it. Same arithmetic and same strings
// as `color` 4, for colours given as hex, rgb(a), hsl(a), a name or
// "transparent". The web build takes this instead of `color`, whose colour
// models and name tables (color-convert, color-string, color-name) came to
// about 8 KiB gzip of the first load; names are read by the colour parser
// the page already holds. `parseOther(text)` reads what the regular
// expressions here do not: a 0xRRGGBBAA number, or null.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/** @typedef {'rgb' | 'hsl'} Model */
/** @typedef {[number, number, number]} Channels */
/** @typedef {{ model: Model, color: Channels, alpha: number }} Parsed */

/** @type {(value: number, min: number, max: number) => number} */
const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
/** @type {(text: string | undefined, percent: string | undefined) => number} */
const alphaOf = (text, percent) => (text ? (percent ? parseFloat(text) * 0.01 : parseFloat(text)) : 1);
/** @type {(places: number) => (value: number) => number} */
const roundTo = (places) => (value) => Number(value.toFixed(places));
/** @type {(value: number) => string} */
const hexDouble = (value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/**
 * @param {Channels} rgb
 * @returns {Channels}
 */
function rgbToHsl([red, green, blue]) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * @param {Channels} hsl
 * @returns {Channels}
 */
function hslToRgb([hue, saturation, lightness]) {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return /** @type {Channels} */ ([0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  }));
}

/** @type {Record<Model, ((v: number) => number)[]>} */
const LIMITS = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

/** @param {(text: string) => number | null} parseOther */
function createColor(parseOther) {
  /**
   * @param {string} text
   * @returns {Parsed | null}
   */
  function parse(text) {
    /** @type {RegExpExecArray | null} */
    let match;
    if ((match = HSL.exec(text))) {
      const alpha = parseFloat(match[4]);
      const hue = ((parseFloat(match[1]) % 360) + 360) % 360;
      const m = match;
      return { model: 'hsl', color: [hue, clamp(parseFloat(m[2]), 0, 100), clamp(parseFloat(m[3]), 0, 100)], alpha: clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1) };
    }
    /** @type {number[]} */
    let rgb;
    let alpha = 1;
    if ((match = HEX.exec(text))) {
      const hex = match[1];
      rgb = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
      if (match[2]) alpha = parseInt(match[2], 16) / 255;
    } else if ((match = SHORT_HEX.exec(text))) {
      const hex = match[1];
      rgb = [0, 1, 2].map((at) => parseInt(hex[at] + hex[at], 16));
      if (match[1][3]) alpha = parseInt(match[1][3] + match[1][3], 16) / 255;
    } else if ((match = RGB.exec(text))) {
      const m = match;
      rgb = [1, 2, 3].map((at) => parseInt(m[at], 10));
      alpha = alphaOf(match[4], match[5]);
    } else if ((match = RGB_PERCENT.exec(text))) {
      const m = match;
      rgb = [1, 2, 3].map((at) => Math.round(parseFloat(m[at]) * 2.55));
      alpha = alphaOf(match[4], match[5]);
    } else if (text === 'transparent') {
      return { model: 'rgb', color: [0, 0, 0], alpha: 0 };
    } else {
      const packed = parseOther(text);
      if (typeof packed !== 'number') return null;
      return { model: 'rgb', color: [packed >>> 24, (packed >>> 16) & 255, (packed >>> 8) & 255], alpha: (packed & 255) / 255 };
    }
    return { model: 'rgb', color: /** @type {Channels} */ (rgb.map((v) => clamp(v, 0, 255))), alpha: clamp(alpha, 0, 1) };
  }

  class Color {
    /**
     * @param {Color | string | number[] | undefined} input
     * @param {Model} [model]
     * @param {number} [alpha]
     */
    constructor(input, model, alpha) {
      /** @type {Parsed} */
      let parsed;
      if (input instanceof Color) parsed = { model: input.model, color: /** @type {Channels} */ ([...input.color]), alpha: input.valpha };
      else if (typeof input === 'string') {
        const found = parse(input);
        if (!found) throw new Error(`Unable to parse color from string: ${input}`);
        parsed = found;
      } else if (Array.isArray(input)) parsed = { model: model ?? 'rgb', color: /** @type {Channels} */ (input.slice(0, 3)), alpha: alpha ?? 1 };
      else parsed = { model: 'rgb', color: [0, 0, 0], alpha: 1 };
      /** @type {Model} */
      this.model = parsed.model;
      /** @type {Channels} */
      this.color = /** @type {Channels} */ (parsed.color.map((value, index) => LIMITS[this.model][index](typeof value === 'number' ? value : 0)));
      /** @type {number} */
      this.valpha = clamp(parsed.alpha, 0, 1);
      Object.freeze(this);
    }

    rgb() {
      return new Color(this.model === 'rgb' ? this.color : hslToRgb(this.color), 'rgb', this.valpha);
    }

    hsl() {
      return new Color(this.model === 'hsl' ? this.color : rgbToHsl(this.color), 'hsl', this.valpha);
    }

    /**
     * @overload
     * @returns {number}
     */
    /**
     * @overload
     * @param {number} value
     * @returns {Color}
     */
    /**
     * @param {number} [value]
     * @returns {number | Color}
     */
    alpha(value) {
      return value === undefined ? this.valpha : new Color(this.color, this.model, clamp(value, 0, 1));
    }

    /** @param {number} ratio */
    fade(ratio) {
      return this.alpha(this.valpha - this.valpha * ratio);
    }

    /** @param {number} ratio */
    darken(ratio) {
      const hsl = this.hsl();
      hsl.color[2] -= hsl.color[2] * ratio;
      return hsl;
    }

    /** @param {number} ratio */
    lighten(ratio) {
      const hsl = this.hsl();
      hsl.color[2] += hsl.color[2] * ratio;
      return hsl;
    }

    isDark() {
      const [r, g, b] = this.rgb().color;
      return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
    }

    isLight() {
      return !this.isDark();
    }

    /**
     * @param {Color} mixinColor
     * @param {number} [weight]
     */
    mix(mixinColor, weight) {
      if (!mixinColor || !mixinColor.rgb) throw new Error(`Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`);
      const color1 = mixinColor.rgb();
      const color2 = this.rgb();
      const p = weight === undefined ? 0.5 : weight;
      const w = 2 * p - 1;
      const a = color1.valpha - color2.valpha;
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      const channels = color1.color.map((value, index) => w1 * value + w2 * color2.color[index]);
      return new Color(channels, 'rgb', color1.valpha * p + color2.valpha * (1 - p));
    }

    /** @param {number} [places] */
    string(places) {
      // Rounded, then limited again, as `color` does (a hue of 47.9 prints as 47.89999999999998).
      const round = roundTo(Math.max(typeof places === 'number' ? places : 1, 0));
      const rounded = this.color.map((value, index) => LIMITS[this.model][index](round(value)));
      const opaque = this.valpha === 1;
      if (this.model === 'hsl') {
        const [h, s, l] = rounded;
        return opaque ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${this.valpha})`;
      }
      const [r, g, b] = rounded.map(Math.round);
      return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
    }

    hex() {
      return `#${this.rgb().color.map((value, index) => LIMITS.rgb[index](roundTo(0)(value))).map(hexDouble).join('')}`;
    }

    toString() {
      return this.string();
    }
  }

  /** @param {Color | string | number[]} [input] */
  const make = (input) => new Color(input);
  return Object.assign(make, { Color });
}

module.exports = { createColor };
