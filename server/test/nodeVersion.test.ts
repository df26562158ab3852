// The Node version check that `npm start` and the test stacks run first.
import fs from 'node:fs';
import path from 'node:path';

import { nodeVersionVerdict, parseVersion, projectNodeSettings, satisfies } from '../nodeVersion.mjs';

const projectDir = path.join(__dirname, '..', '..');
const DECLARED = '>=22.13.0 <23 || >=24.11.0 <25';

describe('satisfies', () => {
  it.each([
    ['22.13.0', DECLARED, true],
    ['22.12.9', DECLARED, false],
    ['22.99.1', DECLARED, true],
    ['23.0.0', DECLARED, false],
    ['24.10.9', DECLARED, false],
    ['v24.11.0', DECLARED, true],
    ['25.0.0', DECLARED, false],
    ['20.20.2', DECLARED, false],
    ['22.14.0', '^22.13.0', true],
    ['23.0.0', '^22.13.0', false],
    ['22.12.0', '^22.13.0', false],
    ['25.1.0', '^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', true],
    ['24.2.0', '^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', false],
    ['20.19.0', '20.19.0', true],
    ['20.19.1', '>20.19.0 <=20.19.1', true],
    ['20.19.0', '>20.19.0', false],
  ])('%s in %s: %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it.each([
    ['banana', DECLARED],
    ['22.13.0', '>=x'],
    ['22.13.0', '>=22 || '],
  ])('refuses to guess: %s in "%s"', (version, range) => {
    expect(() => satisfies(version, range)).toThrow();
  });

  it('reads partial versions as zeros', () => {
    expect(parseVersion('v24')).toEqual([24, 0, 0]);
    expect(parseVersion('22.13')).toEqual([22, 13, 0]);
    expect(parseVersion('22.13.1-pre')).toBeNull();
  });
});

describe('the verdict on a running Node', () => {
  const settings = { declared: DECLARED, nvmrc: '24' };

  it.each([
    ['24.11.0', 'ok'],
    ['22.13.0', 'ok'],
    ['20.20.2', 'warn'],
    ['20.19.0', 'warn'],
    ['23.6.0', 'warn'],
    ['25.2.0', 'warn'],
    ['20.18.3', 'refuse'],
    ['18.20.4', 'refuse'],
  ])('Node %s: %s', (version, level) => {
    expect(nodeVersionVerdict(version, settings).level).toBe(level);
  });

  it('names the running version, the declared range and .nvmrc when it warns or refuses', () => {
    for (const version of ['20.20.2', '18.20.4']) {
      const { message } = nodeVersionVerdict(version, settings);
      expect(message).toContain(`Node ${version}`);
      expect(message).toContain(DECLARED);
      expect(message).toContain('.nvmrc');
      expect(message).toContain('Node 24');
    }
    expect(nodeVersionVerdict('18.20.4', settings).message).toContain('20.19.0 or newer');
  });
});

describe("this project's declared range", () => {
  const { declared, nvmrc } = projectNodeSettings(projectDir);
  const engines = (name: string): string =>
    JSON.parse(fs.readFileSync(path.join(projectDir, 'node_modules', name, 'package.json'), 'utf8')).engines.node;
  const dependencies = ['react-native', 'parse-server', 'parse', '@testing-library/react-native'];

  it('is the overlap of what the dependencies declare: its edges satisfy all, the versions beside them do not', () => {
    for (const inside of ['22.13.0', '22.99.99', '24.11.0', '24.99.99']) {
      expect(satisfies(inside, declared)).toBe(true);
      for (const name of dependencies) expect([name, satisfies(inside, engines(name))]).toEqual([name, true]);
    }
    for (const outside of ['20.20.2', '22.12.99', '23.0.0', '24.10.99', '25.0.0']) {
      expect(satisfies(outside, declared)).toBe(false);
      expect(dependencies.some((name) => !satisfies(outside, engines(name)))).toBe(true);
    }
  });

  it('holds the newest release of the Node line .nvmrc names', () => {
    expect(nvmrc).toMatch(/^\d+$/);
    expect(satisfies(`${nvmrc}.99.99`, declared)).toBe(true);
  });
});
