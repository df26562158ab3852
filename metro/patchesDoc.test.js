// docs/patches.md against the tree: every patch file of metro/ has a section,
// every patch that can be switched off is named by one, and every package a
// patch replaces or reads (its `Package:` lines) is a direct dependency pinned
// to one exact version, the one installed. A patch nobody recorded, or a pin
// loosened to a range, fails here.
const { describe, expect, it } = require('@jest/globals');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { PATCHES } = require('./patchSwitches');
const { root } = require('./testing/resolver');
/**
 * `1.2.3` and `1.2.3-rc.1` pass; `^1.2.3`, `~1.2.3` and `1.2` do not.
 */
const EXACT = /^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?$/;

/** The sections of the doc's `## ` headings, before its "# Dropped" part. */
function sectionsOf(doc) {
  const [current] = doc.split(/^# Dropped\b/m);
  // The piece before the first `## ` is the introduction, which slice(1) drops. A `### ` line does
  // not match, so it stays in the body of the section above it.
  return current
    .split(/^## /m)
    .slice(1)
    .map((text) => {
      const [heading, ...body] = text.split('\n');
      const lines = body.map((line) => line.trim());
      // One value a line, backticks removed: "Switch: `a`" gives `a`, and the 2 skips the colon
      // and the space. A section may repeat a label to give several values.
      const valueOf = (label) => lines.filter((line) => line.startsWith(`${label}: `)).map((line) => line.slice(label.length + 2).replace(/`/g, '').trim());
      return {
        heading: heading.trim(),
        packages: valueOf('Package'),
        switches: valueOf('Switch'),
        dropWhen: lines.some((line) => /^Drop (when|with) /.test(line)),
      };
    });
}

/**
 * What is wrong between the doc and the tree, one line each.
 * @param {{ doc: string, dependencies: Record<string, string>, patchFiles: string[], switches: readonly string[], installed: (name: string) => string | null }} tree
 */
function problemsOf({ doc, dependencies, patchFiles, switches, installed }) {
  const sections = sectionsOf(doc);
  const problems = [];
  // Headings are compared whole, so a patch file's section must be titled with exactly its path,
  // such as `metro/a.js`.
  const headings = new Set(sections.map((section) => section.heading));
  for (const file of patchFiles) if (!headings.has(`metro/${file}`)) problems.push(`metro/${file} has no section`);
  for (const { heading } of sections) {
    // A heading that is not a single metro/ path gives undefined here and is skipped, so sections
    // about other things are allowed.
    const file = /^metro\/(\S+)$/.exec(heading)?.[1];
    if (file && !patchFiles.includes(file)) problems.push(`the section ${heading} names no file of metro/`);
  }
  // Switches are gathered over all sections and compared both ways: a patch nobody documents and a
  // documented name that is no patch are both problems.
  const named = new Set(sections.flatMap((section) => section.switches));
  for (const name of switches) if (!named.has(name)) problems.push(`the patch ${name} has no section`);
  for (const name of named) if (!switches.includes(name)) problems.push(`Switch: ${name} is no patch`);
  for (const section of sections) {
    // Sections without a `Switch:` line need not say when to drop them.
    if (section.switches.length > 0 && !section.dropWhen) problems.push(`${section.heading} says not when to drop it`);
  }
  // The set reports a package once even when several sections name it, and the else-if chain gives
  // at most one problem for each: missing, then not exact, then not the version installed.
  for (const name of new Set(sections.flatMap((section) => section.packages))) {
    const pinned = dependencies[name];
    if (pinned === undefined) problems.push(`${name} is no direct dependency`);
    else if (!EXACT.test(pinned)) problems.push(`${name} is not pinned to one version (${pinned})`);
    else if (installed(name) !== pinned) problems.push(`${name} is pinned to ${pinned} but ${installed(name)} is installed`);
  }
  return problems;
}

/**
 * A package.json that cannot be read or parsed gives null, which never equals a pin, so the
 * package is listed as a problem instead of the whole check throwing.
 */
const installedVersion = (name) => {
  try {
    return JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
  } catch {
    return null;
  }
};

/**
 * Built when a test calls it, so an unreadable file fails that test. The folder is not searched
 * deeper, and just `.js` files that are not tests count as patches.
 */
const tree = () => ({
  doc: readFileSync(path.join(root, 'docs', 'patches.md'), 'utf8'),
  dependencies: JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
  patchFiles: readdirSync(path.join(root, 'metro')).filter((name) => name.endsWith('.js') && !name.endsWith('.test.js')),
  switches: PATCHES,
  installed: installedVersion,
});

describe('docs/patches.md', () => {
  it('records every patch, and every package a patch reads is pinned to the version installed', () => {
    // Comparing with an empty list, not a count, makes a failure print every problem at once.
    expect(problemsOf(tree())).toEqual([]);
  });

  it('names at least one package for every patch of a library', () => {
    // problemsOf checks the packages it finds but accepts a section with none, so a switchable
    // patch without a `Package:` line is caught here.
    const withoutPackage = sectionsOf(tree().doc).filter((section) => section.switches.length > 0 && section.packages.length === 0);
    expect(withoutPackage.map((section) => section.heading)).toEqual([]);
  });
});

describe('the check of docs/patches.md catches', () => {
  const section = (heading, lines) => `## ${heading}\n\nWhat it does.\n\n${lines.join('\n')}\n`;
  // The smallest tree without problems. Each row below changes one part of it, so whatever is then
  // reported comes from that change.
  const good = {
    doc: `# Build patches\n\n${section('metro/a.js', ['Switch: `a`', 'Package: lib', 'Drop when lib is fixed.'])}`,
    dependencies: { lib: '1.2.3' },
    patchFiles: ['a.js'],
    switches: ['a'],
    installed: () => '1.2.3',
  };

  it('nothing in a doc that matches its tree', () => {
    expect(problemsOf(good)).toEqual([]);
  });

  it.each([
    ['a pin loosened to a range', { dependencies: { lib: '^1.2.3' } }, 'lib is not pinned to one version (^1.2.3)'],
    ['a pin loosened with a tilde', { dependencies: { lib: '~1.2.3' } }, 'lib is not pinned to one version (~1.2.3)'],
    ['a package that is only transitive', { dependencies: {} }, 'lib is no direct dependency'],
    ['a pin the lock does not install', { installed: () => '1.2.4' }, 'lib is pinned to 1.2.3 but 1.2.4 is installed'],
    ['a patch file with no section', { patchFiles: ['a.js', 'b.js'] }, 'metro/b.js has no section'],
    ['a section left for a removed file', { patchFiles: [] }, 'the section metro/a.js names no file of metro/'],
    ['a switch with no section', { switches: ['a', 'b'] }, 'the patch b has no section'],
    ['a section naming an unknown switch', { switches: [] }, 'Switch: a is no patch'],
    [
      'a section that says not when to drop it',
      { doc: `# Build patches\n\n${section('metro/a.js', ['Switch: `a`', 'Package: lib'])}` },
      'metro/a.js says not when to drop it',
    ],
  ])('%s', (_, change, problem) => {
    // The change replaces whole properties: `dependencies: {}` leaves no lib at all. The list must
    // hold exactly the one problem, so a check that also reports something unrelated fails.
    expect(problemsOf({ ...good, ...change })).toEqual([problem]);
  });

  it('no Package: line of a dropped patch', () => {
    // gone-lib is not among the dependencies, so if the text after `# Dropped` were read, this
    // would report "gone-lib is no direct dependency".
    const doc = `${good.doc}\n# Dropped\n\n### metro/gone.js\n\nPackage: gone-lib\n`;
    expect(problemsOf({ ...good, doc })).toEqual([]);
  });
});
