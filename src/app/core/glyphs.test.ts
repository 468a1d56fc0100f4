/*
 * Holds the glyph list and the build's asset rule together: a name in only one of them, or without
 * an ionicons drawing, fails the test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GLYPHS } from './glyphs';

const ROOT = join(__dirname, '../../..');

/** The names the build copies into the glyphs folder, read from its asset rule. */
function copiedGlyphs(): string[] {
  const config = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const assets: { glob?: string; output?: string }[] = config.projects.lotmira.architect.build.options.assets;
  const rule = assets.find((asset) => asset.output === 'assets/glyphs');
  // "{car,copy}.svg" gives "car" and "copy"; a missing or differently shaped rule gives no names,
  // which then fails the comparison.
  const names = /^\{(.+)\}\.svg$/.exec(rule?.glob ?? '')?.[1];
  return names ? names.split(',') : [];
}

describe('glyphs', () => {
  it('are copied by the build exactly as listed, each from a drawing that exists', () => {
    expect([...copiedGlyphs()].sort()).toEqual([...GLYPHS].sort());
    for (const name of GLYPHS) expect(existsSync(join(ROOT, 'node_modules/ionicons/dist/svg', `${name}.svg`)), name).toBe(true);
  });
});
