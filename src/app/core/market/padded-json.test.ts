/*
 * Pins down which texts `parsePaddedJson` takes as a call of `cb` and which it refuses, and that
 * `freshCallbackName` gives distinct, valid function names.
 */
import { describe, expect, it } from 'vitest';
import { freshCallbackName, parsePaddedJson } from './padded-json';

describe('padded JSON', () => {
  it.each([
    ['cb({"a":[1]})', { a: [1] }],
    ['  cb({"a":1});\n', { a: 1 }],
    ['cb(null)', null],
    ['/**/cb({"a":1});', { a: 1 }],
    [' /**/ cb({"a":2})', { a: 2 }],
    ['cb ( {"a":1} )', undefined],
  ])('accepts only a call of the request\'s own callback: %j', (text, body) => {
    const answer = parsePaddedJson(text, 'cb');
    // An `undefined` body marks a refusal: `cb (` has a space where the parser needs `cb(`. A
    // `null` body is a real answer, so only `undefined` is singled out.
    if (body === undefined) expect(answer.ok).toBe(false);
    else expect(answer).toEqual({ ok: true, body });
  });

  // Code after the call can pass the ending check and fail later: `cb({"a":1}); alert(1)` ends in
  // `)`, so `{"a":1}); alert(1` goes to `JSON.parse`, which throws.
  it.each([
    ['other({"a":1})', 'another function'],
    ['{"a":1}', 'no call'],
    ['cb({"a":1}); alert(1)', 'trailing code'],
    ['cb({"a":1});alert(1)//)', 'code hidden before the last parenthesis'],
    ['cb({"a":1})(document.cookie)', 'a second call'],
    ['cb({"a":', 'a truncated body'],
    ['cbx({"a":1})', 'a longer name'],
    ['alert(1);cb({"a":1})', 'code before the call'],
    ['', 'an empty body'],
    ['/**/', 'an empty comment alone'],
    ['/* x */cb({"a":1})', 'a comment with text in it'],
    ['/**//**/cb({"a":1})', 'two comments'],
  ])('rejects %j (%s)', (text) => expect(parsePaddedJson(text, 'cb')).toEqual({ ok: false }));

  it('makes a fresh name for every request', () => {
    const names = new Set(Array.from({ length: 100 }, () => freshCallbackName(Math.random)));
    expect(names.size).toBe(100);
    for (const name of names) expect(name).toMatch(/^[A-Za-z_$][\w$]*$/);
  });
});
