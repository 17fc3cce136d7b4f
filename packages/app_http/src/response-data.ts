import { isJsonMap, type JsonMap, stringifyJson } from './json';

/** The payload type a caller expects, checked at run time: `data` is kept only when it matches. */
export interface PayloadType<T> {
  readonly name: string;
  readonly is: (value: unknown) => value is T;
}

export const Payload = {
  map: { name: 'map', is: isJsonMap } satisfies PayloadType<JsonMap>,
  list: {
    name: 'list',
    is: (value: unknown): value is unknown[] => Array.isArray(value),
  } satisfies PayloadType<unknown[]>,
  text: {
    name: 'text',
    is: (value: unknown): value is string => typeof value === 'string',
  } satisfies PayloadType<string>,
  bool: {
    name: 'bool',
    is: (value: unknown): value is boolean => typeof value === 'boolean',
  } satisfies PayloadType<boolean>,
} as const;

export interface ResponseDataFields<T> {
  data?: T;
  success: boolean;
  code?: string;
  httpCode?: number;
  message?: string;
  traceId?: string;
}

/** A text or absent; JSON null counts as absent. Anything else is a malformed envelope. */
function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, got ${typeof value}`);
  return value;
}

/**
 * The envelope of every back-end answer. A transport failure carries no `code`: that is how callers tell it
 * from a refusal by the back end.
 */
export class ResponseData<T> {
  readonly data: T | undefined;
  readonly success: boolean;
  readonly code: string | undefined;
  readonly httpCode: number | undefined;
  readonly message: string | undefined;
  readonly traceId: string | undefined;

  constructor(fields: ResponseDataFields<T>) {
    this.data = fields.data;
    this.success = fields.success;
    this.code = fields.code;
    this.httpCode = fields.httpCode;
    this.message = fields.message;
    this.traceId = fields.traceId;
  }

  /** Decodes an answer map; throws `TypeError` when "success" is not a boolean or "code"/"message" not texts. */
  static fromJson<T>(type: PayloadType<T>, httpCode: number | undefined, map: JsonMap): ResponseData<T> {
    const success = map.success;
    if (typeof success !== 'boolean')
      throw new TypeError(`"success" must be a boolean, got ${typeof success}`);
    const data = map.data;
    return new ResponseData<T>({
      data: type.is(data) ? data : undefined,
      success,
      code: optionalText(map, 'code'),
      httpCode,
      message: optionalText(map, 'message'),
      traceId: 'unknown',
    });
  }

  /** Decodes an answer body: a map is the envelope itself, any other body is the payload of a success. */
  static fromAnswerBody<T>(
    type: PayloadType<T>,
    httpCode: number | undefined,
    body: unknown,
  ): ResponseData<T> {
    const map = isJsonMap(body) ? body : { code: '0', data: body, success: true };
    return ResponseData.fromJson(type, httpCode, map);
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      apiCode: this.code ?? null,
      apiMessage: this.message ?? null,
      data: this.data ?? null,
    };
  }

  toString(): string {
    return stringifyJson({
      success: this.success,
      code: this.code ?? null,
      httpCode: this.httpCode ?? null,
      message: this.message ?? null,
      traceId: this.traceId ?? null,
      data: this.data ?? null,
    });
  }
}
