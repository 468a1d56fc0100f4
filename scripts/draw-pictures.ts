// Draws the pictures the app ships into public/: the flags (and, below, the app's icons).
// Run with `npm run pictures`; the output is committed, so a build needs no drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './draw-canvas';
import { FLAG_CODES, drawFlag } from './draw-flags';

export const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public');

/** Every file drawn, by its path under public/. */
export function drawnFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const code of FLAG_CODES) files.set(`assets/flags/${code}.png`, encodePng(drawFlag(code)));
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [path, body] of drawnFiles()) {
    const target = join(PUBLIC_DIR, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, body);
  }
}
