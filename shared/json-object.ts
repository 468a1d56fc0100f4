// Parsed JSON read with care: an object is a value with keys, never null nor a list.

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
