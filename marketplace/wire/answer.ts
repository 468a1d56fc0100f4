// An operation's answer before it is written: its status, its JSON text and, for padded JSON,
// the function it calls. Kept apart so that fault knobs can damage an answer in known ways.

export interface WireAnswer {
  status: number;
  json: string;
  /** The function a padded-JSON answer calls with the body. */
  callback?: string;
}

export interface WrittenAnswer {
  status: number;
  contentType: string;
  body: string;
}

// Only names of the form padded-JSON callers make: parts of letters and digits joined by
// underscores, as the app's own (`lotmira_7_k2x`), the services' samples (`_cb_findItemsAdvanced`)
// and jQuery's (`jQuery3710_1700000000000`). The browser's own globals and their methods (`eval`,
// `stop`, `dispatchEvent`, `__proto__`) have no such underscore, so none can be called by an answer
// served as script.
const CALLBACK_NAME = /^_?[A-Za-z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)+$/;
const MAX_CALLBACK_LENGTH = 64;

export function isCallbackName(name: string): boolean {
  return name.length <= MAX_CALLBACK_LENGTH && CALLBACK_NAME.test(name);
}

export function answer(status: number, body: unknown, callback?: string): WireAnswer {
  return { status, json: JSON.stringify(body), callback };
}

export function writeAnswer({ status, json, callback }: WireAnswer): WrittenAnswer {
  return callback === undefined
    ? { status, contentType: 'application/json; charset=utf-8', body: json }
    : { status, contentType: 'text/javascript; charset=utf-8', body: paddedBody(callback, json) };
}

/**
 * The script text of a padded answer. The empty comment in front keeps its first bytes from ever
 * being the caller's choice, so the answer cannot be taken for a file of another kind.
 */
export function paddedBody(callback: string, json: string): string {
  return `/**/${callback}(${json})`;
}
