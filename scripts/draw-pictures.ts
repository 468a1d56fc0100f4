// Draws the pictures the app ships into public/: the flags, the icons, the favicon and the web app
// manifest that lists the icons; and into resources/ the logo and the square icon from which the
// phone apps' icons and launch screens are made (`npm run cap:pictures`). Run with `npm run pictures`; the output is
// committed, so a build needs no drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './draw-canvas';
import { FLAG_CODES, drawFlag } from './draw-flags';
import { APPLE_ICON, FAVICON, NATIVE_LOGO, drawIcon, encodeIco } from './draw-icons';
import { FAVICON_SIZES, ICON_FILES, webManifest } from './draw-manifest';

export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The size the phone apps' icon tool asks of its pictures. */
const NATIVE_PICTURE_SIZE = 1024;

/** Every file of public/ drawn, by its path there. */
export function drawnFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const code of FLAG_CODES) files.set(`assets/flags/${code}.png`, encodePng(drawFlag(code)));
  for (const icon of ICON_FILES) files.set(icon.path, encodePng(drawIcon(icon.size, icon.design)));
  files.set('favicon.ico', encodeIco(FAVICON_SIZES.map((size) => drawIcon(size, FAVICON))));
  files.set('manifest.webmanifest', Buffer.from(webManifest()));
  return files;
}

/** Every file drawn, by its path in the project. */
export function drawnProjectFiles(): Map<string, Buffer> {
  const files = new Map([...drawnFiles()].map(([path, body]) => [`public/${path}`, body]));
  files.set('resources/logo.png', encodePng(drawIcon(NATIVE_PICTURE_SIZE, NATIVE_LOGO)));
  // The icon of older Androids and of iOS, which the tool would otherwise leave without a background.
  files.set('resources/icon-only.png', encodePng(drawIcon(NATIVE_PICTURE_SIZE, APPLE_ICON)));
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [path, body] of drawnProjectFiles()) {
    const target = join(ROOT_DIR, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, body);
  }
}
