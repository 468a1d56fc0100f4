/*
 * Checks the production build as an installable app: its web app manifest and icons, the service
 * worker and what it caches, a start without network, and the change to a new version. The tests
 * that stop the server or alter its files run on a private copy from `serveCopy`, so the build
 * used by the others stays untouched. Where the cached app matters, `untilShellCached` comes
 * first, because a worker that is ready need not have stored all its files yet.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { type Page, expect } from '@playwright/test';
import { setOnline, test } from './online';
import { GLYPHS, GLYPH_DRAWINGS } from '../src/app/core/glyphs';
import { E2E_MARKET_PORT } from './ports';

/** The build under test: the one scripts/serve.ts serves. */
const BUILD = process.env['LOTMIRA_BUILD_DIR'] ?? join(__dirname, '..', 'dist', 'lotmira', 'browser');

/**
 * The parts of the build's ngsw.json read here: the urls of each asset group, and a hash per url,
 * against which Angular's worker checks the content it fetches.
 */
interface WorkerManifest {
  assetGroups: Array<{ name: string; urls: string[] }>;
  hashTable: Record<string, string>;
}

/** A copy of the production build served on a port of its own, which a test may change or stop. */
async function serveCopy() {
  const root = mkdtempSync(join(tmpdir(), 'lotmira-build-'));
  cpSync(BUILD, root, { recursive: true });
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', LOTMIRA_BUILD_DIR: root },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for from the start and kept as a promise, so `stop` may be called twice: once the
  // server has exited, awaiting it again returns at once. `remove` relies on this after a test has
  // stopped the server itself.
  const exited = new Promise((done) => server.once('exit', done));
  // With PORT 0 the address is not known beforehand, so it is taken from the first line the server
  // prints.
  const [line] = (await once(createInterface({ input: server.stdout! }), 'line')) as [string];
  return {
    root,
    origin: new URL(/http:\S+/.exec(line)![0]).origin,
    async stop() {
      server.kill();
      await exited;
    },
    async remove() {
      await this.stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Changes a file of a served copy; its compressed copies would still hold the old text, so they go. */
function rewrite(path: string, text: string): void {
  writeFileSync(path, text);
  for (const suffix of ['.br', '.gz']) rmSync(path + suffix, { force: true });
}

/** Waits until the worker holds every file of the app shell. */
async function untilShellCached(page: Page, manifest: WorkerManifest) {
  const shell = manifest.assetGroups.find((group) => group.name === 'app')!.urls;
  expect(shell).toEqual(expect.arrayContaining(['/index.html']));
  // `caches.match` looks through all caches of the page's origin and gives undefined for a url
  // none of them holds. The poll counts these misses: with 40 urls and 37 of them stored it sees 3
  // and asks again, until it sees 0 or 20 seconds have passed.
  await expect
    .poll(() => page.evaluate(async (urls) => (await Promise.all(urls.map((url) => caches.match(url)))).filter((hit) => !hit).length, shell), {
      timeout: 20_000,
    })
    .toBe(0);
}

/** The address a link of the page points at, as the browser resolves it (against the base). */
async function linked(page: Page, rel: string): Promise<string> {
  return page.locator(`link[rel="${rel}"]`).evaluate((link) => (link as HTMLLinkElement).href);
}

/** Width and height of a PNG file, as "WxH". */
function pngSize(file: Buffer): string {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // After the 8-byte signature come the length and the type of the first chunk, 4 bytes each, so
  // the width starts at byte 16 and the height at byte 20. An icon of 192 by 192 gives "192x192",
  // the form the manifest's `sizes` uses.
  return `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
}

test('links a valid web app manifest whose every icon is a PNG of the size it states', async ({ page, request }) => {
  await page.goto('/');
  const manifestUrl = new URL(await linked(page, 'manifest'));
  const answer = await request.get(manifestUrl.href);
  expect(answer.headers()['content-type']).toBe('application/manifest+json');
  const manifest = (await answer.json()) as {
    name: string; short_name: string; display: string; theme_color: string; start_url: string; scope: string;
    icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
  };
  expect(manifest).toMatchObject({ name: 'Lotmira', short_name: 'Lotmira', display: 'standalone', theme_color: '#20488e' });
  // Both addresses may be relative, so they are resolved against the manifest's own before the
  // start is required to lie within the scope.
  expect(new URL(manifest.start_url, manifestUrl).href.startsWith(new URL(manifest.scope, manifestUrl).href)).toBe(true);
  await expect(page.locator('meta[name="theme-color"]:not([media*="dark"])')).toHaveAttribute('content', manifest.theme_color);

  // An icon without a purpose counts as "any", the standard's default, and one icon may name
  // several: "any maskable" puts its size in both lists.
  const sizesFor = (purpose: string) => manifest.icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes);
  expect(sizesFor('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizesFor('maskable')).toContain('512x512');
  const appleIcon = new URL(await linked(page, 'apple-touch-icon'));
  // The Apple touch icon is linked from the page and not taken from the manifest, so its expected
  // size is stated here.
  const icons = [...manifest.icons.map((icon) => ({ url: new URL(icon.src, manifestUrl), sizes: icon.sizes })), { url: appleIcon, sizes: '180x180' }];
  for (const icon of icons) {
    const picture = await request.get(icon.url.href);
    expect(picture.headers()['content-type'], icon.url.pathname).toBe('image/png');
    expect(pngSize(await picture.body()), icon.url.pathname).toBe(icon.sizes);
  }

  const favicon = await request.get(await linked(page, 'icon'));
  expect((await favicon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});

test('installs the service worker, which controls the app after a reload', async ({ page }) => {
  await page.goto('/');
  const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(worker).toBe(new URL('/ngsw-worker.js', page.url()).href);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(worker);
});

test('never keeps marketplace answers in its caches', async ({ page, request }) => {
  const manifest = (await (await request.get('/ngsw.json')).json()) as WorkerManifest;
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Once the worker controls the page, the feed requests pass by it.
  const marketAnswer = page.waitForResponse((response) => new URL(response.url()).port === String(E2E_MARKET_PORT));
  // The wait for a marketplace answer is set up before this reload, so an answer arriving while
  // the page still loads is not missed.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await marketAnswer;
  await untilShellCached(page, manifest);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((entry) => entry.url));
    return urls;
  });
  // Shows that the listing of the caches found the app's files; without it, an empty result below
  // could simply mean that nothing had been read.
  expect(cached).toContain(new URL('/index.html', page.url()).href);
  expect(cached.filter((url) => new URL(url).port === String(E2E_MARKET_PORT))).toEqual([]);
});

test('starts without network from the cached shell and shows the app with its loading rows', async ({ page, context }) => {
  const build = await serveCopy();
  try {
    const manifest = JSON.parse(readFileSync(join(build.root, 'ngsw.json'), 'utf8')) as WorkerManifest;
    // The glyphs' pictures are part of the shell, so the glyphs draw offline too.
    const glyphs = GLYPHS.map((name) => `/${GLYPH_DRAWINGS.regular.folder}/${name}.png`);
    expect(manifest.assetGroups.find((group) => group.name === 'app')!.urls).toEqual(expect.arrayContaining(glyphs));
    await page.goto(`${build.origin}/`);
    await untilShellCached(page, manifest);
    // With the server stopped and the context offline, the reload can be answered only from the
    // worker's caches.
    await build.stop();
    await setOnline(context, false);
    await page.reload();
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.locator('app-loading-row').first()).toBeVisible();
    await expect(page).toHaveTitle('Lotmira');
  } finally {
    // Runs after a failed check too, so neither the server process nor the copied folder outlives
    // the test.
    await build.remove();
  }
});

test('offers a new version with a quiet prompt on the next start, and Reload starts it', async ({ page }) => {
  // The worker looks for a new version once the page has been quiet for a few seconds.
  test.setTimeout(60_000);
  const build = await serveCopy();
  try {
    const manifestPath = join(build.root, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as WorkerManifest;
    await page.goto(`${build.origin}/`);
    await untilShellCached(page, manifest);

    const indexPath = join(build.root, 'index.html');
    // The added tag tells the versions apart on the page: it is absent while the old index runs
    // and reads "next" once the new one does.
    const nextIndex = readFileSync(indexPath, 'utf8').replace('<head>', '<head><meta name="lotmira-release" content="next" />');
    rewrite(indexPath, nextIndex);
    // The worker compares the index it fetches with this hash, so the changed file needs its own
    // SHA-1 here. The changed ngsw.json is also what tells the worker that there is a new version.
    manifest.hashTable['/index.html'] = createHash('sha1').update(nextIndex).digest('hex');
    rewrite(manifestPath, JSON.stringify(manifest));

    // This start is still served from the old version's cache, hence no release tag yet; the new
    // version is fetched in the background, and the prompt follows when it is ready.
    await page.reload();
    await expect(page.locator('meta[name="lotmira-release"]')).toHaveCount(0);
    await expect(page.getByText('A new version of Lotmira is ready')).toBeVisible({ timeout: 40_000 });
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="lotmira-release"]')).toHaveAttribute('content', 'next');
  } finally {
    await build.remove();
  }
});
