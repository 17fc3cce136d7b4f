import { type Envelope, fail } from './envelope';
import { RequestLog } from './request-log';

export interface FailOptions {
  path: string;
  /** Only requests with this method; any method when absent. */
  method?: string;
  /** How many of the next matching answers fail; 1 when absent. */
  times?: number;
  /** HTTP status; 200 when an envelope code or a body is given, else 500. */
  status?: number;
  /** Back-end result code of the failing envelope; the HTTP status as text when absent. */
  code?: string;
  message?: string;
  /** A text answered as it stands instead of an envelope, as a captive portal's page would be. */
  body?: string;
  /** The content type of `body`; "text/html; charset=utf-8" when absent. */
  contentType?: string;
}

export interface DelayOptions {
  /** Only this path; every path when absent. */
  path?: string;
  method?: string;
  ms: number;
  /** How many of the next matching answers wait; 1 when absent. */
  times?: number;
}

/** What goes wrong in an answer that is otherwise the route's own. */
export type Malformation = 'row' | 'shape';

export interface MalformOptions {
  path: string;
  method?: string;
  /** How many of the next matching answers are spoilt; 1 when absent. */
  times?: number;
  /**
   * "row": one row of the answer's list (its payload, or the payload's first list of rows) becomes a text;
   * "shape": the payload becomes a text.
   */
  fault: Malformation;
  /** Which row for "row", counted from 0; a negative one counts from the end. 0 when absent. */
  index?: number;
}

export interface Failure {
  status: number;
  body: Envelope<never> | string;
  /** Set for a text body; an envelope goes out as JSON. */
  contentType?: string;
}

interface Rule {
  path?: string;
  method?: string;
  remaining: number;
}

interface FailRule extends Rule {
  failure: Failure;
}

interface DelayRule extends Rule {
  ms: number;
}

interface MalformRule extends Rule {
  fault: Malformation;
  index: number;
}

export const maxDelayMs = 120_000;
const maxTimes = 100_000;

/** Scripted misbehaviour and the record of requests, which tests and demos drive. */
export class Control {
  readonly log = new RequestLog();
  private failRules: FailRule[] = [];
  private delayRules: DelayRule[] = [];
  private malformRules: MalformRule[] = [];

  failNext(options: FailOptions): void {
    const times = checkCount(options.times ?? 1, 'times');
    checkOptionalText(options.code, 'code');
    checkOptionalText(options.message, 'message');
    checkOptionalText(options.method, 'method');
    checkOptionalText(options.body, 'body');
    checkOptionalText(options.contentType, 'contentType');
    const hasCode = options.code !== undefined;
    const status = checkStatus(options.status ?? (hasCode || options.body !== undefined ? 200 : 500));
    const code = options.code ?? String(status);
    const message = options.message ?? (hasCode ? '操作失败' : '服务器内部错误');
    this.failRules.push({
      path: checkPath(options.path),
      method: options.method?.toUpperCase(),
      remaining: times,
      failure:
        options.body === undefined
          ? { status, body: fail(code, message) }
          : { status, body: options.body, contentType: options.contentType ?? 'text/html; charset=utf-8' },
    });
  }

  delayNext(options: DelayOptions): void {
    const ms = options.ms;
    checkOptionalText(options.method, 'method');
    if (!Number.isInteger(ms) || ms < 0 || ms > maxDelayMs) {
      throw new RangeError(`ms must be an integer from 0 to ${maxDelayMs}`);
    }
    this.delayRules.push({
      path: options.path === undefined ? undefined : checkPath(options.path),
      method: options.method?.toUpperCase(),
      remaining: checkCount(options.times ?? 1, 'times'),
      ms,
    });
  }

  malformNext(options: MalformOptions): void {
    checkOptionalText(options.method, 'method');
    if (options.fault !== 'row' && options.fault !== 'shape')
      throw new RangeError('fault must be "row" or "shape"');
    const index = options.index ?? 0;
    if (!Number.isInteger(index)) throw new RangeError('index must be an integer');
    this.malformRules.push({
      path: checkPath(options.path),
      method: options.method?.toUpperCase(),
      remaining: checkCount(options.times ?? 1, 'times'),
      fault: options.fault,
      index,
    });
  }

  /** How this request's answer is to be spoilt, consuming one use of its rule. */
  takeMalformation(method: string, path: string): ((answer: unknown) => unknown) | undefined {
    const rule = take(this.malformRules, method, path);
    return rule && ((answer) => malformed(answer, rule));
  }

  /** The failure scripted for this request, consuming one use of its rule. */
  takeFailure(method: string, path: string): Failure | undefined {
    const failure = take(this.failRules, method, path)?.failure;
    if (!failure || typeof failure.body === 'string') return failure;
    return { ...failure, body: { ...failure.body } };
  }

  /** The delay scripted for this request in milliseconds (0 when none), consuming one use of its rule. */
  takeDelay(method: string, path: string): number {
    return take(this.delayRules, method, path)?.ms ?? 0;
  }

  clearRules(): void {
    this.failRules = [];
    this.delayRules = [];
    this.malformRules = [];
  }

  reset(): void {
    this.clearRules();
    this.log.clear();
  }
}

const SPOILT = 'malformed';

/** The answer with its fault; an answer that is no envelope, or has no such row, is left as it is. */
function malformed(answer: unknown, { fault, index }: MalformRule): unknown {
  if (!isMap(answer) || !('data' in answer)) return answer;
  if (fault === 'shape') return { ...answer, data: SPOILT };
  const { data } = answer;
  const spoil = (rows: unknown[]) => {
    const at = index < 0 ? rows.length + index : index;
    return at >= 0 && at < rows.length ? rows.map((row, i) => (i === at ? SPOILT : row)) : undefined;
  };
  if (Array.isArray(data)) {
    const rows = spoil(data);
    return rows ? { ...answer, data: rows } : answer;
  }
  if (!isMap(data)) return answer;
  const [key, list] = Object.entries(data).find(([, value]) => Array.isArray(value)) ?? [];
  const rows = Array.isArray(list) ? spoil(list) : undefined;
  return key !== undefined && rows ? { ...answer, data: { ...data, [key]: rows } } : answer;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function take<R extends Rule>(rules: R[], method: string, path: string): R | undefined {
  const index = rules.findIndex(
    (r) => (r.path === undefined || r.path === path) && (r.method === undefined || r.method === method),
  );
  const rule = rules[index];
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining === 0) rules.splice(index, 1);
  return rule;
}

function checkPath(path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new RangeError('path must begin with "/"');
  return path;
}

function checkCount(value: number, name: string): number {
  if (!Number.isInteger(value) || value < 1 || value > maxTimes) {
    throw new RangeError(`${name} must be an integer from 1 to ${maxTimes}`);
  }
  return value;
}

function checkStatus(value: number): number {
  if (!Number.isInteger(value) || value < 200 || value > 599) {
    throw new RangeError('status must be an integer from 200 to 599');
  }
  return value;
}

function checkOptionalText(value: unknown, name: string): void {
  if (value !== undefined && typeof value !== 'string') throw new RangeError(`${name} must be text`);
}
