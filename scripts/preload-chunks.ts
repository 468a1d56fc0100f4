// Lists every script the first screen needs as a module preload in the built index, so the browser
// asks for them all at once instead of finding each chunk's imports only once the chunk before has
// arrived; Angular's build lists ten at most. The start loads the view in stages, each a dynamic
// import of main.ts's own: the build's stats name their chunks, which are preloaded with theirs too
// (the other dynamic imports, the lazy screens and dialogs, load later, when asked). The service
// worker's manifest holds the index's hash, so that is written again too.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { initSync, parse } from 'es-module-lexer';

const ENTRY = /<script src="([^"]+)" type="module"/g;
const PRELOAD = /<link rel="modulepreload" href="([^"]+)">/g;

/** The scripts a module imports statically (dynamic imports load later, when asked). */
export function staticImports(source: string): string[] {
  const [imports] = parse(source);
  return imports.filter((entry) => entry.d === -1 && entry.n?.startsWith('./')).map((entry) => posix.normalize(entry.n!));
}

/** Every script reached from the entries through static imports, entries excluded. */
export function initialScripts(entries: readonly string[], read: (name: string) => string): string[] {
  const seen = new Set(entries);
  const queue = [...entries];
  const reached: string[] = [];
  for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
    for (const imported of staticImports(read(name))) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      reached.push(imported);
      queue.push(imported);
    }
  }
  return reached;
}

/** What the build's stats tell of its inputs and outputs (esbuild's metafile). */
export interface BuildStats {
  inputs: Record<string, { imports: Array<{ path: string; kind: string }> }>;
  outputs: Record<string, { entryPoint?: string }>;
}

/** The chunks of the dynamic imports that the `entry` source itself makes: the start's stages. */
export function stageScripts(stats: BuildStats, entry = 'src/main.ts'): string[] {
  const stages = (stats.inputs[entry]?.imports ?? []).filter((imported) => imported.kind === 'dynamic-import').map((imported) => imported.path);
  return stages.map((stage) => {
    const chunk = Object.entries(stats.outputs).find(([name, output]) => output.entryPoint === stage && name.endsWith('.js'));
    if (!chunk) throw new Error(`the build has no chunk for ${stage}`);
    return chunk[0];
  });
}

/**
 * The index with a module preload for every initial script and every stage's that it does not list
 * yet. The entry and the scripts it imports come first, ahead of the preloads the index already
 * has: they send the first requests, and over HTTP/1.1 the browser fetches six files from one
 * host at a time, in the order it finds them. The stages' scripts follow.
 */
export function withModulePreloads(index: string, read: (name: string) => string, stages: readonly string[] = []): string {
  const entries = [...index.matchAll(ENTRY)].map((match) => match[1]);
  const listed = new Set([...index.matchAll(PRELOAD)].map((match) => match[1]));
  const initial = initialScripts(entries, read);
  const staged = [...new Set([...stages, ...initialScripts([...entries, ...stages], read)])].filter((name) => !initial.includes(name) && !entries.includes(name));
  const links = (names: readonly string[]) => names.filter((name) => !listed.has(name)).map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  const head = index.indexOf('</head>');
  if (head < 0) throw new Error('the built index has no </head>');
  const first = index.search(/<link rel="modulepreload"/);
  const front = first >= 0 && first < head ? first : head;
  return index.slice(0, front) + links([...entries, ...initial]) + index.slice(front, head) + links(staged) + index.slice(head);
}

/**
 * Adds the preloads to the index of the build in `root` (the stages' from the stats the build left
 * beside it), and the index's new hash to the worker's manifest.
 */
export function preloadInitialScripts(root: string): number {
  initSync();
  const indexFile = join(root, 'index.html');
  const statsFile = join(root, '..', 'stats.json');
  const stages = existsSync(statsFile) ? stageScripts(JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats) : [];
  const before = readFileSync(indexFile, 'utf8');
  const index = withModulePreloads(before, (name) => readFileSync(join(root, name), 'utf8'), stages);
  writeFileSync(indexFile, index);
  const manifestFile = join(root, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { hashTable: Record<string, string> };
    manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return [...index.matchAll(PRELOAD)].length - [...before.matchAll(PRELOAD)].length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? resolve(fileURLToPath(import.meta.url), '../../dist/lotmira/browser'));
  console.log(`${preloadInitialScripts(root)} module preloads added in ${root}`);
}
