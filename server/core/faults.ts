/** Switchable misbehaviour of a stand-in server. */

export interface FaultRule {
  /** Endpoint path the rule applies to; absent: every endpoint of the server. */
  path?: string;
  /** Answer an envelope with this code and no data. */
  code?: number;
  /** The envelope's msg; without this key the envelope has no msg at all. */
  msg?: string;
  /** Answer the envelope as plain JSON instead of cipher text. */
  plain?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer a body that is neither cipher text nor JSON (true), or exactly the given text. */
  invalidBody?: boolean | string;
  /** Answer with this HTTP status and an empty body. */
  httpStatus?: number;
}

/** "reset": connections are closed without an answer; "hang": requests are accepted and never answered. */
export type StoppedMode = false | 'reset' | 'hang';

export interface FaultState {
  stopped: StoppedMode;
  rules: FaultRule[];
}

export const INVALID_BODY = '<html><body>502 Bad Gateway</body></html>';

export function noFaults(): FaultState {
  return { stopped: false, rules: [] };
}

/** The first rule for this path, or for every path. */
export function ruleFor(state: FaultState, path: string): FaultRule | undefined {
  return state.rules.find((r) => r.path === undefined || r.path === path);
}

function fail(message: string): never {
  throw new Error(`invalid faults: ${message}`);
}

function optional<T>(value: unknown, check: (v: unknown) => v is T, name: string): T | undefined {
  if (value === undefined) return undefined;
  if (!check(value)) fail(`${name} has the wrong type`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isDelay = (v: unknown): v is number => isInt(v) && v >= 0 && v <= 600_000;
// A final status a client can receive: a 1xx is only a preliminary answer, and the client would wait on.
const isStatus = (v: unknown): v is number => isInt(v) && v >= 200 && v <= 599;

/** Reads a fault state from JSON sent to the control API; throws on anything it does not understand. */
export function parseFaultState(json: unknown): FaultState {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) fail('expected an object');
  const { stopped = false, rules = [], ...rest } = json as Record<string, unknown>;
  delete rest.server;
  if (Object.keys(rest).length > 0) fail(`unknown keys ${Object.keys(rest).join(', ')}`);
  if (stopped === true) return { stopped: 'reset', rules: parseRules(rules) };
  if (stopped !== false && stopped !== 'reset' && stopped !== 'hang') fail('stopped must be false, true, "reset" or "hang"');
  return { stopped, rules: parseRules(rules) };
}

function parseRules(rules: unknown): FaultRule[] {
  if (!Array.isArray(rules)) fail('rules must be a list');
  return rules.map((raw, i) => {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) fail(`rule ${i} is not an object`);
    const r = raw as Record<string, unknown>;
    const known = ['path', 'code', 'msg', 'plain', 'delayMs', 'invalidBody', 'httpStatus'];
    const unknown = Object.keys(r).filter((k) => !known.includes(k));
    if (unknown.length > 0) fail(`rule ${i} has unknown keys ${unknown.join(', ')}`);
    const rule: FaultRule = {};
    const path = optional(r.path, isString, 'path');
    const code = optional(r.code, isInt, 'code');
    const msg = optional(r.msg, isString, 'msg');
    const plain = optional(r.plain, isBool, 'plain');
    const delayMs = optional(r.delayMs, isDelay, 'delayMs');
    const invalidBody = optional(r.invalidBody, (v): v is boolean | string => isBool(v) || isString(v), 'invalidBody');
    const httpStatus = optional(r.httpStatus, isStatus, 'httpStatus');
    if (path !== undefined) rule.path = path;
    if (code !== undefined) rule.code = code;
    if (msg !== undefined) rule.msg = msg;
    if (plain !== undefined) rule.plain = plain;
    if (delayMs !== undefined) rule.delayMs = delayMs;
    if (invalidBody !== undefined) rule.invalidBody = invalidBody;
    if (httpStatus !== undefined) rule.httpStatus = httpStatus;
    return rule;
  });
}
