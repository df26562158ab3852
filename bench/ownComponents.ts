import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Which drawn components are ours: the names of the components declared in
// the app's sources (and the bench's baseline store). Everything else is a
// library's (React Native's Text and View, the slider, the navigators).

const DECLARED = [
  /\bfunction\s+([A-Z]\w*)\s*[(<]/g,
  /\b(?:const|let)\s+([A-Z]\w*)\s*=\s*(?:memo\(|forwardRef\(|React\.memo\(|function\b|\([^)]*\)\s*(?::[^=]+)?=>|\w+\s*=>)/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.(test|bench)\.tsx$/.test(entry.name) ? [path] : [];
  });
}

export function ownComponentNames(roots: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of roots.flatMap(sourceFiles)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of DECLARED) for (const match of text.matchAll(pattern)) names.add(match[1]);
  }
  return names;
}
