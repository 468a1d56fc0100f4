/** Longest keyword text carried in a navigation path, in UTF-16 code units. */
export const MAX_PATH_KEYWORDS = 40;

/**
 * The keywords as they go into the path: texts over 40 code units are cut to 40 and then at their
 * last space. A character of two code units is never split: a cut through it moves before it.
 */
export function cutKeywords(text: string): string {
  if (text.length <= MAX_PATH_KEYWORDS) return text;
  let cut = text.slice(0, MAX_PATH_KEYWORDS);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  const space = cut.lastIndexOf(' ');
  return space >= 0 ? cut.slice(0, space) : cut;
}

/** The scope as the path writes it: a text unchanged, a number in decimal, none as "null". */
export function scopeText(scope: string | number | null | undefined): string {
  if (typeof scope === 'string') return scope;
  return typeof scope === 'number' && !Number.isNaN(scope) ? String(scope) : 'null';
}
