import { describe, expect, it } from 'vitest';
import { neededForHome } from './weight';

const HOME = /^src\/app\/home\/home\.page\.ts$/;

// main imports a shared chunk, and the Home and Category screens lazily; Home's component loads an
// Ionic piece of its own lazily, and so does a component Home never shows.
const LAZY = {
  outputs: {
    'main-AAAAAAAA.js': { entryPoint: 'src/main.ts', imports: [
      { path: 'chunk-SHARED01.js', kind: 'import-statement' },
      { path: 'chunk-HOME0001.js', kind: 'dynamic-import' },
      { path: 'chunk-CATEGORY.js', kind: 'dynamic-import' },
    ] },
    'styles-BBBBBBBB.css': { entryPoint: 'angular:styles/global:styles' },
    'chunk-SHARED01.js': { inputs: { 'node_modules/@angular/core/x.mjs': {} } },
    'chunk-HOME0001.js': { entryPoint: 'src/app/home/home.page.ts', inputs: { 'src/app/home/home.page.ts': {} }, imports: [
      { path: 'chunk-SHARED01.js', kind: 'import-statement' },
      { path: 'chunk-ICONENTR.js', kind: 'dynamic-import' },
      { path: 'chunk-UNUSEDIO.js', kind: 'dynamic-import' },
    ] },
    'chunk-ICONENTR.js': { entryPoint: 'node_modules/ionicons/dist/esm/ion-icon.entry.js' },
    'chunk-UNUSEDIO.js': { entryPoint: 'node_modules/@ionic/core/components/p-x.js' },
    'chunk-CATEGORY.js': { entryPoint: 'src/app/category/category.page.ts', imports: [{ path: 'chunk-CATONLY1.js', kind: 'import-statement' }] },
    'chunk-CATONLY1.js': {},
  },
};

const EVERYTHING_LOADED = new Set([...Object.keys(LAZY.outputs).filter((file) => file !== 'chunk-UNUSEDIO.js')]);

describe('what showing Home loads', () => {
  it('counts the entry, the styles, the Home route and what it loaded, not a screen preloaded meanwhile', () => {
    expect(neededForHome(LAZY, HOME, EVERYTHING_LOADED)).toEqual([
      'chunk-HOME0001.js', 'chunk-ICONENTR.js', 'chunk-SHARED01.js', 'main-AAAAAAAA.js', 'styles-BBBBBBBB.css',
    ]);
  });

  it('counts a Home screen built into the entry', () => {
    const eager = { outputs: { 'main-AAAAAAAA.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {}, 'src/app/home/home.page.ts': {} } } } };
    expect(neededForHome(eager, HOME, new Set(['main-AAAAAAAA.js']))).toEqual(['main-AAAAAAAA.js']);
  });

  it('refuses a build without the Home screen, or a page shown without a file the build says it needs', () => {
    expect(() => neededForHome(LAZY, /^src\/app\/elsewhere\.ts$/, EVERYTHING_LOADED)).toThrow(/no chunk reached/);
    expect(() => neededForHome(LAZY, HOME, new Set(['main-AAAAAAAA.js']))).toThrow(/disagree/);
  });
});
