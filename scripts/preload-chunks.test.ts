/*
 * Checks how the preload list is worked out and written, on two tiny builds kept as maps from file
 * name to source. Most tests call the pure functions with a lookup in such a map, so the expected
 * order can be traced by hand. Two tests write a build to a fresh temporary folder and run
 * preloadInitialScripts on it, which rewrites the index there and returns how many links it added.
 * The first build has no stats and so no stages; the second adds STATS, from which the stage
 * chunks are taken.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initSync } from 'es-module-lexer';
import { beforeAll, describe, expect, it } from 'vitest';
import { type BuildStats, initialScripts, preloadInitialScripts, stageScripts, staticImports, withModulePreloads } from './preload-chunks';

// A small build: main imports a and b, a imports c; b loads d only when asked (a lazy screen).
const BUILD: Record<string, string> = {
  'main.js': 'import{x}from"./chunk-a.js";import"./chunk-b.js";x();',
  'chunk-a.js': 'import{y as x}from"./chunk-c.js";export{x};',
  'chunk-b.js': 'const d=()=>import("./chunk-d.js");export{d};',
  'chunk-c.js': 'export const y=()=>1;',
  'chunk-d.js': 'import"./chunk-c.js";export const z=2;',
};
const read = (name: string) => BUILD[name]!;
/**
 * The index already lists chunk-a.js, so new links go in before that link rather than before
 * </head>.
 */
const INDEX = '<html><head><link rel="modulepreload" href="chunk-a.js"></head><body><script src="main.js" type="module"></script></body></html>';

// staticImports destructures the result of parse at once, which works only when the lexer is
// already initialised. preloadInitialScripts initialises it itself, but the tests that call the
// pure functions directly rely on this hook.
beforeAll(() => initSync());

describe('the initial scripts of a build', () => {
  it('are every script reached by static imports, but none reached only through a dynamic import', () => {
    expect(staticImports(BUILD['chunk-b.js']!)).toEqual([]);
    // The walk is breadth first: main.js yields a and b, then a yields c. The import() in b is
    // filtered out, so d is never read, although d also imports c.
    expect(initialScripts(['main.js'], read)).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
  });

  it('are each listed once in the index as a module preload, the entry first, ahead of those it listed', () => {
    const index = withModulePreloads(INDEX, read);
    const preloads = [...index.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]);
    // The walk gives a, b, c after the entry. chunk-a.js is already listed and gets no second
    // link, so main, b and c are inserted ahead of it and it ends up last.
    expect(preloads).toEqual(['main.js', 'chunk-b.js', 'chunk-c.js', 'chunk-a.js']);
    expect(index.indexOf('chunk-a.js')).toBeLessThan(index.indexOf('</head>'));
  });

  it('are written into the built index, whose new hash the service worker manifest then holds', () => {
    const root = mkdtempSync(join(tmpdir(), 'preload-'));
    for (const [name, source] of Object.entries(BUILD)) writeFileSync(join(root, name), source);
    writeFileSync(join(root, 'index.html'), INDEX);
    // The second entry shows that the other hashes in the table survive the rewrite.
    writeFileSync(join(root, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old', '/main.js': 'kept' } }));

    // One link before and four after make 3, the difference returned.
    expect(preloadInitialScripts(root)).toBe(3);
    const index = readFileSync(join(root, 'index.html'));
    const manifest = JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8'));
    expect(manifest.hashTable).toEqual({ '/index.html': createHash('sha1').update(index).digest('hex'), '/main.js': 'kept' });
    // A second run finds all four scripts listed and adds nothing, so running the step again on
    // the same build does no harm.
    expect(preloadInitialScripts(root)).toBe(0);
  });
});

// A staged start: main loads its stages s1 and s2 itself; s2 imports e; a lazy screen d, loaded by
// a chunk main imports, is no stage.
const STAGED: Record<string, string> = {
  'main.js': 'import"./chunk-b.js";const s=[()=>import("./chunk-s1.js"),()=>import("./chunk-s2.js")];',
  'chunk-b.js': 'const d=()=>import("./chunk-d.js");export{d};',
  'chunk-s1.js': 'export const one=1;',
  'chunk-s2.js': 'import{e}from"./chunk-e.js";export const two=e;',
  'chunk-d.js': 'export const z=2;',
  'chunk-e.js': 'export const e=3;',
};
/**
 * The path src/main.ts must match the default entry of stageScripts. An output is matched to a
 * stage by its entryPoint, so the shared chunks b and e, which have none, can never be taken for a
 * stage.
 */
const STATS: BuildStats = {
  inputs: {
    'src/main.ts': {
      imports: [
        { path: 'src/b.ts', kind: 'import-statement' },
        { path: 'src/s1.ts', kind: 'dynamic-import' },
        { path: 'src/s2.ts', kind: 'dynamic-import' },
      ],
    },
    'src/b.ts': { imports: [{ path: 'src/d.ts', kind: 'dynamic-import' }] },
  },
  outputs: {
    'main.js': { entryPoint: 'src/main.ts' },
    'chunk-s1.js': { entryPoint: 'src/s1.ts' },
    'chunk-s1.js.map': {},
    'chunk-s2.js': { entryPoint: 'src/s2.ts' },
    'chunk-d.js': { entryPoint: 'src/d.ts' },
    'chunk-b.js': {},
    'chunk-e.js': {},
  },
};

describe('the stages of a staged start', () => {
  it('are the chunks of the dynamic imports main makes itself, not those of the chunks it imports', () => {
    // Only the imports recorded under src/main.ts are looked at. The dynamic import of src/d.ts is
    // recorded under src/b.ts, so it does not count.
    expect(stageScripts(STATS)).toEqual(['chunk-s1.js', 'chunk-s2.js']);
  });

  it('are preloaded after the entry\'s own scripts, with the chunks they import, and the lazy screen is not', () => {
    const index = withModulePreloads('<html><head></head><body><script src="main.js" type="module"></script></body></html>', (name) => STAGED[name]!, stageScripts(STATS));
    const preloads = [...index.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]);
    // With no preload in this index, both groups of links go before </head>. The stages s1 and s2
    // come first in the second group, then what the walk from all three scripts reaches: b,
    // dropped as already initial, and e.
    expect(preloads).toEqual(['main.js', 'chunk-b.js', 'chunk-s1.js', 'chunk-s2.js', 'chunk-e.js']);
  });

  it('are found from the stats the build leaves beside its browser files', () => {
    const output = mkdtempSync(join(tmpdir(), 'preload-staged-'));
    // The build sits one folder down because stats.json is looked for in the parent of the root
    // passed in.
    const root = join(output, 'browser');
    mkdirSync(root);
    for (const [name, source] of Object.entries(STAGED)) writeFileSync(join(root, name), source);
    writeFileSync(join(root, 'index.html'), '<html><head></head><body><script src="main.js" type="module"></script></body></html>');
    writeFileSync(join(output, 'stats.json'), JSON.stringify(STATS));
    expect(preloadInitialScripts(root)).toBe(5);
    expect(readFileSync(join(root, 'index.html'), 'utf8')).not.toContain('chunk-d.js');
  });

  it('name a chunk the build does not have: the build stops rather than leave a stage unpreloaded', () => {
    // The outputs lack both stage chunks; the error names the first one looked up.
    expect(() => stageScripts({ ...STATS, outputs: { 'main.js': { entryPoint: 'src/main.ts' } } })).toThrow(/src\/s1\.ts/);
  });
});
