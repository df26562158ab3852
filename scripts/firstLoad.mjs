// What a web export loads before its first screen: the scripts index.html
// names, gzipped at level 9 as a server would send them. With the export's
// source maps, the same bytes split by npm package.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodeValues } from '../metro/sourceMapLines.js';
import { heldParts } from './holdFirstLoad.mjs';

export const KiB = 1024;

/** @param {Buffer} buffer */
const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length;

/**
 * The script files index.html loads itself (src= of script tags, script
 * preloads, and the parts its own lines run: see holdFirstLoad.mjs).
 * @param {string} exportDir
 * @returns {string[]} their paths
 */
export function firstLoadScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  /** @type {Set<string>} */
  const found = new Set();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) found.add(match[1]);
  for (const src of heldParts(html)) found.add(src);
  for (const match of html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*>/g)) {
    const href = /\bhref="([^"]+)"/.exec(match[0]);
    if (href && (/\bas="script"/.test(match[0]) || match[0].includes('modulepreload'))) found.add(href[1]);
  }
  return [...found].map((src) => {
    const path = join(exportDir, decodeURIComponent(src.replace(/^https?:\/\/[^/]+/, '').replace(/^\//, '')));
    if (!existsSync(path)) throw new Error(`index.html loads ${src}, which the export does not hold`);
    return path;
  });
}

/**
 * The code of the script tags index.html holds itself.
 * @param {string} exportDir
 */
function inlineScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).filter((code) => code.trim() !== '');
}

/**
 * The gzip -9 size of the first load, in bytes, with each file's own (the page's own scripts as one).
 * @param {string} exportDir
 */
export function firstLoadSize(exportDir) {
  const files = firstLoadScripts(exportDir).map((path) => {
    const body = readFileSync(path);
    return { path, raw: body.length, gzip: gzipSize(body) };
  });
  const inline = inlineScripts(exportDir);
  if (inline.length > 0) {
    const body = Buffer.from(inline.join('\n'));
    files.unshift({ path: join(exportDir, 'index.html'), raw: body.length, gzip: gzipSize(body) });
  }
  return { files, raw: files.reduce((n, f) => n + f.raw, 0), gzip: files.reduce((n, f) => n + f.gzip, 0) };
}

/**
 * The npm package a source path belongs to, or "(app)" for our own code.
 * @param {string} source
 */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * The first load split by package: every stretch of generated code is given
 * to the source its mapping names, and each package's stretches are gzipped
 * together. Code no mapping covers (the module wrappers) counts as "(bundler)".
 * @param {string} exportDir
 */
export function firstLoadByPackage(exportDir) {
  /** @type {Map<string, string[]>} */
  const pieces = new Map();
  /** @param {string} name @param {string} text */
  const add = (name, text) => {
    if (text === '') return;
    const list = pieces.get(name) ?? [];
    list.push(text);
    pieces.set(name, list);
  };
  for (const path of firstLoadScripts(exportDir)) {
    const mapPath = `${path}.map`;
    const code = readFileSync(path, 'utf8');
    if (!existsSync(mapPath)) {
      add('(no source map)', code);
      continue;
    }
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    const lines = code.split('\n');
    const mappingLines = map.mappings.split(';');
    let source = 0;
    for (let line = 0; line < lines.length; line += 1) {
      const text = lines[line];
      const segments = (mappingLines[line] ?? '').split(',').filter(Boolean);
      let column = 0;
      let from = 0;
      let owner = '(bundler)';
      for (const segment of segments) {
        const values = decodeValues(segment);
        column += values[0];
        add(owner, text.slice(from, column));
        from = column;
        if (values.length >= 4) {
          source += values[1];
          owner = packageOf(map.sources[source] ?? '');
        } else {
          owner = '(bundler)';
        }
      }
      add(owner, text.slice(from));
    }
  }
  return [...pieces]
    .map(([name, list]) => {
      const body = Buffer.from(list.join('\n'));
      return { name, raw: body.length, gzip: gzipSize(body) };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
