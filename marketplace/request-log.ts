// The requests the marketplace answered, for tests and benchmarks to read and clear. Application
// IDs and API secrets are never kept. The log is bounded by entries and by bytes, and keeps only a
// size and a digest of a large body, so that no flood of requests can fill the memory.
import { createHash } from 'node:crypto';

export interface LogEntry {
  time: string;
  operation: string;
  method: string;
  path: string;
  params: Record<string, string>;
  status: number;
  /** What the fault knobs did to this request. */
  fault?: string;
  /** What an analytics hit carried: the hit itself, or the size and digest of a large one. */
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

/** The largest body kept as it came; a larger one is kept as its size and digest. */
export const KEPT_BODY_BYTES = 16 * 1024;

export function loggedBody(text: string, value: unknown): unknown {
  const size = Buffer.byteLength(text);
  return size <= KEPT_BODY_BYTES ? value : { size, sha256: createHash('sha256').update(text).digest('hex') };
}

export interface LogLimits {
  entries: number;
  /** Bytes of the entries written as JSON. */
  bytes: number;
}

export const LOG_LIMITS: LogLimits = { entries: 10_000, bytes: 16 * 1024 * 1024 };

export function createRequestLog(limits: LogLimits = LOG_LIMITS) {
  let entries: LogEntry[] = [];
  let sizes: number[] = [];
  let bytes = 0;
  let counts: Record<string, number> = {};
  return {
    add(entry: LogEntry) {
      const size = JSON.stringify(entry).length;
      entries.push(entry);
      sizes.push(size);
      bytes += size;
      counts[entry.operation] = (counts[entry.operation] ?? 0) + 1;
      if (entries.length <= limits.entries && bytes <= limits.bytes) return;
      // Only the latest entries are kept, down to half of each bound, so trimming stays rare; counts go on.
      let dropped = 0;
      while (entries.length - dropped > limits.entries / 2 || bytes > limits.bytes / 2) bytes -= sizes[dropped++];
      entries = entries.slice(dropped);
      sizes = sizes.slice(dropped);
    },
    entries: (operation?: string) => (operation ? entries.filter((entry) => entry.operation === operation) : [...entries]),
    counts: () => ({ ...counts }),
    /** The bytes the kept entries take, written as JSON. */
    bytes: () => bytes,
    clear() {
      entries = [];
      sizes = [];
      bytes = 0;
      counts = {};
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
