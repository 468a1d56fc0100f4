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

// A plain JavaScript name, and none of the browser's own: a dotted name or a global such as eval
// would let the caller have an answer served as script call a function of its choosing.
const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}$/;
const BROWSER_GLOBALS = new Set([
  'alert', 'atob', 'btoa', 'close', 'confirm', 'constructor', 'console', 'define', 'document', 'eval', 'execScript', 'fetch',
  'frames', 'Function', 'globalThis', 'history', 'importScripts', 'localStorage', 'location', 'navigator', 'open', 'opener',
  'parent', 'postMessage', 'print', 'prompt', 'queueMicrotask', 'require', 'self', 'sessionStorage', 'setInterval',
  'setTimeout', 'top', 'WebSocket', 'window', 'Worker', 'XMLHttpRequest',
]);

export function isCallbackName(name: string): boolean {
  return CALLBACK_NAME.test(name) && !BROWSER_GLOBALS.has(name);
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
