import { WebPlugin } from '@capacitor/core';
import type {
  ChannelEvent,
  EventChannelPlugin,
  MethodAnswer,
  MethodCall,
  MethodChannelPlugin,
  RecordedCall,
  ScriptedOutcome,
  WebEventSource,
  WebMethods,
  WebMethodsLoader,
} from './definitions';

const recorded: RecordedCall[] = [];

/** The notify-only calls received so far, oldest first. */
export function recordedCalls(): RecordedCall[] {
  return recorded.slice();
}

/**
 * A method channel's web side, made of the sides the folders registered for it: a scripted outcome wins over
 * what the browser would answer. A side is loaded when a call first needs it.
 */
export class WebMethodChannel extends WebPlugin implements MethodChannelPlugin {
  private readonly scripted = new Map<string, ScriptedOutcome>();
  private readonly sides: (() => Promise<WebMethods>)[] = [];

  constructor(readonly channel: string) {
    super();
  }

  addSide(load: WebMethodsLoader): void {
    let loading: Promise<WebMethods> | undefined;
    this.sides.push(() => {
      // A side that failed to arrive (its chunk did not load) is fetched again on the next call.
      loading ??= Promise.resolve()
        .then(load)
        .catch((error: unknown) => {
          loading = undefined;
          throw error;
        });
      return loading;
    });
  }

  script(method: string, outcome: ScriptedOutcome): void {
    this.scripted.set(method, outcome);
  }

  /** The side that serves the method, loading the sides in the order they were registered until one does. */
  private async sideServing(method: string): Promise<WebMethods | undefined> {
    for (const load of this.sides) {
      const side = await load();
      if (side.notifyOnly?.includes(method) || (side.answered && Object.hasOwn(side.answered, method))) {
        return side;
      }
    }
    return undefined;
  }

  async invoke(call: MethodCall): Promise<MethodAnswer> {
    const { method } = call;
    const side = await this.sideServing(method);
    if (!side) throw this.unimplemented(`${this.channel}: "${method}" is not implemented`);
    const answer = side.answered && Object.hasOwn(side.answered, method) ? side.answered[method] : undefined;
    // Only test builds can read the log; release builds keep nothing.
    if (!answer && __TEST_HOOKS__)
      recorded.push({ channel: this.channel, method, arguments: call.arguments });
    const outcome = this.scripted.get(method);
    if (outcome) {
      if ('error' in outcome) throw new Error(outcome.error);
      return { result: outcome.result };
    }
    return { result: answer ? await answer(call.arguments) : null };
  }
}

/** An event channel's web side: events wait for the first listener, then flow live. */
export class WebEventChannel extends WebPlugin implements EventChannelPlugin, WebEventSource {
  constructor(readonly channel: string) {
    super();
  }

  emit(value: unknown): void {
    this.notifyListeners('event', { value } satisfies ChannelEvent, true);
  }
}

const methodChannels = new Map<string, WebMethodChannel>();
const eventChannels = new Map<string, WebEventChannel>();

function methodChannelOf(channel: string): WebMethodChannel {
  let side = methodChannels.get(channel);
  if (!side) {
    side = new WebMethodChannel(channel);
    methodChannels.set(channel, side);
  }
  return side;
}

/**
 * Adds a folder's web side to a method channel. Several folders may serve one channel, each with the
 * methods it calls there.
 */
export function registerWebMethods(channel: string, load: WebMethodsLoader): void {
  methodChannelOf(channel).addSide(load);
}

/** Gives the channel's web side the events of the web build; registering a channel again gives the same one. */
export function registerWebEvents(channel: string): WebEventSource {
  let side = eventChannels.get(channel);
  if (!side) {
    side = new WebEventChannel(channel);
    eventChannels.set(channel, side);
  }
  return side;
}

/** Scripts a method's outcome, also before the folder that serves the channel has registered. */
export function scriptWebMethod(channel: string, method: string, outcome: ScriptedOutcome): void {
  methodChannelOf(channel).script(method, outcome);
}

export function webMethodChannelOf(channel: string): WebMethodChannel | undefined {
  return methodChannels.get(channel);
}

export function webEventChannelOf(channel: string): WebEventChannel | undefined {
  return eventChannels.get(channel);
}
