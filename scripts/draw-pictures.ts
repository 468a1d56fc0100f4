// Draws the pictures the app ships into public/: the flags, the icons, the favicon and the web app
// manifest that lists the icons. Run with `npm run pictures`; the output is committed, so a build
// needs no drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './draw-canvas';
import { FLAG_CODES, drawFlag } from './draw-flags';
import { FAVICON, drawIcon, encodeIco } from './draw-icons';
import { FAVICON_SIZES, ICON_FILES, webManifest } from './draw-manifest';

export const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public');

/** Every file drawn, by its path under public/. */
export function drawnFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const code of FLAG_CODES) files.set(`assets/flags/${code}.png`, encodePng(drawFlag(code)));
  for (const icon of ICON_FILES) files.set(icon.path, encodePng(drawIcon(icon.size, icon.design)));
  files.set('favicon.ico', encodeIco(FAVICON_SIZES.map((size) => drawIcon(size, FAVICON))));
  files.set('manifest.webmanifest', Buffer.from(webManifest()));
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [path, body] of drawnFiles()) {
    const target = join(PUBLIC_DIR, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, body);
  }
}
