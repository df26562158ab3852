// npm run bench: the render benchmarks under Jest, with the render counter's
// setup (jest.bench.config.js), then the web benchmarks in Chromium
// (bench/browser.mjs), then the load benchmarks: Parse Server's workers
// (bench/load/workers.mjs, some 40 s: it starts two stacks) and Parse Server
// under a flood of picture requests (bench/load/pictures.mjs, some 10 s). --quick gives the
// web benchmarks fewer runs and --no-load leaves the load benchmarks out (npm
// test does both: the workers' limits are also checked by
// server/test/workers.int.test.ts); bench/browser.mjs's own flags
// (--only=..., --against=..., --verbose) go to it, other arguments go to Jest.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const withLoad = !args.includes('--no-load');
const isBrowserFlag = (/** @type {string} */ arg) => arg === '--quick' || arg === '--verbose' || arg.startsWith('--only=') || arg.startsWith('--against=');
const browserArgs = args.filter(isBrowserFlag);
const jestArgs = args.filter((arg) => !isBrowserFlag(arg) && arg !== '--no-load');

/**
 * @param {string} command
 * @param {string[]} commandArgs
 * @param {string} what
 */
function run(command, commandArgs, what) {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
  if (result.error) {
    console.error(`could not start ${what}:`, result.error.message);
    return 1;
  }
  return result.status ?? 1;
}

const onlyWeb = browserArgs.some((arg) => arg.startsWith('--only=') || arg.startsWith('--against='));
const jest = onlyWeb ? 0 : run('npx', ['jest', '-c', 'jest.bench.config.js', ...jestArgs], 'Jest');
const web = run(process.execPath, [join(root, 'bench', 'browser.mjs'), ...browserArgs], 'the web benchmarks');
const load = withLoad && !onlyWeb ? run(process.execPath, [join(root, 'bench', 'load', 'workers.mjs')], 'the load benchmark') : 0;
const pictures = withLoad && !onlyWeb ? run(process.execPath, [join(root, 'bench', 'load', 'pictures.mjs')], 'the pictures benchmark') : 0;
process.exit([jest, web, load, pictures].find((status) => status !== 0) ?? 0);
