/*
 * Reads values out of control request bodies and turns what cannot be used into enveloped error
 * answers. The readers throw BadControlBody for a value of the wrong kind, and the lookups of
 * controlTargets use them first, then throw NotFound when the named room or student is missing. A
 * route can therefore use what it gets back without checking again. answerControlErrors installs
 * the handler that maps these throws to statuses.
 */
import type { FastifyInstance } from 'fastify';
import { chatServerOf } from '../chat/index';
import { fail } from '../envelope';
import { liveOfRoom } from '../live-room-state';
import type { BackendState } from '../state';

/** A control body that cannot be acted on; answered with HTTP 400. */
export class BadControlBody extends Error {}
export class NotFound extends Error {}

/**
 * The limit is inclusive and counts UTF-16 units, so a character outside the basic plane uses two.
 */
export function text(body: Record<string, unknown>, key: string, max = 1_000): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new BadControlBody(`${key} 须为非空文本`);
  if (value.length > max) throw new BadControlBody(`${key} 过长`);
  return value;
}

/**
 * Leaving the key out is the one way to get undefined; null or an empty string is still refused by
 * `text`.
 */
export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  return body[key] === undefined ? undefined : text(body, key);
}

export function count(body: Record<string, unknown>, key: string, max = Number.MAX_SAFE_INTEGER): number {
  const value = body[key];
  // Numeric strings, fractions and NaN all fail the integer test, so "3" and 1.5 are refused.
  if (!Number.isSafeInteger(value) || (value as number) < 0 || (value as number) > max) {
    throw new BadControlBody(`${key} 须为 0 到 ${max} 的整数`);
  }
  return value as number;
}

export function flag(body: Record<string, unknown>, key: string): boolean {
  // Null counts as false, just like a missing key.
  const value = body[key] ?? false;
  if (typeof value !== 'boolean') throw new BadControlBody(`${key} 须为 true 或 false`);
  return value;
}

/** Control errors answer in the envelope, with the status they stand for. */
export function answerControlErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof BadControlBody) return reply.code(400).send(fail('400', error.message));
    if (error instanceof NotFound) return reply.code(404).send(fail('404', error.message));
    // Other errors keep the status they carry, or become 500 without one.
    const status = error.statusCode ?? 500;
    return reply.code(status).send(fail(String(status), error.message));
  });
}

/** The room (with its state of the kind `roomStateOf` keeps) and student a control body names; either missing is a 404. */
export function controlTargets<Room>(
  state: BackendState,
  roomStateOf: (state: BackendState, roomId: string) => Room,
) {
  return {
    roomOf(body: Record<string, unknown>) {
      const roomId = text(body, 'roomId');
      const live = liveOfRoom(state, roomId);
      const group = chatServerOf(state).group(roomId);
      // Checked before `roomStateOf` runs, so that is not called for an unknown room.
      if (!live || !group) throw new NotFound('没有该直播间');
      return { roomId, live, group, room: roomStateOf(state, roomId) };
    },
    studentOf(body: Record<string, unknown>) {
      const mobile = text(body, 'mobile');
      const user = state.users.find((u) => u.mobile === mobile);
      if (!user) throw new NotFound('没有该手机号的学员');
      return user;
    },
  };
}
