// Draws the pictures the app ships into public/: the flags, the icons, the favicon and the web app
// manifest that lists the icons; and into resources/ the logo and the square icon from which the
// phone apps' icons and launch screens are made (`npm run cap:pictures`), and Android's
// notification icon. Run with `npm run pictures`; the output is
// committed, so a build needs no drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './draw-canvas';
import { FLAG_CODES, drawFlag } from './draw-flags';
import { APPLE_ICON, FAVICON, NATIVE_LOGO, NOTIFICATION_ICON, NOTIFICATION_ICON_NAME, NOTIFICATION_ICON_SIZES, drawIcon, encodeIco } from './draw-icons';
import { FAVICON_SIZES, ICON_FILES, webManifest } from './draw-manifest';

export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Android's notification icons, by density, as they go into the app's resources (native-pictures.ts). */
export const NOTIFICATION_ICONS = 'resources/android-notification';

/** The size the phone apps' icon tool asks of its pictures. */
const NATIVE_PICTURE_SIZE = 1024;

/** Every file of public/ drawn, by its path there. */
export async function drawnFiles(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const code of FLAG_CODES) files.set(`assets/flags/${code}.png`, await encodePng(drawFlag(code)));
  for (const icon of ICON_FILES) files.set(icon.path, await encodePng(drawIcon(icon.size, icon.design)));
  files.set('favicon.ico', await encodeIco(FAVICON_SIZES.map((size) => drawIcon(size, FAVICON))));
  files.set('manifest.webmanifest', Buffer.from(webManifest()));
  return files;
}

/** Every file drawn, by its path in the project. */
export async function drawnProjectFiles(): Promise<Map<string, Buffer>> {
  const files = new Map([...(await drawnFiles())].map(([path, body]) => [`public/${path}`, body]));
  files.set('resources/logo.png', await encodePng(drawIcon(NATIVE_PICTURE_SIZE, NATIVE_LOGO)));
  // The icon of older Androids and of iOS, which the tool would otherwise leave without a background.
  files.set('resources/icon-only.png', await encodePng(drawIcon(NATIVE_PICTURE_SIZE, APPLE_ICON)));
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    files.set(`${NOTIFICATION_ICONS}/drawable-${density}/${NOTIFICATION_ICON_NAME}.png`, await encodePng(drawIcon(size, NOTIFICATION_ICON)));
  }
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void drawnProjectFiles().then((files) => {
    for (const [path, body] of files) {
      const target = join(ROOT_DIR, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, body);
    }
  });
}
