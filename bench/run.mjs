// npm run bench: the render benchmarks under Jest, with the render counter's
// setup (jest.bench.config.js), then the load benchmark of Parse Server's
// workers (bench/load/workers.mjs, some 40 s: it starts two stacks).
// `--no-load` leaves the load benchmark out (npm test does: its limits are
// also checked by server/test/workers.int.test.ts). Other arguments go to Jest.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const withLoad = !args.includes('--no-load');

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
  if (result.error) {
    console.error(`could not start ${command}:`, result.error.message);
    return 1;
  }
  return result.status ?? 1;
}

let status = run('npx', ['jest', '-c', 'jest.bench.config.js', ...args.filter((arg) => arg !== '--no-load')]);
if (status === 0 && withLoad) {
  status = run(process.execPath, [join(root, 'bench', 'load', 'workers.mjs')]);
}
process.exit(status);
