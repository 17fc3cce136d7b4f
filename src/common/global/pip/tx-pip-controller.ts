import { parseJson } from 'app_http';
import { type ChatGroupListener, type ChatSdk, chatSdk } from 'platform/chat';
import { type DeviceInfo, getDeviceInfo } from 'platform/device-info';
import {
  PipEventCode,
  PipResult,
  type PlayerController,
  type PlayerEvent,
  PlayerEventParam,
  type PlayerEventStream,
  type PlayerEventSubscription,
  pictureInPictureEvents,
} from 'platform/player';
import { showVembaAlertDialog, VembaAlertDialogActionType, VembaToast } from 'vemba_ui';
import { AppBridge } from '../../bridge/app-bridge';
import { debugPrint } from '../../tool/debug-print';
import { PlatformUtils } from '../../tool/platform-utils';
import { GlobalNavigator } from '../global-navigator';
import { type ChatSignIn, ImManager } from '../im';
import { LiveRoutes } from '../live/live-routes';
import { isMounted, type PipContext, popPage } from './pip-context';

/** The pages that open a window, as `extraInfo`["page"] names them. */
export const PipPage = {
  liveRoom: 'liveRoom',
  replayDetail: 'replayDetail',
} as const;

const UNSUPPORTED = '当前设备不支持小窗功能';
const FAILED = '进入小窗异常：';
/** The last Android system level on which that maker's windows misbehave. */
const HUAWEI_LAST_BAD_SDK = 31;
const RESTORE_DELAY_MS = 400;

/** One picture-in-picture window and the player it shows. */
export class TXPipPlayerData {
  /** The window is open. */
  isInPipMode = false;
  /** The window opened at some point (it may have been closed since): the page has handed everything over. */
  opened = false;

  constructor(readonly playerController: PlayerController) {}
}

/** What the controller uses of the device and vendor layers; a unit test hands it scripted ones. */
export interface PipLayers {
  /** The player SDK's picture-in-picture events. */
  readonly events: PlayerEventStream;
  readonly chat: Pick<
    ChatSdk,
    'addGroupListener' | 'removeGroupListener' | 'quitGroup' | 'logout' | 'unInitSDK'
  >;
  deviceInfo(): Promise<DeviceInfo>;
}

const appLayers: PipLayers = { events: pictureInPictureEvents, chat: chatSdk, deviceInfo: getDeviceInfo };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a control message of the class's group says the class has ended. */
function tellsClassEnded(data: string): boolean {
  let message: unknown;
  try {
    message = parseJson(data);
  } catch {
    return false;
  }
  if (!isObject(message) || message.customEvent !== 'liveRoomInfoChange') return false;
  const room = message.data;
  return isObject(room) && room.action === 'liveStateChange' && room.beginFlag === 2;
}

let sharedInstance: TXPipController | undefined;

/**
 * Keeps the one picture-in-picture window. The page that opens it hands over its player and closes; the
 * window then owns the player until it closes, or reopens the page when the user returns from it. For a
 * room it keeps the chat signed in and closes when the class ends.
 */
export class TXPipController {
  playerData: TXPipPlayerData | undefined;
  /** The page that opened the window: "page", and "roomId" or "id" and "speed"; "startTime" on a restore. */
  extraInfo: Record<string, unknown> = {};
  private playerEventSubscription: PlayerEventSubscription | undefined;
  private pipGroupListener: ChatGroupListener | undefined;
  /** The sign-in of the room whose window is open; the window signs it out as it closes. */
  private chatSignIn: ChatSignIn | undefined;
  private context: PipContext | undefined;

  constructor(private readonly layers: PipLayers = appLayers) {}

  static get sharedInstance(): TXPipController {
    sharedInstance ??= new TXPipController();
    return sharedInstance;
  }

  /** A window is open: the player and, for a room, the chat belong to it. */
  get isInPipMode(): boolean {
    return this.playerData?.isInPipMode === true;
  }

  /** The window is open and shows `playerController`, so the page that handed it over must not release it. */
  holdsPlayer(playerController: PlayerController): boolean {
    return this.isInPipMode && this.playerData?.playerController === playerController;
  }

  async enterPip(
    playerController: PlayerController,
    context: PipContext,
    extraInfo: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    if (PlatformUtils.isAndroid && (await this.isUnsupportedDevice())) {
      VembaToast.show(UNSUPPORTED);
      return;
    }
    if (this.playerData) await this.exitAndReleaseCurrentPip();
    const data = new TXPipPlayerData(playerController);
    this.playerData = data;
    this.extraInfo = { ...extraInfo };
    this.context = context;
    this.playerEventSubscription = this.layers.events.listen((event) => {
      this.onPlayerEvent(event).catch((error: unknown) =>
        debugPrint('TXPipController: event failed:', error),
      );
    });
    const code = await playerController.enterPictureInPictureMode();
    debugPrint(`TXPipController: enterPictureInPictureMode answered ${code}`);
    if (code === PipResult.ok) return;
    if (this.playerData === data) this.releasePlayerData();
    if (code === PipResult.refused) {
      if (isMounted(context)) this.showAlertAndOpenSettings(context);
    } else if (code === PipResult.unsupported) {
      VembaToast.show(UNSUPPORTED);
    } else {
      VembaToast.show(`${FAILED}${code}`);
    }
  }

