// Accessibility steps of the journeys: axe-core run inside the page, and a
// look at what keyboard focus reaches.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** @typedef {import('playwright-core').Page} Page */

/**
 * The serious and critical violations axe finds on the page as it is drawn now.
 * @param {Page} page
 */
export async function seriousViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(async () => {
    const found = await window.axe.run(document, { resultTypes: ['violations'] });
    for (const v of found.violations) {
      for (const n of v.nodes) {
        // The node's first selector; one inside a shadow root is a list, taken as querySelector takes it.
        const element = /** @type {HTMLElement | null} */ (document.querySelector(String(n.target[0])));
        n.failureSummary = `${n.failureSummary} | text: ${JSON.stringify(element?.innerText)}`;
      }
    }
    return found;
  });
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)} / ${node.failureSummary}`),
    }));
}

/**
 * The focused element: its role, name and whether a ring is drawn round it.
 * @param {Page} page
 */
export function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 60) ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      // Where it lies: within the scrolling list around it (a focused element
      // is scrolled into view, so its place on screen says little), and where
      // that list lies on screen. Stops outside any list are placed on screen.
      ...(() => {
        const rect = element.getBoundingClientRect();
        let area = element.parentElement;
        while (area && !(area.scrollHeight > area.clientHeight && /(auto|scroll)/.test(getComputedStyle(area).overflowY))) {
          area = area.parentElement;
        }
        if (!area) return { area: null, top: rect.top, bottom: rect.bottom, areaTop: rect.top, areaBottom: rect.bottom };
        if (!area.dataset.focusArea) area.dataset.focusArea = String(document.querySelectorAll('[data-focus-area]').length + 1);
        const box = area.getBoundingClientRect();
        const top = rect.top - box.top + area.scrollTop;
        return { area: area.dataset.focusArea, top, bottom: top + rect.height, areaTop: box.top, areaBottom: box.bottom };
      })(),
    };
  });
}

/**
 * Presses Tab until the focus is on an element named `name` (at most `limit` presses); gives the stops passed.
 * @param {Page} page
 * @param {string} name
 * @param {{ limit?: number, back?: boolean }} [options]
 */
export async function tabTo(page, name, { limit = 60, back = false } = {}) {
  /** @type {Awaited<ReturnType<typeof focused>>[]} */
  const stops = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    stops.push(now);
    if (now && now.name === name) return stops;
  }
  throw new Error(`Tab never reached "${name}"; stops: ${JSON.stringify(stops.map((s) => s && s.name))}`);
}

/**
 * What the keyboard can reach inside a part of the page hidden from screen
 * readers (axe's `aria-hidden-focus`, which axe itself leaves for review when
 * the part is covered): the names of those stops.
 * @param {Page} page
 */
export function hiddenFocusStops(page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-hidden="true"] :is(a[href], button, input, select, textarea, [tabindex])'))
      .filter((element) => element instanceof HTMLElement && element.tabIndex >= 0 && !element.closest('[inert]') && !element.matches(':disabled'))
      .map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? element.tagName),
  );
}
