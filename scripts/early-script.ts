// The index's early script (src/early/early.ts), bundled for the build's settings into one classic
// script the index holds inline, so that the first screenful's requests leave as the page is read.
// The policy of scripts/csp.ts lets it run by its hash.
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../src/app/core/settings';
import { STAR_MASK } from '../src/app/ui/listing-card/star-mask';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const ENTRY = resolve(ROOT, 'src/early/early.ts');

/** The early script for the settings, minified. */
export function earlyScript(settings: Settings): string {
  const { outputFiles } = buildSync({
    entryPoints: [ENTRY],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    legalComments: 'none',
    define: {
      LOTMIRA_SETTINGS: JSON.stringify(settings),
      EARLY_STAR_MASK: JSON.stringify(STAR_MASK),
    },
  });
  // Nothing in it may end the element that holds it.
  return outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
}

const PLACE = '<!-- early script -->';

/** The index with the early script in the place it keeps for it, in its head after the first frame's styles. */
export function indexWithEarlyScript(index: string, settings: Settings): string {
  if (!index.includes(PLACE)) throw new Error(`index.html needs ${PLACE} for the early script`);
  return index.replace(PLACE, () => `<script>${earlyScript(settings)}</script>`);
}
