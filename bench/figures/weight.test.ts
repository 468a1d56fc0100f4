/*
 * Checks the three pure functions behind the weight figure, with no browser involved. Hand-written
 * fetch lists go through the two that filter by origin, moment and repeated address, one giving
 * file paths and the other byte sums. The third reads real file sizes, so its tests share a small
 * build folder written to the temporary directory.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fetchedUntil, sentUntil, weightOf } from './weight';

/**
 * An origin includes scheme and port, so the service addresses on port 4443 below count as foreign
 * despite the same host.
 */
const APP = 'http://127.0.0.1:4000';

describe('what the page fetched until Home was complete', () => {
  it('keeps the own files fetched by then, each once, a screen preloaded meanwhile included', () => {
    const fetches = [
      { url: `${APP}/`, start: 0 },
      { url: `${APP}/main-AAAAAAAA.js`, start: 12 },
      { url: `${APP}/chunk-CATEGORY.js`, start: 300 },
      { url: `${APP}/assets/glyphs/star%20outline.svg?v=1`, start: 420 },
      { url: `${APP}/main-AAAAAAAA.js`, start: 450 },
      { url: 'https://127.0.0.1:4443/services/search/FindingService/v1?keywords=new', start: 40 },
      { url: `${APP}/chunk-HISTORY1.js`, start: 501 },
    ];
    // The root's path becomes the empty string, which sorts first; the glyph loses its query and
    // its %20 is decoded to match the name on disk. The start at 501 is past the moment.
    expect(fetchedUntil(fetches, APP, 500)).toEqual(['', 'assets/glyphs/star outline.svg', 'chunk-CATEGORY.js', 'main-AAAAAAAA.js']);
  });
});

describe('the weight of the fetched files', () => {
  // This setup runs while tests are collected, before either test starts. The stylesheet and the
  // image get no compressed copies, to exercise the fallback.
  const root = mkdtempSync(join(tmpdir(), 'bench-weight-'));
  mkdirSync(join(root, 'assets'));
  const write = (path: string, bytes: number) => writeFileSync(join(root, path), Buffer.alloc(bytes));
  write('index.html', 1000);
  write('index.html.gz', 300);
  write('index.html.br', 250);
  write('main-AAAAAAAA.js', 8000);
  write('main-AAAAAAAA.js.gz', 2000);
  write('main-AAAAAAAA.js.br', 1700);
  write('styles-BBBBBBBB.css', 10);
  write('assets/flag.png', 500);

  it('counts each file as served, its compressed copy where it has one and itself where not', () => {
    expect(weightOf(root, ['main-AAAAAAAA.js', 'styles-BBBBBBBB.css', 'assets/flag.png'])).toEqual({
      gzipBytes: 2000 + 10 + 500,
      brotliBytes: 1700 + 10 + 500,
      rawBytes: 8000 + 10 + 500,
      codeGzipBytes: 2000 + 10,
      files: 3,
    });
  });

  it('counts the index once for the root and for any path the server answers with it', () => {
    // An empty path, a missing one and a directory all map to index.html, and the set then leaves
    // one file.
    expect(weightOf(root, ['', 'tabs/home', 'assets'])).toEqual({ gzipBytes: 300, brotliBytes: 250, rawBytes: 1000, codeGzipBytes: 0, files: 1 });
  });
});

describe('the bytes sent until a moment', () => {
  it('counts each address of the origin once by its bytes as sent, scripts and styles apart from the index and the rest', () => {
    const fetches = [
      { url: `${APP}/`, start: 0, sentBytes: 900 },
      { url: `${APP}/main-AAAAAAAA.js`, start: 12, sentBytes: 2000 },
      { url: `${APP}/styles-BBBBBBBB.css`, start: 13, sentBytes: 300 },
      { url: `${APP}/assets/glyphs/star.png`, start: 40, sentBytes: 150 },
      { url: `${APP}/main-AAAAAAAA.js`, start: 60, sentBytes: 2000 },
      { url: 'https://127.0.0.1:4443/services/search/FindingService/v1?keywords=new', start: 40, sentBytes: 1800 },
      { url: `${APP}/chunk-LATER111.js`, start: 501, sentBytes: 700 },
    ];
    // Code is 2000 + 300: the second main script adds nothing.
    expect(sentUntil(fetches, APP, 500)).toEqual({ code: 2300, index: 900, other: 150 });
  });
});
