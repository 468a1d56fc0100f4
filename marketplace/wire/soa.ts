// What Finding and Merchandising share: they ran on one service framework, answered
// "<operation>Response" with "ack", "version" and "timestamp", and reported errors as
// "errorMessage" → "error" records. Finding wrapped every value in a one-element list.
import { SourceFailure } from '../source';
import { answer, type WireAnswer } from './answer';
import { isoTime } from './values';
import { isJsonObject } from '../../shared/json-object';

export interface SoaError {
  errorId: string;
  domain: string;
  subdomain: string;
  severity: 'Error';
  category: 'System' | 'Request';
  message: string;
  parameter?: string;
}

/** An error with the HTTP status it came back with. */
export interface Failure {
  status: number;
  error: SoaError;
}

// The framework's own refusals came back with HTTP 500; the operation's refusal of its input
// came back as a Failure body. The numbers of the first two are the services' own; the others
// are of our choosing, in the same style.
export const failures = {
  /** The daily call limit, as the services answered it. */
  callLimit: (): Failure => ({
    status: 500,
    error: {
      errorId: '10001', domain: 'Security', subdomain: 'RateLimiter', severity: 'Error', category: 'System',
      message: 'Service call has exceeded the number of times the operation is allowed to be called',
    },
  }),
  /** The listings could not be had right now. */
  unavailable: (): Failure => ({
    status: 500,
    error: { errorId: '10000', domain: 'Marketplace', subdomain: 'System', severity: 'Error', category: 'System', message: 'The service is unavailable right now; please try again.' },
  }),
  badApplication: (appid: string): Failure => ({
    status: 500,
    error: { errorId: '11002', domain: 'Security', subdomain: 'Authentication', severity: 'Error', category: 'System', message: `Authentication failed : Invalid Application: ${appid}` },
  }),
  unknownOperation: (operation: string): Failure => ({
    status: 500,
    error: {
      errorId: '2000', domain: 'CoreRuntime', subdomain: 'System', severity: 'Error', category: 'Request',
      message: operation ? `Service operation ${operation} is unknown` : 'Missing operation name: OPERATION-NAME is required',
    },
  }),
  badFramework: (parameter: string, value: string): Failure => ({
    status: 500,
    error: {
      errorId: '2003', domain: 'CoreRuntime', subdomain: 'System', severity: 'Error', category: 'Request',
      message: `Invalid value "${value}" for ${parameter}`, parameter: value,
    },
  }),
  badInput: (subdomain: string, parameter: string, value: string, reason: string): Failure => ({
    status: 200,
    error: {
      errorId: '3', domain: 'Marketplace', subdomain, severity: 'Error', category: 'Request',
      message: `Invalid value "${value}" for ${parameter}: ${reason}`, parameter: value,
    },
  }),
};

/** Every value in a one-element list, lists kept as lists, "@…" and "__value__" left bare. */
export function listWrapped(value: object): Record<string, unknown> {
  const wrapped: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (inner === undefined) continue;
    if (key.startsWith('@') || key === '__value__') wrapped[key] = inner;
    else wrapped[key] = Array.isArray(inner) ? inner.map(wrappedElement) : [wrappedElement(inner)];
  }
  return wrapped;
}

function wrappedElement(value: unknown): unknown {
  return isJsonObject(value) ? listWrapped(value) : value;
}

export interface SoaService {
  version: string;
  /** Whether every value is wrapped in a one-element list. */
  wrapped: boolean;
}

/** "<operation>Response" with the framework's fields in front of the operation's own. */
export function soaAnswer(service: SoaService, operation: string, now: number, fields: object, callback?: string, status = 200): WireAnswer {
  const response = { ack: 'Success', version: service.version, timestamp: isoTime(now), ...fields };
  const body = { [`${operation}Response`]: response };
  return answer(status, service.wrapped ? listWrapped(body) : body, callback);
}

/** A Failure answer; without a known operation there is no "<operation>Response" to put it in. */
export function soaFailure(service: SoaService, operation: string | undefined, now: number, failure: Failure, callback?: string): WireAnswer {
  const fields = { ack: 'Failure', version: service.version, timestamp: isoTime(now), errorMessage: { error: [failure.error] } };
  if (operation !== undefined) return soaAnswer(service, operation, now, fields, callback, failure.status);
  return answer(failure.status, service.wrapped ? listWrapped(fields) : fields, callback);
}

/** What the source gave, or the Failure answer of why it gave nothing. */
export async function fromSource<T>(
  read: () => Promise<T>,
  fail: (failure: Failure) => WireAnswer,
): Promise<{ value: T } | { answer: WireAnswer }> {
  try {
    return { value: await read() };
  } catch (error) {
    if (!(error instanceof SourceFailure)) throw error;
    return { answer: fail(error.kind === 'call-limit' ? failures.callLimit() : failures.unavailable()) };
  }
}
