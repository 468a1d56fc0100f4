// Request bodies read as JSON, with a bound on nesting: a list nested thirty thousand deep parses,
// but then no answer that holds it can be written, as writing recurses once per level.

export const MAX_JSON_DEPTH = 32;

export type JsonBody = { ok: true; value: unknown } | { ok: false; reason: 'not JSON' | 'nested too deeply' };

export function parseJsonBody(text: string): JsonBody {
  if (jsonDepth(text) > MAX_JSON_DEPTH) return { ok: false, reason: 'nested too deeply' };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
}

/** The deepest nesting of lists and objects in the text, read in one pass without recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth--;
  }
  return deepest;
}
