// Chooses, for one request, the precompressed copy of a file that the browser accepts: brotli
// first, then gzip, else the file itself.
import { stat } from 'node:fs/promises';
import { extname } from 'node:path';
import Negotiator from 'negotiator';
import { COMPRESSIBLE, ENCODINGS } from './compress';

export interface Copy {
  path: string;
  /** The content-encoding of the copy; absent for the file itself. */
  encoding?: string;
}

export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Whether an answer for this file depends on the request's accept-encoding (its vary header). */
export function variesByEncoding(file: string): boolean {
  return COMPRESSIBLE.has(extname(file));
}

export async function copyFor(file: string, acceptEncoding: string | undefined): Promise<Copy> {
  if (!variesByEncoding(file)) return { path: file };
  // Browsers list gzip before br with the same weight; the smaller copy wins a tie.
  const accepted = new Negotiator({ headers: { 'accept-encoding': acceptEncoding } }).encodings(ENCODINGS.map(({ name }) => name));
  for (const { name, suffix } of ENCODINGS) {
    if (accepted.includes(name) && (await isFile(file + suffix))) return { path: file + suffix, encoding: name };
  }
  return { path: file };
}
