// Precompresses a build's text files once, at build time, as a production host would serve them:
// a brotli (.br) and a gzip (.gz) copy beside each file, each at its strongest setting and kept
// only where it is smaller. `npm run serve:build` sends the copy the browser accepts.
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file that compress; pictures in PNG and icons are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** Each precompressed copy: its content-encoding name, its file suffix and how it is made. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br', compress: (body: Buffer) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }) },
  { name: 'gzip', suffix: '.gz', compress: (body: Buffer) => gzipSync(body, { level: constants.Z_BEST_COMPRESSION }) },
] as const;

function filesIn(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

/** Writes the compressed copies of every compressible file under `root`; returns how many. */
export function compressBuild(root: string): number {
  let written = 0;
  for (const file of filesIn(root).filter((path) => COMPRESSIBLE.has(extname(path)))) {
    const body = readFileSync(file);
    for (const { suffix, compress } of ENCODINGS) {
      const packed = compress(body);
      // A copy left from an earlier pass must not outlive the file it was made from.
      if (packed.length >= body.length) {
        rmSync(file + suffix, { force: true });
        continue;
      }
      writeFileSync(file + suffix, packed);
      written += 1;
    }
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? resolve(fileURLToPath(import.meta.url), '../../dist/lotmira/browser'));
  console.log(`${compressBuild(root)} compressed copies written in ${root}`);
}
