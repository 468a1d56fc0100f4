/*
 * Checks the plan of a build without running the builder: buildPlan reads the real src/index.html
 * and returns texts, paths and arguments, and writes nothing itself. Settings come from small
 * literal environments, so the variables of the machine running the tests play no part.
 */
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildPlan } from './build';
import { SETTINGS_GLOBAL, settingsFromEnv } from './settings';

const ROOT = resolve(__dirname, '..');

describe('a build’s plan', () => {
  // This folder need not exist, since buildPlan only joins paths onto it.
  const runFolder = join(ROOT, '.angular', 'build-test');

  it.each([
    ['the embedded marketplace by default', {}, 'dist/lotmira', 'http://127.0.0.1:8101'],
    ['the settings of its own environment, in a folder of its own', { LOTMIRA_MARKET_PORT: '8533' }, 'dist/e2e-8532', 'http://127.0.0.1:8533'],
  ])('builds for %s', (_, env, outputPath, origin) => {
    const settings = settingsFromEnv(env);
    const plan = buildPlan(settings, runFolder, outputPath);
    expect(plan.files.map((file) => relative(runFolder, file.path))).toEqual(['index.html']);
    expect(plan.files[0].text).toContain(`connect-src 'self' ${origin}`);
    // The order matters in this comparison. The index is given relative to the repository root,
    // the directory the builder is started in.
    expect(plan.args).toEqual([
      'build', 'lotmira', '--define', `${SETTINGS_GLOBAL}=${JSON.stringify(settings)}`,
      '--index', relative(ROOT, join(runFolder, 'index.html')), '--output-path', outputPath,
    ]);
    expect(plan.browserRoot).toBe(join(ROOT, outputPath, 'browser'));
  });

  it('records the marketplace addresses it names beside the browser\'s files, for the phone apps\' check', () => {
    const plan = buildPlan(settingsFromEnv({ LOTMIRA_GATEWAY_ORIGIN: 'https://gateway.example.org' }), runFolder, 'dist/phone');
    expect(plan.record.path).toBe(join(ROOT, 'dist/phone/marketplace-addresses.json'));
    const record = JSON.parse(plan.record.text) as Record<string, string>;
    // The default sort puts capitals before small letters, so the three services come ahead of
    // analyticsEndpoint.
    expect(Object.keys(record).sort()).toEqual(['FindingService', 'MerchandisingService', 'ShoppingService', 'analyticsEndpoint', 'rover', 'roverimp']);
    // The slash after the origin makes the whole host match, so a longer host name that merely
    // begins the same way would fail.
    expect(Object.values(record).every((address) => address.startsWith('https://gateway.example.org/'))).toBe(true);
  });

  it('writes nothing into the source tree: the record there reads the defined global', () => {
    const plan = buildPlan(settingsFromEnv({}), runFolder);
    // A path relative to src that starts with ".." lies outside it, as
    // ../.angular/build-test/index.html does. The one-element list also holds the plan to a single
    // file.
    expect(plan.files.map((file) => relative(join(ROOT, 'src'), file.path).startsWith('..'))).toEqual([true]);
    expect(readFileSync(join(ROOT, 'src/environments/environment.ts'), 'utf8')).toMatch(new RegExp(`= ${SETTINGS_GLOBAL};`));
  });
});
