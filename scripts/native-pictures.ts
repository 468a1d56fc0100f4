// Makes the phone apps' icons and launch screens from the drawn pictures in resources/ (see
// draw-pictures.ts), into whichever of android/ and ios/ has been added. Run after `cap add`; the
// native projects are generated on the building machine, so their pictures are too.
import { cpSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PRIMARY } from './draw-icons';
import { NOTIFICATION_ICONS } from './draw-pictures';
import { type ToolOutput, type ToolRun, runTool } from './run-tool';

const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The white mark on the primary colour, in the icons and the launch screens, day and night. */
export const NATIVE_PICTURE_OPTIONS = [
  // Named, so the tool leaves out the web app, whose pictures it would fetch from outside.
  '--android', '--ios',
  '--assetPath', 'resources',
  '--iconBackgroundColor', PRIMARY,
  '--iconBackgroundColorDark', PRIMARY,
  '--splashBackgroundColor', PRIMARY,
  '--splashBackgroundColorDark', PRIMARY,
  // The logo's width as a share of the launch screen's: the mark then spans about a third of it.
  '--logoSplashScale', '0.5',
];

/** Runs the icon tool in a project folder, then adds Android's notification icon; gives its exit status and what it printed. */
export function makeNativePictures(projectDir = ROOT_DIR, output: ToolOutput = 'inherit'): ToolRun {
  const tool = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
  const run = runTool(process.execPath, [tool, 'generate', ...NATIVE_PICTURE_OPTIONS], projectDir, output);
  // The tool makes no notification icon; without one Android shows a generic symbol.
  const resources = join(projectDir, 'android/app/src/main/res');
  if (run.status === 0 && existsSync(resources)) cpSync(join(projectDir, NOTIFICATION_ICONS), resources, { recursive: true });
  return run;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = makeNativePictures().status;
}
