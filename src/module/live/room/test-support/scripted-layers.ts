/*
 * Plays the chat, the player and the platform services around a live room, so that tests can drive
 * the room and read what it did. `scriptedLayers` lays these doubles over the given layers and
 * returns them together with handles to the state behind them. Calls from the room are recorded as
 * text, collected or counted. In the other direction, methods such as `receive`, `emit` and
 * `changeNetwork` reach whatever listeners are registered at that moment, so the room has to
 * subscribe first.
 */
import type {
  ChatAdvancedMsgListener,
  ChatGroupListener,
  ChatMessage,
  ChatResult,
  ChatSdk,
  ChatSdkListener,
  ChatSendMessageParams,
} from 'platform/chat';
import type { LivePlayerController, PlayerEvent, PlayerEventSubscription, RenderMode } from 'platform/player';
import type { LiveLayers } from '../../live-layers';
import type { LiveRoomLayers } from '../live-room-layers';
import { scriptedMicLayers } from '../mic/test-support/scripted-mic';

/**
 * Spread into each successful answer, so that data is added to a copy and never to this object.
 */
const ok = { code: 0, desc: 'OK' } as const;

/** An answer the test releases itself. */
export interface Held {
  release(): void;
}

/**
 * A chat SDK that answers at once with success (or as `answers` says), records each call by name with its
 * arguments, and lets the test hold an operation until it releases it.
 */
export class ScriptedChat implements ChatSdk {
  readonly calls: string[] = [];
  readonly connectionState = 'none' as const;
  sdkListener: ChatSdkListener | undefined;
  /**
   * As a set, it delivers a message once to a listener that was added twice.
   */
  readonly messageListeners = new Set<ChatAdvancedMsgListener>();
  readonly groupListeners = new Set<ChatGroupListener>();
  /** Codes for operations by name; 0 when not named. */
  readonly codes = new Map<string, number>();
  /**
   * At most one hold per operation: a second one, placed before a call takes the first, replaces
   * it.
   */
  private readonly holds = new Map<string, Promise<void>>();
  private sent = 0;

  /** The next call of `operation` waits until the answer is released. */
  hold(operation: string): Held {
    let release = () => {};
    this.holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return { release: () => release() };
  }

  /**
   * `call` is the recorded text with its arguments, `operation` the bare name under which holds
   * and codes are found.
   */
  private async answer<T = undefined>(call: string, operation: string, data?: T): Promise<ChatResult<T>> {
    this.calls.push(call);
    const held = this.holds.get(operation);
    if (held) {
      // Taken out before the wait, so only one call is held and the next of the same name goes
      // through.
      this.holds.delete(operation);
      await held;
    }
    // Read after the wait, so a test can still decide on a refusal while the call is held.
    const code = this.codes.get(operation) ?? 0;
    // A refusal carries no data even if some was passed: with 5 set for "createTextMessage" the
    // answer is code 5 and "refused", without an id. A success without data has no `data` key at
    // all.
    return code === 0 ? { ...ok, ...(data === undefined ? {} : { data }) } : { code, desc: 'refused' };
  }

  /**
   * The listener is kept before the answer is given, so it is in place even when the call is held
   * or refused.
   */
  initSDK(appId: number, listener: ChatSdkListener) {
    this.sdkListener = listener;
    return this.answer(`initSDK ${appId}`, 'initSDK');
  }

  /**
   * The signature is left out of the recorded call.
   */
  login(userId: string, _userSig: string) {
    return this.answer(`login ${userId}`, 'login');
  }

  joinGroup(groupId: string, message: string) {
    return this.answer(`joinGroup ${groupId} ${message}`, 'joinGroup');
  }

  /**
   * Registered at once, whatever the answer: a refusing code changes only the result, not the set.
   */
  addAdvancedMsgListener(listener: ChatAdvancedMsgListener) {
    this.messageListeners.add(listener);
    return this.answer('addAdvancedMsgListener', 'addAdvancedMsgListener');
  }

