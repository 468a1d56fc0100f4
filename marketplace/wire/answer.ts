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

// A dotted JavaScript name. Anything else would let the caller put script of its choosing into
// an answer served as script, so it is refused.
const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}(?:\.[A-Za-z_$][\w$]{0,63}){0,3}$/;

export function isCallbackName(name: string): boolean {
  return CALLBACK_NAME.test(name);
}

export function answer(status: number, body: unknown, callback?: string): WireAnswer {
  return { status, json: JSON.stringify(body), callback };
}

export function writeAnswer({ status, json, callback }: WireAnswer): WrittenAnswer {
  return callback === undefined
    ? { status, contentType: 'application/json; charset=utf-8', body: json }
    : { status, contentType: 'text/javascript; charset=utf-8', body: `${callback}(${json})` };
}
