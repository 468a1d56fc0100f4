// Padded JSON is parsed, never run: the answer must be a call of the very callback name the
// request sent, with one JSON argument, an optional ";" and white space around. Hardened services
// put an empty comment before the call, so the answer cannot be read as any other kind of file.
import type { Random } from '../ports';

export type PaddedAnswer = { ok: true; body: unknown } | { ok: false };

export function parsePaddedJson(text: string, callbackName: string): PaddedAnswer {
  const trimmed = text.trim().replace(/^\/\*\*\/\s*/, '');
  const head = `${callbackName}(`;
  if (!trimmed.startsWith(head)) return { ok: false };
  const tail = trimmed.endsWith(');') ? 2 : trimmed.endsWith(')') ? 1 : 0;
  if (tail === 0) return { ok: false };
  try {
    return { ok: true, body: JSON.parse(trimmed.slice(head.length, trimmed.length - tail)) };
  } catch {
    return { ok: false };
  }
}

let counter = 0;

/** A fresh callback name for one request: unique within the run, hard to guess across runs. */
export function freshCallbackName(random: Random): string {
  counter += 1;
  return `lotmira_${counter}_${Math.floor(random() * 1e9).toString(36)}`;
}