  removeAdvancedMsgListener(listener: ChatAdvancedMsgListener) {
    this.messageListeners.delete(listener);
    return this.answer('removeAdvancedMsgListener', 'removeAdvancedMsgListener');
  }

  addGroupListener(listener: ChatGroupListener) {
    this.groupListeners.add(listener);
    return this.answer('addGroupListener', 'addGroupListener');
  }

  removeGroupListener(listener: ChatGroupListener) {
    this.groupListeners.delete(listener);
    return this.answer('removeGroupListener', 'removeGroupListener');
  }

  /**
   * Answers with an id only. The first message gets "created-1", which a later `sendMessage` turns
   * into the message id "sent-created-1".
   */
  createTextMessage(text: string) {
    this.sent += 1;
    return this.answer(`createTextMessage ${text}`, 'createTextMessage', { id: `created-${this.sent}` });
  }

  /**
   * The returned text differs on purpose from the one created, so a test can tell which of the two
   * the room shows.
   */
  sendMessage(params: ChatSendMessageParams) {
    return this.answer(`sendMessage ${params.id} ${params.receiver} ${params.groupID}`, 'sendMessage', {
      ...chatMessage({ msgID: `sent-${params.id}`, groupID: params.groupID, isSelf: true }),
      textElem: { text: 'as the group received it' },
    });
  }

  quitGroup(groupId: string) {
    return this.answer(`quitGroup ${groupId}`, 'quitGroup');
  }

  logout() {
    return this.answer('logout', 'logout');
  }

  unInitSDK() {
    return this.answer('unInitSDK', 'unInitSDK');
  }

  /** Custom data posted into a group, as the back end does. */
  postCustomData(groupId: string, data: string): void {
    for (const listener of this.groupListeners) listener.onReceiveRESTCustomData?.(groupId, data);
  }

  /**
   * Goes to each message listener as it is, without comparing group ids; filtering is left to the
   * receiver.
   */
  receive(message: ChatMessage): void {
    for (const listener of this.messageListeners) listener.onRecvNewMessage?.(message);
  }

  revoke(msgID: string): void {
    for (const listener of this.messageListeners) listener.onRecvMessageRevoked?.(msgID);
  }

  /**
   * Ids come from the position in this call, so two names get "visitor-0" and "visitor-1", and the
   * next call starts at "visitor-0" again.
   */
  memberEnter(groupId: string, ...nickNames: string[]): void {
    const members = nickNames.map((nickName, index) => ({ userID: `visitor-${index}`, nickName }));
    for (const listener of this.groupListeners) listener.onMemberEnter?.(groupId, members);
  }
}

/**
 * Without fields it is a text from someone else in group 80001, stamped now in whole seconds.
 * Given fields come last and replace the defaults, `textElem` as a whole.
 */
export function chatMessage(fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    msgID: 'm1',
    sender: 'teacher',
    nickName: '王老师',
    groupID: '80001',
    isSelf: false,
    timestamp: Math.floor(Date.now() / 1000),
    elemType: 1,
    textElem: { text: '大家好' },
    postedByServer: false,
    ...fields,
  };
}

/** A live player that records its calls and sends the events the test gives it. */
export class ScriptedPlayer implements LivePlayerController {
  readonly calls: string[] = [];
  private readonly listeners = new Set<(event: PlayerEvent) => void>();

  readonly onPlayerEvent = {
    listen: (onEvent: (event: PlayerEvent) => void): PlayerEventSubscription => {
      this.listeners.add(onEvent);
      return { cancel: () => this.listeners.delete(onEvent) };
    },
  };

  emit(event: PlayerEvent): void {
    // Goes through a copy, so a listener that cancels or subscribes while handling the event does
    // not change who receives it.
    for (const listener of [...this.listeners]) listener(event);
  }

  /**
   * Lets a test check that each subscription was cancelled.
   */
  get listening(): boolean {
    return this.listeners.size > 0;
  }

