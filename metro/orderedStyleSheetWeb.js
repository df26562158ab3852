// react-native-web's ordered style sheet, for the web build: the same records
// and the same order of rules by group, but the rules inserted while the app
// starts (every StyleSheet.create of the first screen's modules, a few
// hundred rules) reach the page in one write at the end of the task that made
// them, instead of one insertRule each (a few milliseconds of the first load).
// Once written, each later rule goes in by itself, where the library puts it.
// Styles are only read by the browser after the task that inserts them (its
// rendering step, or a measurement in a later task), so nothing sees the
// rules missing.
const slice = Array.prototype.slice;

/** @typedef {{ start: number | null, rules: string[] }} Group */

/** @param {number} group */
const encodeGroupRule = (group) => `[stylesheet-group="${group}"]{}`;
const groupPattern = /["']/g;
/** @param {CSSStyleRule} cssRule */
const decodeGroupRule = (cssRule) => Number(cssRule.selectorText.split(groupPattern)[1]);
/** @param {Record<number, Group>} groups */
const orderedGroups = (groups) =>
  Object.keys(groups)
    .map(Number)
    .sort((a, b) => (a > b ? 1 : -1));
const selectorPattern = /\s*([,])\s*/g;
/** @param {string} cssText */
function getSelectorText(cssText) {
  const selector = cssText.split('{')[0].trim();
  return selector !== '' ? selector.replace(selectorPattern, '$1') : null;
}
/**
 * @param {CSSStyleSheet} sheet
 * @param {string} cssText
 * @param {number} position
 */
function insertRuleAt(sheet, cssText, position) {
  try {
    sheet.insertRule(cssText, position);
    return true;
  } catch {
    // A rule this browser rejects (another engine's pseudo-element).
    return false;
  }
}

/**
 * Whether a rule's braces close only at its end: such a rule is read from the
 * sheet's text as insertRule reads it alone. Any other (a brace in a string,
 * a rule cut short) could run into the next rule, and goes in by itself.
 */
function selfContained(/** @type {string} */ cssText) {
  let depth = 0;
  for (let index = 0; index < cssText.length; index += 1) {
    const char = cssText[index];
    if (char === '{') depth += 1;
    else if (char === '}') {
      depth -= 1;
      if (depth < 0 || (depth === 0 && index !== cssText.length - 1)) return false;
    }
  }
  return depth === 0;
}

/**
 * @param {CSSStyleSheet | null} [sheet] the page's sheet, or none (a sheet built as text)
 */
function createOrderedCSSStyleSheet(sheet) {
  /** @type {Record<number, Group>} */
  const groups = {};
  /** @type {Record<string, boolean>} */
  const selectors = {};
  // The rules of a page served with them (hydration), as the library reads them.
  if (sheet != null) {
    /** @type {number} */
    let group;
    slice.call(sheet.cssRules).forEach((/** @type {CSSStyleRule} */ cssRule, /** @type {number} */ index) => {
      const { cssText } = cssRule;
      if (cssText.indexOf('stylesheet-group') > -1) {
        group = decodeGroupRule(cssRule);
        groups[group] = { start: index, rules: [cssText] };
      } else {
        const selectorText = getSelectorText(cssText);
        if (selectorText != null) {
          selectors[selectorText] = true;
          groups[group].rules.push(cssText);
        }
      }
    });
  }
  // Written at once only into a sheet of its own element that holds nothing yet.
  let batching = sheet != null && sheet.cssRules.length === 0 && sheet.ownerNode != null;
  let flushQueued = false;

  function flush() {
    flushQueued = false;
    if (!batching) return;
    batching = false;
    const node = /** @type {HTMLStyleElement} */ (/** @type {CSSStyleSheet} */ (sheet).ownerNode);
    /** @type {[number, string][]} */
    const apart = [];
    node.textContent = orderedGroups(groups)
      .map((group) => {
        const { rules } = groups[group];
        const written = rules.filter((rule) => selfContained(rule) || (apart.push([group, rule]) && false));
        return written.join('\n');
      })
      .join('\n');
    sheet = node.sheet;
    // An element taken out of the page has no sheet: the records are all that is left.
    if (sheet == null) return;
    // Where each group starts, as the browser kept the rules (it drops those it rejects).
    const rules = sheet.cssRules;
    for (let index = 0; index < rules.length; index += 1) {
      const rule = /** @type {CSSStyleRule} */ (rules[index]);
      if (rule.selectorText && rule.selectorText.indexOf('stylesheet-group') > -1) groups[decodeGroupRule(rule)].start = index;
    }
    for (const [group, rule] of apart) {
      if (!sheetInsert(group, rule)) groups[group].rules.splice(groups[group].rules.indexOf(rule), 1);
    }
  }

  /**
   * @param {number} group
   * @param {string} text
   * @returns {boolean} whether the rule is in (or will be, with the rest)
   */
  function sheetInsert(group, text) {
    if (batching) {
      if (!flushQueued) {
        flushQueued = true;
        queueMicrotask(flush);
      }
      return true;
    }
    const ordered = orderedGroups(groups);
    const groupIndex = ordered.indexOf(group);
    const nextGroup = ordered[groupIndex + 1];
    // Before the next group, or at the end of the sheet.
    const page = /** @type {CSSStyleSheet} */ (sheet);
    const position = groups[nextGroup]?.start ?? page.cssRules.length;
    const inserted = insertRuleAt(page, text, position);
    if (inserted) {
      if (groups[group].start == null) groups[group].start = position;
      for (let index = groupIndex + 1; index < ordered.length; index += 1) {
        const later = groups[ordered[index]];
        later.start = (later.start || 0) + 1;
      }
    }
    return inserted;
  }

  return {
    getTextContent() {
      return orderedGroups(groups)
        .map((group) => {
          const { rules } = groups[group];
          // Sorted within each group, for a sheet extracted at build time.
          const marker = /** @type {string} */ (rules.shift());
          rules.sort();
          rules.unshift(marker);
          return rules.join('\n');
        })
        .join('\n');
    },

    /**
     * @param {string} cssText
     * @param {number | string} groupValue
     */
    insert(cssText, groupValue) {
      const group = Number(groupValue);
      if (groups[group] == null) {
        const markerRule = encodeGroupRule(group);
        groups[group] = { start: null, rules: [markerRule] };
        if (sheet != null) sheetInsert(group, markerRule);
      }
      // The selector, which the browser does not rewrite as it may the rule's text.
      const selectorText = getSelectorText(cssText);
      if (selectorText != null && selectors[selectorText] == null) {
        selectors[selectorText] = true;
        groups[group].rules.push(cssText);
        if (sheet != null && !sheetInsert(group, cssText)) groups[group].rules.pop();
      }
    },
  };
}

module.exports = createOrderedCSSStyleSheet;
module.exports.default = createOrderedCSSStyleSheet;
