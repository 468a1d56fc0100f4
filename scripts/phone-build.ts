// What the phone apps take from a web build. A build leaves a record of the marketplace addresses
// it names beside its browser files; before copying it into the apps this checks that each is an
// https address of another machine: on a phone 127.0.0.1 is the phone itself, and the app's page
// (https://localhost on Android) refuses plain http as mixed content. After a copy the apps keep
// only what they use: no compressed copies and no service worker, which never serve there. The
// native projects take their version from package.json.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MARKETPLACE_ADDRESSES } from '../marketplace/app-settings';
import type { Settings } from '../src/app/core/settings';

/** The record's file name, in the build's output folder beside `browser/`. */
export const ADDRESSES_RECORD = 'marketplace-addresses.json';

export function addressesRecord(settings: Settings): string {
  return `${JSON.stringify(Object.fromEntries(MARKETPLACE_ADDRESSES.map((name) => [name, settings[name]])), null, 2)}\n`;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '[::1]' || hostname === '0.0.0.0' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Why the build whose record is `text` cannot serve a phone; empty when it can. */
export function phoneBuildProblems(text: string): string[] {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (!record || typeof record !== 'object') return [`the record of the build's addresses is not readable: build again with npm run build`];
  const addresses = record as Record<string, unknown>;
  return MARKETPLACE_ADDRESSES.flatMap((name) => {
    const address = addresses[name];
    let url: URL;
    try {
      url = new URL(String(address));
    } catch {
      return [`${name} is not an address (${JSON.stringify(address)})`];
    }
    if (isLoopback(url.hostname)) return [`${name} is ${url.origin}, which on a phone is the phone itself`];
    if (url.protocol !== 'https:') return [`${name} is ${url.origin}, plain http, which the app's https page refuses as mixed content`];
    return [];
  });
}

/** The refusal to copy the build in `webDir` into the phone apps, or none when it may be copied. */
export function phoneBuildRefusal(webDir: string): string | undefined {
  const record = join(webDir, '..', ADDRESSES_RECORD);
  const problems = existsSync(record)
    ? phoneBuildProblems(readFileSync(record, 'utf8'))
    : [existsSync(webDir) ? `${record} is missing: the build there was not made by npm run build` : 'there is no web build yet'];
  if (problems.length === 0) return undefined;
  return [
    `The web build in ${webDir} cannot serve a phone:`,
    ...problems.map((problem) => `  - ${problem}`),
    "Build it for the gateway's public https origin: LOTMIRA_GATEWAY_ORIGIN=https://gateway.example.org npm run build",
    'For an emulator or simulator that reaches this machine, add --emulator (npm run cap:sync:android -- --emulator).',
  ].join('\n');
}

/** Where `cap copy` puts the web build in each native project. */
const COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/** Angular's service worker files, and the compressed copies a static host serves. */
const UNUSED = /(^ngsw-worker\.js|^ngsw\.json|^safety-worker\.js|^worker-basic\.min\.js|\.br|\.gz)$/;

/** Removes from the apps' copies of the web build what never serves there; gives how many files. */
export function pruneAppCopies(projectDir: string): number {
  let removed = 0;
  for (const copy of COPIES.map((folder) => join(projectDir, folder)).filter((folder) => existsSync(folder))) {
    for (const file of readdirSync(copy, { recursive: true, encoding: 'utf8' })) {
      const name = file.split(/[\\/]/).pop()!;
      if (!UNUSED.test(name)) continue;
      rmSync(join(copy, file));
      removed++;
    }
  }
  return removed;
}

/** Android's version code of a version: major, minor and patch in three digits each. */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts || parts.slice(2).some((part) => Number(part) > 999)) throw new Error(`package.json's version must be major.minor.patch with minor and patch below 1000, not "${version}"`);
  return Number(parts[1]) * 1_000_000 + Number(parts[2]) * 1_000 + Number(parts[3]);
}

function rewrite(path: string, edit: (text: string) => string): void {
  if (existsSync(path)) writeFileSync(path, edit(readFileSync(path, 'utf8')));
}

/** Sets the native projects' version (Android's versionName, iOS's marketing version) and build number from package.json's. */
export function applyVersion(projectDir: string): void {
  const { version } = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8')) as { version: string };
  const code = versionCode(version);
  rewrite(join(projectDir, 'android/app/build.gradle'), (text) =>
    text.replace(/versionCode \d+/, `versionCode ${code}`).replace(/versionName "[^"]*"/, `versionName "${version}"`));
  rewrite(join(projectDir, 'ios/App/App.xcodeproj/project.pbxproj'), (text) =>
    text.replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`).replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`));
}
