import { parseJson } from 'app_http';
import {
  type ChatAdvancedMsgListener,
  ChatElemType,
  type ChatGroupListener,
  type ChatGroupMember,
  type ChatMessage,
  ChatMessageStatus,
  type ChatSdk,
  type ChatSdkListener,
} from 'platform/chat';
import { Lifetime } from 'platform/provider';
import { type ChatSignIn, ImManager } from '../../../common/global/im';
import { debugPrint } from '../../../common/tool/debug-print';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import type { LiveRequests, LoginStateLayer, ToastLayer } from '../live-layers';
import { CustomEvent, CustomSystemMessage } from './custom-system-message';
import type { LiveRoomBaseViewModel, LiveRoomHost } from './live-room-base-view-model';

const JOIN_REQUEST_TEXT = 'I would like to join the group';
/** The credentials are asked for this long after entering, once an earlier room's sign-out has started. */
const LOGIN_DELAY_MS = 1000;
const JOIN_PILL_MS = 1000;
/** The list is redrawn for new messages at most this often; the first after a quiet spell shows at once. */
const MESSAGES_NOTIFY_MS = 200;
/** A chat connection down this long is worth telling the student about. */
const DISCONNECT_NOTICE_MS = 10_000;
const SEND_FAILED = '评论发送失败，请稍候重试';

interface SignInSteps {
  /** Claimed as the first call to the chat is made, so that every earlier sign-out runs before it. */
  signIn?: ChatSignIn;
  listening: boolean;
  joined: boolean;
}

/** The room's chat: signing in, the group's messages, members and control data, comments, signing out. */
export class LiveIMViewModel {
  readonly messageList: ChatMessage[] = [];
  /** Moves on with every change of `messageList`, which changes in place. */
  messagesVersion = 0;
  joinedGroupId: string | undefined;
  bufferedJoinName = '';
  welcomeName: string | undefined;
  /** The login wait, the pills', the redraw's and the disconnect notice's timers, released at dispose. */
  readonly #lifetime = new Lifetime();
  /** Cancels the notice of the current drop of the connection, pending or shown. */
  #disconnectNotice: (() => void) | undefined;
  private messagesNotifiedAt = Number.NEGATIVE_INFINITY;
  private listening = false;
  /** The sign-in under way, if any; when the room leaves meanwhile, it signs itself out. */
  private signIn: SignInSteps | undefined;
  /** The room's latest sign-in, which its sign-out names. */
  private chatSignIn: ChatSignIn | undefined;

  private readonly advancedMsgListener: ChatAdvancedMsgListener = {
    onRecvNewMessage: (message) => this.handleNewMessage(message),
    onRecvMessageRevoked: (msgID) => {
      const left = this.messageList.filter((message) => message.msgID !== msgID);
      if (left.length === this.messageList.length) return;
      this.messageList.splice(0, this.messageList.length, ...left);
      this.messagesVersion += 1;
      this.host.notifyListeners();
    },
    onRecvMessageReadReceipts: (receipts) => debugPrint('LiveIM read receipts:', receipts),
  };

  private readonly roomGroupListener: ChatGroupListener = {
    onMemberEnter: (groupID, members) => {
      if (groupID === this.host.roomId) this.onMemberJoin(members);
    },
    onMemberLeave: (groupID, member) => debugPrint(`LiveIM member left ${groupID}:`, member.userID),
    onReceiveRESTCustomData: (groupID, data) => this.handleCustomData(groupID, data),
  };

