import { Broadcast } from 'platform/provider';
import type { PlayerEvent, PlayerEventStream } from './definitions';

const emitter = new Broadcast<PlayerEvent>();
const sent: PlayerEvent[] = [];
let scriptedAnswer: number | null = null;

/** The SDK's picture-in-picture events of every player (`PipEventCode`, and a player's failure codes). */
export const pictureInPictureEvents: PlayerEventStream = emitter;

export function sendPipEvent(event: PlayerEvent): void {
  if (__TEST_HOOKS__) sent.push(event);
  emitter.add(event);
}

/** The answer the test hooks put in place of the browser's, if any. */
export function scriptedPipAnswer(): number | null {
  return __TEST_HOOKS__ ? scriptedAnswer : null;
}

export function scriptPipAnswer(code: number | null): void {
  scriptedAnswer = code;
}

export function sentPipEvents(): PlayerEvent[] {
  return sent.slice();
}
