import { debugPrint } from 'platform/debug-print';
import { registerTestReset } from 'platform/test-hooks';
import { OneKeyLoginPluginChannel } from './one-key-login-plugin-channel';

type AnswerMap = Record<string, unknown>;

function isMap(value: unknown): value is AnswerMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Carrier answers may carry tokens; prints show every other key as it came.
const TOKEN_KEY = /token/i;

function describeAnswer(answer: unknown): string {
  if (!isMap(answer)) return String(answer);
  const shown = Object.entries(answer).map(([key, value]) => [key, TOKEN_KEY.test(key) ? '***' : value]);
  try {
    return JSON.stringify(Object.fromEntries(shown));
  } catch {
    return '[answer]';
  }
}

let channel: OneKeyLoginPluginChannel | undefined;
let available = false;

function oneKeyChannel(): OneKeyLoginPluginChannel {
  channel ??= new OneKeyLoginPluginChannel();
  return channel;
}

/** The carriers' one-key login: the launch pre-check and the verification. */
export const OneKeyLoginPlugin = {
  /** Whether the last pre-check answered a map whose "success" is true; false until one has. */
  get oneKeyAvailable(): boolean {
    return available;
  },

  /** Sets the one-key-available flag from the answer; a failing channel clears it and rejects. */
  async preVerify(): Promise<void> {
    debugPrint('preVerify start');
    let answer: unknown;
    try {
      answer = await oneKeyChannel().preVerify();
    } catch (error) {
      available = false;
      throw error;
    }
    debugPrint(`preVerify result=${describeAnswer(answer)}`);
    available = isMap(answer) && answer.success === true;
  },

  /** Yields the answer map as the native side sent it, or nothing when it sent no map. */
  async verify(): Promise<AnswerMap | undefined> {
    debugPrint('verify start');
    const answer = await oneKeyChannel().verify();
    const map = isMap(answer) ? answer : undefined;
    debugPrint(`verify result=${String(map?.event)}`);
    return map;
  },
};

// A package may be loaded without the build's switch (plain Node); it then counts as a release build.
if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) {
  // Tests only: no pre-check answered yet, and a new channel on next use.
  registerTestReset(OneKeyLoginPlugin, () => {
    channel = undefined;
    available = false;
  });
}
