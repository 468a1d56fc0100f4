import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initSync } from 'es-module-lexer';
import { beforeAll, describe, expect, it } from 'vitest';
import { initialScripts, preloadInitialScripts, staticImports, withModulePreloads } from './preload-chunks';

// A small build: main imports a and b, a imports c; b loads d only when asked (a lazy screen).
const BUILD: Record<string, string> = {
  'main.js': 'import{x}from"./chunk-a.js";import"./chunk-b.js";x();',
  'chunk-a.js': 'import{y as x}from"./chunk-c.js";export{x};',
  'chunk-b.js': 'const d=()=>import("./chunk-d.js");export{d};',
  'chunk-c.js': 'export const y=()=>1;',
  'chunk-d.js': 'import"./chunk-c.js";export const z=2;',
};
const read = (name: string) => BUILD[name]!;
const INDEX = '<html><head><link rel="modulepreload" href="chunk-a.js"></head><body><script src="main.js" type="module"></script></body></html>';

beforeAll(() => initSync());

describe('the initial scripts of a build', () => {
  it('are every script reached by static imports, but none reached only through a dynamic import', () => {
    expect(staticImports(BUILD['chunk-b.js']!)).toEqual([]);
    expect(initialScripts(['main.js'], read)).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
  });

  it('are each listed once in the index as a module preload', () => {
    const index = withModulePreloads(INDEX, read);
    const preloads = [...index.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]);
    expect(preloads).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
    expect(index.indexOf('chunk-c.js')).toBeLessThan(index.indexOf('</head>'));
  });

  it('are written into the built index, whose new hash the service worker manifest then holds', () => {
    const root = mkdtempSync(join(tmpdir(), 'preload-'));
    for (const [name, source] of Object.entries(BUILD)) writeFileSync(join(root, name), source);
    writeFileSync(join(root, 'index.html'), INDEX);
    writeFileSync(join(root, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old', '/main.js': 'kept' } }));

    expect(preloadInitialScripts(root)).toBe(2);
    const index = readFileSync(join(root, 'index.html'));
    const manifest = JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8'));
    expect(manifest.hashTable).toEqual({ '/index.html': createHash('sha1').update(index).digest('hex'), '/main.js': 'kept' });
    expect(preloadInitialScripts(root)).toBe(0);
  });
});
