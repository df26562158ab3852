// Finds and starts Debian's Chromium for the browser tests.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

/** @returns {string | null} */
export function findChromium() {
  // A path that was given but is not there counts as no Chromium, so that CI
  // fails with the install hint rather than with a launch error.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/**
 * `extraArgs`: more of Chromium's switches, for a journey that needs a browser
 * set up its own way. An --autoplay-policy among them replaces Playwright's
 * own, which lets any page start sound.
 * @param {string | undefined} executablePath
 * @param {{ extraArgs?: string[] }} [options]
 */
export async function launchBrowser(executablePath, { extraArgs = [] } = {}) {
  const ownAutoplay = extraArgs.some((arg) => arg.startsWith('--autoplay-policy='));
  const profile = mkdtempSync(join(tmpdir(), 'exkovo-chromium-'));
  const args = [
    ...extraArgs,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args,
    ...(ownAutoplay ? { ignoreDefaultArgs: ['--autoplay-policy=no-user-gesture-required'] } : {}),
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
