/*
 * Builds success and failure answers in one shape, each with a fresh trace id.
 */
import { randomBytes } from 'node:crypto';

/** The JSON envelope of every API answer. */
export interface Envelope<T = unknown> {
  code: string;
  success: boolean;
  message: string;
  data: T | null;
  traceId: string;
}

export function newTraceId(): string {
  // Sixteen random bytes give 32 hex digits.
  return randomBytes(16).toString('hex');
}

export function ok<T>(data: T): Envelope<T> {
  return { code: '0', success: true, message: 'success', data, traceId: newTraceId() };
}

/**
 * `Envelope<never>` leaves null as the only `data`, so the result fits any `Envelope<T>`.
 */
export function fail(code: string, message: string): Envelope<never> {
  return { code, success: false, message, data: null, traceId: newTraceId() };
}
