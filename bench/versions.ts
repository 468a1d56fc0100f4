// The versions a result depends on, read from what is installed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { ROOT } from './build';

/**
 * Each pair is the label to print and the package's folder under node_modules.
 */
const PACKAGES: [string, string][] = [
  ['Angular', '@angular/core'],
  ['Ionic', '@ionic/angular'],
  ['Capacitor', '@capacitor/core'],
  ['TypeScript', 'typescript'],
  ['Playwright', '@playwright/test'],
  ['Lighthouse', 'lighthouse'],
];

/**
 * Reads the package's own manifest, so the answer is the installed version and not a declared
 * range; a package that is not installed throws.
 */
function installed(name: string): string {
  return (JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
}

export async function versions(browser: Browser): Promise<string[]> {
  return [
    ...PACKAGES.map(([label, name]) => `${label} ${installed(name)}`),
    `Chromium ${browser.version()}`,
    `Node ${process.versions.node}`,
  ];
}
