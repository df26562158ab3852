// npm run bench: the render benchmarks under Jest, with the render counter's
// setup (jest.bench.config.js). Extra arguments go to Jest.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
if (result.error) {
  console.error('could not start Jest:', result.error.message);
  process.exit(1);
}
process.exit(result.status ?? 1);
