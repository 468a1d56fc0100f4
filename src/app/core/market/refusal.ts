// A service answer that refuses the request: "ack" (Finding, Merchandising) or "Ack" (Shopping)
// "Failure", as for a category the site does not run. It carries no listings, and read as an
// empty feed it would report a failure as success.

/** The refusal's message when the answer refuses the request ("" when it gives none); undefined for any other answer. */
export function refusal(body: unknown): string | undefined {
  const operationRoots = isEntry(body) ? Object.keys(body).filter((key) => key.endsWith('Response')).map((key) => body[key]) : [];
  for (const root of [body, ...operationRoots]) {
    if ((field(root, 'ack') ?? field(root, 'Ack')) !== 'Failure') continue;
    const error = field(field(root, 'errorMessage'), 'error') ?? field(root, 'Errors');
    const message = [field(error, 'message'), field(error, 'LongMessage'), field(error, 'ShortMessage')].find((text) => typeof text === 'string');
    return typeof message === 'string' ? message : '';
  }
  return undefined;
}

/** A key's value, the first element of a list standing for the list on either side. */
function field(node: unknown, key: string): unknown {
  const entry = firstOf(node);
  return isEntry(entry) && Object.hasOwn(entry, key) ? firstOf(entry[key]) : undefined;
}

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function isEntry(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