  async setProperty(json: string) {
    this.calls.push(`setProperty ${json}`);
  }

  async startLivePlay(url: string) {
    this.calls.push(`startLivePlay ${url}`);
    return true;
  }

  async stop() {
    this.calls.push('stop');
  }

  dispose() {
    this.calls.push('dispose');
  }

  setPlayerView(view: HTMLElement | null) {
    this.calls.push(view ? 'setPlayerView' : 'setPlayerView null');
  }

  setRenderMode(mode: RenderMode) {
    this.calls.push(`setRenderMode ${mode}`);
  }

  /**
   * Pausing and resuming leave no entry in `calls`.
   */
  async pause() {}

  async resume() {}

  async enterPictureInPictureMode() {
    return -208;
  }

  async exitPictureInPictureMode() {}
}

/**
 * The room's own layers, each scripted, over the live module's `live` layers; `connected` and
 * `changeNetwork` play the connection.
 */
export function scriptedLayers(live: LiveLayers) {
  const chat = new ScriptedChat();
  const players: ScriptedPlayer[] = [];
  const locks: string[] = [];
  // Holds the owners themselves, so enabling twice for one owner counts once, and the set is empty
  // when each owner has let go.
  const awake = new Set<object>();
  const networkListeners = new Set<() => void>();
  const network = { connected: true };
  const pip = {
    isInPipMode: false,
    held: undefined as LivePlayerController | undefined,
    entered: [] as Record<string, unknown>[],
    released: 0,
    // Notes the player but leaves `isInPipMode` false, so `holdsPlayer` stays false until the test
    // sets the flag.
    enterPip: async (
      player: LivePlayerController,
      _context: unknown,
      extraInfo: Readonly<Record<string, unknown>>,
    ) => {
      pip.entered.push({ ...extraInfo });
      pip.held = player;
    },
    // Counts even when no window is open, and forgets the player.
    exitAndReleaseCurrentPip: async () => {
      pip.released += 1;
      pip.isInPipMode = false;
      pip.held = undefined;
    },
    holdsPlayer: (player: unknown) => pip.isInPipMode && pip.held === player,
  };
  // The room's own orientation; the mic layers keep a separate value, so a test that needs both
  // has to set both.
  let landscape = false;
  const mic = scriptedMicLayers();
  const layers: LiveRoomLayers = {
    ...live,
    chat,
    mic: mic.layers,
    // Each call makes a new player and keeps it in order, so a test can see how many were created.
    createLivePlayer: () => {
      const player = new ScriptedPlayer();
      players.push(player);
      return player;
    },
    orientation: {
      get isLandscape() {
        return landscape;
      },
      lockPortrait: async () => {
        locks.push('portrait');
        landscape = false;
        return false;
      },
      lockLandscape: async () => {
        locks.push('landscape');
        landscape = true;
        return false;
      },
      // Never calls back: locking changes what `isLandscape` reads, but nobody is told.
      listen: () => () => {},
    },
    wakeLock: { enable: (owner) => awake.add(owner), disable: (owner) => awake.delete(owner) },
    connectivity: {
      status: async () => ({
        connected: network.connected,
        connectionType: network.connected ? 'wifi' : 'none',
      }),
      listen: (listener) => {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    get pip() {
      return pip as unknown as LiveRoomLayers['pip'];
    },
  };
  return {
    layers,
    chat,
    mic,
    players,
    locks,
    awake,
    /** The window as the room sees it: `isInPipMode` is set by the test once a window "opens". */
    pip,
    /** Sets the connection and tells the watchers, as the platform does on a change. */
    changeNetwork(connected: boolean) {
      // Set before the watchers are told, so one that asks for `status` in response gets the new
      // connection.
      network.connected = connected;
      for (const listener of [...networkListeners]) listener();
    },
    // A function, so the count is taken when asked; 0 shows that the room has stopped watching.
    networkWatchers: () => networkListeners.size,
  };
}
