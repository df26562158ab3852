// An exported page draws its first look before it runs the app's code.
//
// Expo writes the first load as `defer` scripts: start-up's small early file,
// then the parts, the last of which starts the app. Here the parts are run by
// a few lines in the page instead, once the early file has run:
// - At an address whose screen has a first look (HELD_PATHS, or the root on
//   a first visit, which opens on the intro), they are asked for only once the early
//   file calls `__exkovoStartApp()` (src/platform/prePaint): once the look's
//   picture, asked for by start-up, is on the screen. Until then the phone's
//   link carries only the page, the early file, the screen's data and that
//   picture, and nothing keeps the page from painting it.
// - Anywhere else they are preloaded at once, side by side with the early
//   file, as `defer` scripts would be.
// The page runs them on its own after HOLD_MS whatever happens, and at once
// when the early file fails to load (the parts then report their own failure).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const START_APP_GLOBAL = '__exkovoStartApp';
export const HOLDING_GLOBAL = '__exkovoHolding';
export const HOLD_MS = 3000;
// The app's record of a passed intro (a first visit has none: it opens on the intro).
export const SKIP_INTRO_KEY = '@SKIP_INTRO';
// The addresses whose screens have a first look (the app's own list).
export const HELD_PATHS = new RegExp(JSON.parse(readFileSync(new URL('../src/navigation/firstLookAddresses.json', import.meta.url), 'utf8')).pattern);

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const EARLY = /-early\.js$/;

/** @param {string} text */
const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page with its parts held; unchanged when it has no early file (a build
 * that is not cut into parts) or was held already.
 * @param {string} html
 */
export function heldPage(html) {
  const scripts = [...html.matchAll(SCRIPT)].map((match) => ({ tag: match[0], src: match[1] }));
  const early = scripts.find(({ src }) => EARLY.test(src));
  const parts = scripts.filter((script) => script !== early);
  if (early === undefined || parts.length === 0 || html.includes(START_APP_GLOBAL)) return html;
  const starter =
    `<script>(function(){var parts=${JSON.stringify(parts.map(({ src }) => src)).replace(/</g, '\\u003c')},asked=false,ran=false,done=false,hold=false;` +
    `function run(){if(done||!asked||!ran)return;done=true;for(var i=0;i<parts.length;i++){var s=document.createElement('script');s.src=parts[i];s.async=false;document.body.appendChild(s)}}` +
    `try{hold=(localStorage.getItem(${JSON.stringify(SKIP_INTRO_KEY)})===null&&/^\\/?$/.test(location.pathname))||${HELD_PATHS}.test(location.pathname)}catch(e){}` +
    `window.${HOLDING_GLOBAL}=hold;window.${START_APP_GLOBAL}=function(){asked=true;run()};window.__exkovoEarlyRan=function(){ran=true;run()};` +
    `if(!hold){asked=true;for(var j=0;j<parts.length;j++){var l=document.createElement('link');l.rel='preload';l.as='script';l.fetchPriority='low';l.href=parts[j];document.head.appendChild(l)}}` +
    `setTimeout(window.${START_APP_GLOBAL},${HOLD_MS})})();</script>`;
  const earlyTag = `<script src="${attribute(early.src)}" defer onload="__exkovoEarlyRan()" onerror="__exkovoEarlyRan();${START_APP_GLOBAL}()"></script>`;
  let body = html;
  for (const { tag } of parts) body = body.replace(tag, '');
  return body.replace(early.tag, `${starter}${earlyTag}`);
}

/**
 * The parts a held page runs itself, in order.
 * @param {string} html
 * @returns {string[]}
 */
export function heldParts(html) {
  const list = /\(function\(\)\{var parts=(\[[^\]]*\])/.exec(html);
  return list ? JSON.parse(list[1]) : [];
}

/** @param {string} exportDir a web export's folder */
export function holdFirstLoad(exportDir) {
  const file = join(exportDir, 'index.html');
  writeFileSync(file, heldPage(readFileSync(file, 'utf8')));
}