  private readonly sdkListener: ChatSdkListener = {
    onKickedOffline: () => this.onKickedOffline(),
    // Told once per drop: a notice shown stays the drop's until the connection is back.
    onConnecting: () => {
      this.#disconnectNotice ??= this.#lifetime.timeout(
        () => this.layers.toast.show('聊天连接已断开，正在重新连接'),
        DISCONNECT_NOTICE_MS,
      );
    },
    onConnectSuccess: () => {
      this.#disconnectNotice?.();
      this.#disconnectNotice = undefined;
    },
  };

  constructor(
    private readonly host: LiveRoomHost,
    private readonly base: LiveRoomBaseViewModel,
    private readonly layers: {
      readonly chat: ChatSdk;
      readonly requests: Pick<LiveRequests, 'getIMUserSig' | 'getIMSdkAppid'>;
      readonly login: Pick<LoginStateLayer, 'userInfo'>;
      readonly toast: ToastLayer;
    },
  ) {}

  private get chat(): ChatSdk {
    return this.layers.chat;
  }

  /** Set by `dispose`: a login still under way stops at its next step. */
  get imDisposed(): boolean {
    return this.#lifetime.isReleased;
  }

  /** Comments are open. */
  get isAllCanComment(): boolean {
    return this.host.liveModel.groupChatState === 1;
  }

  set isAllCanComment(open: boolean) {
    this.host.liveModel.groupChatState = open ? 1 : 0;
  }

  /**
   * Signs in and joins the room's group. Leaving the room meanwhile stops it after whichever step is
   * under way, and that step's sign-in undoes what it did: the listeners, the group and the login.
   */
  async loginAndJoinGroup(groupId: string): Promise<void> {
    const steps: SignInSteps = { listening: false, joined: false };
    this.signIn = steps;
    try {
      await this.#lifetime.delay(LOGIN_DELAY_MS);
      if (this.imDisposed) return;
      const [userSig, appId] = await Promise.all([
        this.layers.requests.getIMUserSig(),
        this.layers.requests.getIMSdkAppid(),
      ]);
      if (userSig === undefined || appId === undefined || this.imDisposed) return;
      steps.signIn = ImManager.beginSignIn(groupId);
      this.chatSignIn = steps.signIn;
      if (!PlatformUtils.isOhos) {
        const init = await this.chat.initSDK(appId, this.sdkListener);
        debugPrint(`LiveIM initSDK: ${init.code} ${init.desc}`);
        if (this.imDisposed) return await this.undo(steps, groupId);
      }
      const login = await this.chat.login(this.layers.login.userInfo.qxUserId, userSig);
      if (this.imDisposed) return await this.undo(steps, groupId);
      if (login.code !== 0) {
        debugPrint(`LiveIM 登录失败: ${login.desc}`);
        return;
      }
      steps.listening = true;
      await this.listenForMessages();
      if (this.imDisposed) return await this.undo(steps, groupId);
      steps.joined = true;
      await this.joinGroup(groupId);
      if (this.imDisposed) return await this.undo(steps, groupId);
      this.joinedGroupId = groupId;
      this.host.notifyListeners();
    } catch (error) {
      debugPrint('LiveIM 登录异常:', error);
    } finally {
      if (this.signIn === steps) this.signIn = undefined;
    }
  }

  private async undo(steps: SignInSteps, groupId: string): Promise<void> {
    if (steps.listening) await this.removeListeners();
    if (steps.signIn) await ImManager.logout(this.chat, steps.signIn, steps.joined ? groupId : undefined);
  }

  async joinGroup(groupId: string): Promise<void> {
    try {
      const result = await this.chat.joinGroup(groupId, JOIN_REQUEST_TEXT);
      if (result.code !== 0) debugPrint(`LiveIM joinGroup failed: ${result.code} ${result.desc}`);
    } catch (error) {
      debugPrint('LiveIM joinGroup error:', error);
    }
  }

  async listenForMessages(): Promise<void> {
    this.listening = true;
    await this.chat.addAdvancedMsgListener(this.advancedMsgListener);
    await this.chat.addGroupListener(this.roomGroupListener);
  }

  private handleNewMessage(message: ChatMessage): void {
    this.messageList.push(message);
    this.messagesVersion += 1;
    this.notifyMessagesSoon();
  }

  /** A busy class sends hundreds of lines a second; the room redraws for them a few times a second. */
  private notifyMessagesSoon(): void {
    if (this.#lifetime.isPending('messagesNotifyTimer')) return;
    const wait = this.messagesNotifiedAt + MESSAGES_NOTIFY_MS - performance.now();
    if (wait <= 0) {
      this.messagesNotifiedAt = performance.now();
      this.host.notifyListeners();
      return;
    }
    this.#lifetime.debounce(
      'messagesNotifyTimer',
      () => {
        this.messagesNotifiedAt = performance.now();
        this.host.notifyListeners();
      },
      wait,
    );
  }

  private handleCustomData(groupID: string, data: string): void {
    if (groupID !== this.host.roomId) return;
    let message: CustomSystemMessage;
    try {
      message = CustomSystemMessage.fromJson(parseJson(data));
    } catch (error) {
      debugPrint('LiveIM control data dropped:', error);
      return;
    }
    this.base.sendCustomEvent(message);
    switch (message.customEvent) {
      case CustomEvent.globalMuteStatusChanged:
        // The decoder lets no such message through without a status.
        if (message.data.muteStatus === undefined) break;
        this.isAllCanComment = message.data.muteStatus;
        this.host.notifyListeners();
        break;
      case CustomEvent.userMuteStatusChanged:
      case CustomEvent.refreshMicList:
      case CustomEvent.liveRoomInfoChange:
      case CustomEvent.onMicStatusChanged:
        debugPrint(`LiveIM control event ${message.customEvent}`);
        break;
      default:
        debugPrint(`LiveIM unknown control event ${message.customEvent}`);
    }
  }

  /** At most one joiner's name a second; the latest wins, and the pill goes 1 s after the last name shown. */
  onMemberJoin(members: readonly ChatGroupMember[]): void {
    const name = members[0]?.nickName;
    if (!name) return;
    this.bufferedJoinName = name;
    this.#lifetime.cancel('welcomeHideTimer');
    if (this.#lifetime.isPending('memberJoinTimer')) return;
    this.#lifetime.debounce('memberJoinTimer', () => this.processBufferedUsers(), JOIN_PILL_MS);
  }

  private processBufferedUsers(): void {
    this.welcomeName = this.bufferedJoinName;
    this.host.notifyListeners();
    this.#lifetime.debounce(
      'welcomeHideTimer',
      () => {
        this.welcomeName = undefined;
        this.host.notifyListeners();
      },
      JOIN_PILL_MS,
    );
  }

  /**
   * Sends a comment to the group. When comments are closed only this user sees it; when the group never
   * received it, it shows marked as not sent and a toast says so.
   */
  async sendMessage(text: string): Promise<void> {
    const groupId = this.joinedGroupId;
    if (groupId === undefined) return;
    const user = this.layers.login.userInfo;
    let status: number = ChatMessageStatus.localImported;
    if (this.isAllCanComment) {
      const created = await this.chat.createTextMessage(text);
      if (this.imDisposed) return;
      if (created.code !== 0 || created.data === undefined) return;
      const sent = await this.chat.sendMessage({ id: created.data.id, receiver: groupId, groupID: groupId });
      if (this.imDisposed) return;
      if (sent.code === 0 && sent.data) {
        this.messageList.push({ ...sent.data, sender: user.qxUserId, nickName: user.nickName });
        this.messagesVersion += 1;
        this.host.notifyListeners();
        return;
      }
      debugPrint(`LiveIM sendMessage failed: ${sent.code} ${sent.desc}`);
      status = ChatMessageStatus.sendFail;
      this.layers.toast.show(SEND_FAILED);
    }
    this.messageList.push({
      msgID: `local-${Date.now()}-${this.messageList.length}`,
      sender: user.qxUserId,
      nickName: user.nickName,
      groupID: groupId,
      isSelf: true,
      timestamp: Math.floor(Date.now() / 1000),
      elemType: ChatElemType.text,
      textElem: { text },
      postedByServer: false,
      status,
    });
    this.messagesVersion += 1;
    this.host.notifyListeners();
  }

  /** The same account entered a room elsewhere; a window of this room closes, as the room does. */
  private onKickedOffline(): void {
    if (this.host.isInPipMode) {
      this.layers.toast.show('您已在其他端口进入直播间');
      this.host.exitPipIfNeeded();
    } else if (!this.imDisposed) {
      this.layers.toast.show('您已在其他端口进入直播间');
      this.base.exitRoomPage();
    }
  }

  private async removeListeners(): Promise<void> {
    if (!this.listening) return;
    this.listening = false;
    await this.chat.removeAdvancedMsgListener(this.advancedMsgListener);
    await this.chat.removeGroupListener(this.roomGroupListener);
  }

  dispose(): void {
    this.#lifetime.release();
    if (!this.signIn) {
      // A window of the room keeps the chat signed in, and signs it out as it closes.
      if (!this.host.isInPipMode && this.chatSignIn) {
        ImManager.logout(this.chat, this.chatSignIn, this.joinedGroupId).catch((error: unknown) =>
          debugPrint('LiveIM logout failed:', error),
        );
      }
      this.removeListeners().catch((error: unknown) => debugPrint('LiveIM listeners not removed:', error));
    }
  }
}
