// Fault knobs for tests and benchmarks: added latency, error statuses, damaged bodies and a share
// of failing requests, each rule scoped to one operation or to all three. They act on an answer
// after the wire format has made it, and never reach into it.
import { STATUS_CODES } from 'node:http';
import { paddedBody, type WireAnswer, type WrittenAnswer, writeAnswer } from './wire/answer';

export const OPERATIONS = ['findItemsAdvanced', 'getMostWatchedItems', 'GetMultipleItems'] as const;
export type Operation = (typeof OPERATIONS)[number];

export const BODY_FAULTS = ['not-json', 'truncated', 'other-callback', 'no-callback'] as const;
export type BodyFault = (typeof BODY_FAULTS)[number];

export interface FaultRule {
  /** None: all three operations. */
  operation?: Operation;
  latencyMs?: number;
  /** A further delay drawn evenly between 0 and this. */
  jitterMs?: number;
  /** An HTTP error status answered instead of the operation's answer. */
  status?: number;
  body?: BodyFault;
  /** Share of the matching requests the rule acts on; a rule with only a share fails them with 500. */
  share?: number;
  /** How many matching requests the rule sees before it is dropped. */
  times?: number;
}

const LONGEST_DELAY = 60_000;
const RULE_KEYS = new Set(['operation', 'latencyMs', 'jitterMs', 'status', 'body', 'share', 'times']);

/** Rules read from JSON (one rule or a list), or the reason they cannot be. */
export function readFaultRules(input: unknown): FaultRule[] | string {
  const list = Array.isArray(input) ? input : [input];
  const rules: FaultRule[] = [];
  for (const rule of list) {
    if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return 'a fault rule is a JSON object';
    const fields = rule as Record<string, unknown>;
    const unknown = Object.keys(fields).find((key) => !RULE_KEYS.has(key));
    if (unknown !== undefined) return `unknown fault field "${unknown}"; known: ${[...RULE_KEYS].join(', ')}`;
    const { operation, latencyMs, jitterMs, status, body, share, times } = fields;
    if (operation !== undefined && !(OPERATIONS as readonly unknown[]).includes(operation)) return `operation must be one of ${OPERATIONS.join(', ')}`;
    for (const [name, value] of [['latencyMs', latencyMs], ['jitterMs', jitterMs]] as const) {
      if (value !== undefined && !(Number.isInteger(value) && (value as number) >= 0 && (value as number) <= LONGEST_DELAY)) return `${name} must be a whole number of milliseconds up to ${LONGEST_DELAY}`;
    }
    if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)) return 'status must be an HTTP error status (400 to 599)';
    if (body !== undefined && !(BODY_FAULTS as readonly unknown[]).includes(body)) return `body must be one of ${BODY_FAULTS.join(', ')}`;
    if (share !== undefined && !(typeof share === 'number' && share >= 0 && share <= 1)) return 'share must be a number from 0 to 1';
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a whole number above 0';
    rules.push(fields as FaultRule);
  }
  return rules;
}

/** What the faults do to one request. */
export interface FaultPlan {
  delayMs: number;
  /** Writes the answer, damaged or replaced when a fault says so. */
  write(answer: WireAnswer): WrittenAnswer;
  /** What was done, for the request log; empty when nothing. */
  description: string;
}

function damage(answer: WireAnswer, fault: BodyFault): WrittenAnswer {
  const written = writeAnswer(answer);
  switch (fault) {
    case 'not-json':
      return { status: 200, contentType: 'text/html; charset=utf-8', body: '<html><body><h1>Service Temporarily Unavailable</h1></body></html>' };
    case 'truncated':
      return { ...written, body: written.body.slice(0, Math.floor(written.body.length / 2)) };
    case 'other-callback':
      return { ...written, contentType: 'text/javascript; charset=utf-8', body: paddedBody('lotmiraOtherCallback', answer.json) };
    case 'no-callback':
      return writeAnswer({ ...answer, callback: undefined });
  }
}

function statusAnswer(status: number): WrittenAnswer {
  return { status, contentType: 'text/plain; charset=utf-8', body: `${status} ${STATUS_CODES[status] ?? 'Error'}` };
}

export function createFaults(initial: readonly FaultRule[] = [], random: () => number = Math.random) {
  let rules: Array<FaultRule & { seen: number }> = initial.map((rule) => ({ ...rule, seen: 0 }));

  return {
    rules: (): FaultRule[] => rules.map(({ seen: _seen, ...rule }) => rule),
    set(next: readonly FaultRule[]) {
      rules = next.map((rule) => ({ ...rule, seen: 0 }));
    },
    clear() {
      rules = [];
    },

    plan(operation: Operation): FaultPlan {
      let delayMs = 0;
      let replace: ((answer: WireAnswer) => WrittenAnswer) | undefined;
      const done: string[] = [];
      for (const rule of rules) {
        if (rule.operation !== undefined && rule.operation !== operation) continue;
        rule.seen += 1;
        if (rule.share !== undefined && random() >= rule.share) continue;
        const delay = (rule.latencyMs ?? 0) + (rule.jitterMs ? Math.floor(random() * rule.jitterMs) : 0);
        if (delay > 0) {
          delayMs += delay;
          done.push(`delay ${delay} ms`);
        }
        const onlyShare = rule.share !== undefined && !rule.latencyMs && !rule.jitterMs && rule.body === undefined;
        const status = rule.status ?? (onlyShare ? 500 : undefined);
        if (replace) continue;
        if (status !== undefined) {
          replace = () => statusAnswer(status);
          done.push(`status ${status}`);
        } else if (rule.body !== undefined) {
          const fault = rule.body;
          replace = (answer) => damage(answer, fault);
          done.push(`body ${fault}`);
        }
      }
      rules = rules.filter((rule) => rule.times === undefined || rule.seen < rule.times);
      return { delayMs: Math.min(delayMs, LONGEST_DELAY), write: replace ?? writeAnswer, description: done.join(', ') };
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
