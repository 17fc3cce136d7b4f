import { WebPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import {
  type ChannelEvent,
  ChannelNames,
  type EventChannelPlugin,
  type MethodAnswer,
  type MethodArguments,
  type MethodCall,
  type MethodChannelPlugin,
  type RecordedCall,
} from './definitions';

type Outcome = { readonly result: unknown } | { readonly error: string };

type Answer = (args: MethodArguments | undefined) => unknown;

interface WebMethods {
  /** Methods whose answer the browser can give. */
  readonly answered: Readonly<Record<string, Answer>>;
  /** Methods that only tell the native side something: recorded, nothing else. */
  readonly notifyOnly: readonly string[];
}

const recorded: RecordedCall[] = [];

/** The notify-only calls received so far, oldest first. */
export function recordedCalls(): RecordedCall[] {
  return recorded.slice();
}

/** A method channel's web side: a scripted outcome wins over what the browser would answer. */
export class WebMethodChannel extends WebPlugin implements MethodChannelPlugin {
  private readonly scripted = new Map<string, Outcome>();

  constructor(
    readonly channel: string,
    private readonly methods: WebMethods,
  ) {
    super();
  }

  script(method: string, outcome: Outcome): void {
    this.scripted.set(method, outcome);
  }

  async invoke(call: MethodCall): Promise<MethodAnswer> {
    const { method } = call;
    const notifyOnly = this.methods.notifyOnly.includes(method);
    const answer = Object.hasOwn(this.methods.answered, method) ? this.methods.answered[method] : undefined;
    if (!notifyOnly && !answer) throw this.unimplemented(`${this.channel}: "${method}" is not implemented`);
    // Only test builds can read the log; release builds keep nothing.
    if (notifyOnly && __TEST_HOOKS__)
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
export class WebEventChannel extends WebPlugin implements EventChannelPlugin {
  constructor(readonly channel: string) {
    super();
  }

  emit(value: unknown): void {
    this.notifyListeners('event', { value } satisfies ChannelEvent, true);
  }
}

/** What the browser knows of screen capture: nothing, unless a test scripts it. */
let captured: unknown = false;

export const captureEventsWeb = new WebEventChannel(ChannelNames.captureEvents);

export function setCaptured(value: unknown): void {
  captured = value;
  captureEventsWeb.emit(value);
}

export const appLinkEventsWeb = new WebEventChannel(ChannelNames.appLinkEvents);

export const mainWeb = new WebMethodChannel(ChannelNames.main, {
  answered: {
    getDeviceId: async () => (await Device.getId()).identifier,
    isCaptured: () => captured,
  },
  notifyOnly: [
    'privacyPolicyAgreed',
    'downloadAndInstallApk',
    'playerBackgroundPlay',
    'openPipSettingPage',
    'trtcSetSystemVolumeType',
    'trtcSetVideoEncoderMirror',
    'trtcDisableCameraSensor',
    'setScreenSecureEnable',
  ],
});

export const sharePluginWeb = new WebMethodChannel(ChannelNames.sharePlugin, {
  answered: { wechatInstalled: () => false },
  notifyOnly: ['wechatRegister', 'wechatWebPage'],
});

export const oneKeyLoginPluginWeb = new WebMethodChannel(ChannelNames.oneKeyLoginPlugin, {
  answered: {
    preVerify: () => ({ success: false, message: '当前环境不支持一键登录' }),
    verify: () => ({ event: 'onFailure', message: '当前环境不支持一键登录' }),
  },
  notifyOnly: [],
});

const webSides: ReadonlyMap<string, WebPlugin> = new Map<string, WebPlugin>(
  [mainWeb, sharePluginWeb, oneKeyLoginPluginWeb, appLinkEventsWeb, captureEventsWeb].map((side) => [
    side.channel,
    side,
  ]),
);

export function webSideOf(channel: string): WebPlugin | undefined {
  return webSides.get(channel);
}

export function webMethodChannelOf(channel: string): WebMethodChannel | undefined {
  const side = webSides.get(channel);
  return side instanceof WebMethodChannel ? side : undefined;
}
