// The requests the marketplace answered, for tests and benchmarks to read and clear. Application
// IDs and API secrets are never kept.

export interface LogEntry {
  time: string;
  operation: string;
  method: string;
  path: string;
  params: Record<string, string>;
  status: number;
  /** What the fault knobs did to this request. */
  fault?: string;
  /** What an analytics hit carried. */
  body?: unknown;
}

const SECRET_PARAMETERS = new Set(['SECURITY-APPNAME', 'CONSUMER-ID', 'appid', 'api_secret']);
export const REDACTED = '(redacted)';

/** Parameters by name, secrets blanked out. A repeated name keeps its last value. */
export function loggedParams(params: URLSearchParams): Record<string, string> {
  const logged: Record<string, string> = {};
  for (const [name, value] of params) logged[name] = SECRET_PARAMETERS.has(name) ? REDACTED : value;
  return logged;
}

export function createRequestLog(limit = 10_000) {
  let entries: LogEntry[] = [];
  let counts: Record<string, number> = {};
  return {
    add(entry: LogEntry) {
      entries.push(entry);
      // Only the latest entries are kept, so a long benchmark cannot fill the memory; counts go on.
      if (entries.length > limit) entries = entries.slice(-Math.floor(limit / 2));
      counts[entry.operation] = (counts[entry.operation] ?? 0) + 1;
    },
    entries: (operation?: string) => (operation ? entries.filter((entry) => entry.operation === operation) : [...entries]),
    counts: () => ({ ...counts }),
    clear() {
      entries = [];
      counts = {};
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