  /**
   * Closes and releases the window. One that has opened takes its player and, for a room, the chat with it;
   * one still opening leaves both to the page that asked for it, which still has them.
   */
  async exitAndReleaseCurrentPip(): Promise<void> {
    const data = this.playerData;
    const roomId = this.extraInfo.roomId;
    this.releasePlayerData();
    if (!data) return;
    const controller = data.playerController;
    if (!data.opened) {
      await controller.exitPictureInPictureMode();
      return;
    }
    AppBridge.playerBackgroundPlay(false);
    await controller.exitPictureInPictureMode();
    await controller.stop();
    controller.dispose();
    if (typeof roomId === 'string') this.signOutChat(roomId);
  }

  /** Reopens the page the window came from (`info`, the window's `extraInfo` as the user returned). */
  restorePageOnExitPip(info: Readonly<Record<string, unknown>> = this.extraInfo): void {
    const restore = (name: string, args: unknown) =>
      GlobalNavigator.pushIfMounted(name, args, (error) =>
        debugPrint('TXPipController: page not restored:', error),
      );
    if (info.page === PipPage.replayDetail) {
      restore(LiveRoutes.names.replayDetail, { id: info.id, seekSeconds: info.startTime, speed: info.speed });
    } else if (info.page === PipPage.liveRoom) {
      restore(LiveRoutes.names.room, { roomId: info.roomId });
    }
  }

  /** Asks for the picture-in-picture permission; "开启" opens the system's setting for it. */
  showAlertAndOpenSettings(context: PipContext): void {
    const { navigator } = context;
    showVembaAlertDialog(
      navigator,
      {
        title: '温馨提示',
        titleFontFamily: 'SourceHanSerifCN-Bold-2',
        message: '小窗功能需开启画中画权限，是否开启画中画权限?',
        actions: [
          { text: '暂不', type: VembaAlertDialogActionType.normal, onPressed: () => navigator.pop() },
          {
            text: '开启',
            type: VembaAlertDialogActionType.primary,
            onPressed: () => {
              navigator.pop();
              setTimeout(() => {
                if (isMounted(context)) AppBridge.openPipSettingPage();
              }, 0);
            },
          },
        ],
      },
      { barrierDismissible: false },
    ).catch((error: unknown) => debugPrint('TXPipController: alert failed:', error));
  }

  private async isUnsupportedDevice(): Promise<boolean> {
    const { manufacturer, androidSdkLevel } = await this.layers.deviceInfo();
    return (
      manufacturer.toLowerCase() === 'huawei' &&
      androidSdkLevel !== undefined &&
      androidSdkLevel <= HUAWEI_LAST_BAD_SDK
    );
  }

  private async onPlayerEvent(event: PlayerEvent): Promise<void> {
    debugPrint('TXPipController: event', event);
    const data = this.playerData;
    if (!data) return;
    const closed = PlatformUtils.isIOS ? PipEventCode.closedIos : PipEventCode.closedAndroid;
    if (event.event === PipEventCode.opened) {
      data.isInPipMode = true;
      data.opened = true;
      this.listenImMessage();
      if (this.context) popPage(this.context);
      AppBridge.playerBackgroundPlay(true);
    } else if (event.event === closed) {
      data.isInPipMode = false;
      await this.exitAndReleaseCurrentPip();
    } else if (event.event === PipEventCode.restore) {
      this.extraInfo.startTime = event[PlayerEventParam.playTime];
      // Taken before the release, which forgets the room.
      const info = { ...this.extraInfo };
      await this.exitAndReleaseCurrentPip();
      setTimeout(() => this.restorePageOnExitPip(info), RESTORE_DELAY_MS);
    } else if (event.event < 0) {
      if (data.isInPipMode) await this.exitAndReleaseCurrentPip();
      else this.releasePlayerData();
    }
  }

  /** A room's window listens to its own group, and closes when the class ends. */
  private listenImMessage(): void {
    const { page, roomId } = this.extraInfo;
    if (page !== PipPage.liveRoom || typeof roomId !== 'string') return;
    const listener: ChatGroupListener = {
      onReceiveRESTCustomData: (groupID, data) => {
        if (groupID !== roomId || !tellsClassEnded(data)) return;
        this.exitAndReleaseCurrentPip().catch((error: unknown) =>
          debugPrint('TXPipController: release failed:', error),
        );
      },
    };
    this.pipGroupListener = listener;
    // The room hands its sign-in over with its page; a later room's sign-in is not the window's to end.
    const signIn = ImManager.current;
    this.chatSignIn = signIn?.groupId === roomId ? signIn : undefined;
    this.layers.chat
      .addGroupListener(listener)
      .catch((error: unknown) => debugPrint('TXPipController: group listener not added:', error));
  }

  /** The room's chat goes with its window: its listener, then the room's one shared sign-out. */
  private signOutChat(roomId: string): void {
    const { chat } = this.layers;
    const listener = this.pipGroupListener;
    const signIn = this.chatSignIn;
    this.pipGroupListener = undefined;
    this.chatSignIn = undefined;
    debugPrint(`TXPipController: chat sign-out of ${roomId}`);
    if (listener) {
      chat
        .removeGroupListener(listener)
        .catch((error: unknown) => debugPrint('TXPipController: group listener not removed:', error));
    }
    if (!signIn) return;
    ImManager.logout(chat, signIn, roomId).catch((error: unknown) =>
      debugPrint('TXPipController: chat sign-out failed:', error),
    );
  }

  private releasePlayerData(): void {
    this.playerEventSubscription?.cancel();
    this.playerEventSubscription = undefined;
    this.playerData = undefined;
    this.context = undefined;
    // Released, the window names no room, so a later release cannot sign out another visit's chat.
    delete this.extraInfo.roomId;
  }
}
