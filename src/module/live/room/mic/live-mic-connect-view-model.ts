import type { JsonMap, ResponseData } from 'app_http';
import { Permission } from 'platform/permission';
import { Lifetime } from 'platform/provider';
import {
  RtcAppScene,
  RtcAudioQuality,
  RtcAvStatus,
  RtcBeautyStyle,
  type RtcCloud,
  type RtcCloudListener,
  RtcExitReason,
  RtcRole,
  RtcVideoFillMode,
  RtcVideoMirrorType,
  RtcVideoRotation,
  RtcVideoStreamType,
} from 'platform/rtc';
import { withLoading } from '../../../../common/loader/with-loading';
import { debugPrint } from '../../../../common/tool/debug-print';
import { CustomEvent, type CustomSystemMessage, RoomAction } from '../custom-system-message';
import type { LiveRoomHost } from '../live-room-base-view-model';
import { MicConnectType } from './mic-connect-beauty-options';
import { readBeautyOptions } from './mic-connect-beauty-store';
import type { MicConnectLayers } from './mic-connect-layers';
import { MicPhase, MicStep, nextMicPhase } from './mic-phase';
import { MicUser } from './mic-user';

const UNKNOWN_ERROR = '未知异常';
const MIC_PERMISSION_DELAY_MS = 100;
const PORTRAIT_CHECK_MS = 500;
const ANCHOR_AVATAR = '/zorvane-miniprogram/avatar/mine-default-avatar.png';
/** A tile counts as speaking above this volume. */
export const SPEAKING_VOLUME = 0.1;

/**
 * Switches as the back end reports them, where 1 means on.
 */
interface MicSettings {
  microPhone: number;
  camera: number;
}

/**
 * Anything that is not a plain object, such as null, an array or a string, becomes an empty map,
 * so callers can read fields without checking first.
 */
function mapOf(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}

/**
 * A missing camera counts as off, but a missing microPhone throws. The list refresh and the entry
 * check catch that and drop the whole answer, so half-read settings never reach the tiles.
 */
function settingsOf(value: unknown): Map<string, MicSettings> {
  const settings = new Map<string, MicSettings>();
  for (const [userId, entry] of Object.entries(mapOf(value))) {
    const { microPhone, camera } = mapOf(entry);
    if (typeof microPhone !== 'number') throw new TypeError(`userSettingsInfo: "microPhone" of ${userId}`);
    settings.set(userId, { microPhone, camera: typeof camera === 'number' ? camera : 0 });
  }
  return settings;
}

const fillRender = (mirror: boolean) => ({
  rotation: RtcVideoRotation.rotation0,
  fillMode: RtcVideoFillMode.fill,
  mirrorType: mirror ? RtcVideoMirrorType.enable : RtcVideoMirrorType.disable,
});

/**
 * The room's mic connect: applying and cancelling, the teacher's answers in the control messages, the
 * engine room while on mic and the participants' tiles. The student's state is one `phase`, moved only by
 * the steps of its table; `applyMicing` (waiting, joining or on mic), `trtcHasInit` (joining or on mic) and
 * `connectState` (on mic) are read from it.
 */
export class LiveMicConnectViewModel {
  micType: MicConnectType = MicConnectType.voice;
  #phase: MicPhase = MicPhase.idle;
  /**
   * Tells that others are on mic while this user is not.
   */
  roomMicConnecting = false;
  subStreamAvailable = false;
  micPanelExpanded = true;
  /**
   * Students only, this user included; the teacher's tile is held in anchorMicState and joined on
   * in connectMicList.
   */
  micUsers: MicUser[] = [];
  /**
   * Tiles last touched by an engine status callback, by user id. A new mic list brings new tile
   * objects, and the camera state is carried over from here.
   */
  readonly micUserCache = new Map<string, MicUser>();
  anchorMicState: MicUser | undefined;
  trtcCloud: RtcCloud | undefined;
  /**
   * Set only when publishing video, so it also tells the recovery code whether there is a camera
   * preview to restart.
   */
  localViewId: number | undefined;
  /**
   * Remembered so that the teacher's stream can be started again on the same view when their video
   * becomes available.
   */
  anchorViewId: number | undefined;
  /** The kind of the application made in this visit; absent for one carried over from an earlier visit. */
  appliedType: MicConnectType | undefined;

  private trtcCloudListener: RtcCloudListener | undefined;
  /** The concern's timers and subscription; each leave of the engine room starts a new generation. */
  readonly #lifetime = new Lifetime();
  /** Set while the back end is being told the user left the mic after a refused entry. */
  private releasing = false;

  constructor(
    private readonly host: LiveRoomHost,
    private readonly layers: MicConnectLayers,
  ) {}

  get phase(): MicPhase {
    return this.#phase;
  }

  /** Applied and waiting, accepted and joining, or on mic. */
  get applyMicing(): boolean {
    return (
      this.phase === MicPhase.waiting || this.phase === MicPhase.joining || this.phase === MicPhase.onMic
    );
  }

  /** The engine has been set up for the current connection. */
  get trtcHasInit(): boolean {
    return this.phase === MicPhase.joining || this.phase === MicPhase.onMic;
  }

  /** Inside the engine room. */
  get connectState(): boolean {
    return this.phase === MicPhase.onMic;
  }

  /** Takes `step` when the current phase has it; true when it did. */
  #move(step: MicStep): boolean {
    const next = nextMicPhase(this.phase, step);
    if (next === undefined) return false;
    this.#phase = next;
    return true;
  }

  /** The teacher's tile first, then the students on mic. */
  get connectMicList(): MicUser[] {
    return this.anchorMicState ? [this.anchorMicState, ...this.micUsers] : [...this.micUsers];
  }

  /**
   * The open state is stored in the host's live model rather than here, and only the value 1
   * counts as open.
   */
  get canApplyMic(): boolean {
    return this.host.liveModel.groupMicState === 1;
  }

  set canApplyMic(open: boolean) {
    this.host.liveModel.groupMicState = open ? 1 : 0;
  }

  /** Waiting, joining or on mic: anything the engine or the back end has to be told about on leaving. */
  get isOnMicPath(): boolean {
    return this.applyMicing || this.connectState || this.trtcHasInit;
  }

  /** Set up for a connection, or still holding the engine instance of one. */
  get holdsEngine(): boolean {
    return this.trtcHasInit || this.trtcCloud !== undefined;
  }

  private get groupId(): string {
    return this.host.liveModel.liveRoomNumber;
  }

  private get userId(): string {
    return this.layers.currentUserId();
  }

  init(): void {
    const subscription = this.host.customEvents.listen((message) => this.onCustomEvent(message));
    this.#lifetime.add(() => subscription.cancel());
  }

  /** Leaves the engine room when on the mic path; nothing is sent to the back end. */
  leaveRoom(): void {
    if (this.isOnMicPath) this.exitTrtcRoom();
  }

  dispose(): void {
    this.#lifetime.release();
    if (this.trtcHasInit && this.trtcCloud && this.trtcCloudListener)
      this.trtcCloud.unRegisterListener(this.trtcCloudListener);
  }

  private notify(): void {
    this.host.notifyListeners();
  }

  // Permissions

  async requestRequiredPermission(type: MicConnectType): Promise<boolean> {
    const { permissions } = this.layers;
    if (type === MicConnectType.video && !(await permissions.request(Permission.camera))) return false;
    await this.#lifetime.delay(MIC_PERMISSION_DELAY_MS);
    return permissions.request(Permission.microphone);
  }

  /**
   * Only reads what is granted and shows no prompt, unlike requestRequiredPermission.
   */
  async checkRequiredPermission(type: MicConnectType): Promise<boolean> {
    const { permissions } = this.layers;
    if (type === MicConnectType.video && !(await permissions.isGranted(Permission.camera))) return false;
    return permissions.isGranted(Permission.microphone);
  }

  // Requests

  /**
   * One request under the loading overlay; a failure is toasted and answers false. A cancel with a back
   * press, or a room closed meanwhile, answers false and changes nothing.
   */
  private async underLoading(request: () => Promise<ResponseData<unknown>>): Promise<boolean> {
    const answer = await withLoading(
      request,
      { errorText: UNKNOWN_ERROR, failureText: UNKNOWN_ERROR, isCurrent: this.#lifetime.current },
      this.layers,
    );
    return answer !== undefined;
  }

  /** The mic button while idle: the kind is chosen, then applied for; nothing is sent without a kind. */
  async chooseAndApply(choose: () => Promise<MicConnectType | undefined>): Promise<boolean> {
    if (!this.#move(MicStep.choose)) return false;
    this.notify();
    const type = await choose().finally(() => {
      // A sheet closed without a kind leaves the student idle.
      if (this.#move(MicStep.notApplied)) this.notify();
    });
    if (type === undefined || this.#lifetime.isReleased) return false;
    return this.connectMic('apply', type);
  }

  /** Applies or cancels; a cancel asks for no permission, so a student can always withdraw. */
  async connectMic(action: 'apply' | 'cancel', type: MicConnectType): Promise<boolean> {
    if (action === 'apply' && !(await this.requestRequiredPermission(type))) return false;
    if (this.#lifetime.isReleased) return false;
    if (action === 'apply') this.micType = type;
    const sent = await this.underLoading(() =>
      this.layers.requests.applyOrCancelMic(this.groupId, action, type),
    );
    if (!sent) return false;
    if (action === 'cancel') {
      this.appliedType = undefined;
      if (this.trtcHasInit) this.exitTrtcRoom();
      else this.#move(MicStep.withdrawn);
    } else {
      this.#move(MicStep.applied);
      this.appliedType = type;
    }
    this.notify();
    return true;
  }

  /** The kind a cancel is sent with: the last application's, else the own entry's on the mic list. */
  async cancelType(): Promise<MicConnectType> {
    if (this.appliedType) return this.appliedType;
    const list = await this.fetchList();
    const own = list?.micList.find((user) => user.userId === this.userId);
    // An unavailable list or a missing own entry falls back to voice.
    return own?.micType === MicConnectType.video ? MicConnectType.video : MicConnectType.voice;
  }

  async hangupMicConnect(): Promise<boolean> {
    const done = await this.underLoading(() => this.layers.requests.disConnectMic(this.groupId));
    if (done) this.exitTrtcRoom();
    return done;
  }

  private async fetchList(): Promise<{ micList: MicUser[]; settings: Map<string, MicSettings> } | undefined> {
    let answer: ResponseData<unknown>;
    try {
      answer = await this.layers.requests.queryConnectMicList(this.groupId);
    } catch (error) {
      debugPrint('LiveMicConnect: mic list failed:', error);
      return undefined;
    }
    if (this.#lifetime.isReleased || !answer.success) return undefined;
    const data = mapOf(answer.data);
    const list = Array.isArray(data.micList) ? data.micList : [];
    return {
      micList: list.map((entry) => MicUser.fromJson(entry)),
      settings: settingsOf(data.userSettingsInfo),
    };
  }

  /** The mic list, or nothing when it failed or its entries are unreadable. */
  private async readList(): ReturnType<LiveMicConnectViewModel['fetchList']> {
    try {
      return await this.fetchList();
    } catch (error) {
      debugPrint('LiveMicConnect: mic list unreadable:', error);
      return undefined;
    }
  }

  /**
   * Students take only the microphone switch from the settings, while the teacher's tile takes
   * microphone and camera. A user without an entry keeps the current values.
   */
  private applySettings(users: MicUser[], settings: Map<string, MicSettings>): void {
    for (const user of users) {
      const entry = settings.get(user.userId);
      if (entry) user.micState = entry.microPhone;
    }
    const anchor = this.anchorMicState;
    const teacher = anchor && settings.get(anchor.userId);
    if (anchor && teacher) {
      anchor.updateMicEnable(teacher.microPhone === 1);
      anchor.camera = teacher.camera === 1;
    }
  }

  private get isIdle(): boolean {
    return this.phase === MicPhase.idle && !this.releasing;
  }

  async requestMicList(): Promise<void> {
    // Idle before and after the answer, with no connection left meanwhile: a listing of the user then is
    // one left over from an earlier visit, not the tail of a hang-up or cancel.
    const idleAtStart = this.isIdle;
    const sameConnection = this.#lifetime.generation;
    const list = await this.readList();
    if (!list) return;
    const { micList, settings } = list;
    if (
      idleAtStart &&
      this.isIdle &&
      sameConnection() &&
      micList.some((user) => user.userId === this.userId)
    ) {
      await this.requestMicConnectListOnEnter();
      return;
    }
    if (this.connectState && micList.length > 0) {
      for (const user of micList) {
        const cached = this.micUserCache.get(user.userId);
        if (cached) user.camera = cached.camera;
      }
      this.applySettings(micList, settings);
      this.micUsers = micList;
    } else {
      if (this.connectState) this.micUsers = [];
      this.roomMicConnecting = micList.length > 0;
    }
    this.notify();
  }

  /** A student still on the mic list from an earlier visit goes back on mic without applying again. */
  async requestMicConnectListOnEnter(): Promise<void> {
    if (!this.canApplyMic) return;
    const list = await this.readList();
    if (!list || list.micList.length === 0) return;
    const own = list.micList.find((user) => user.userId === this.userId);
    if (!own) {
      this.roomMicConnecting = true;
      this.notify();
      return;
    }
    const kind = own.micType === MicConnectType.video ? MicConnectType.video : MicConnectType.voice;
    if (await this.checkRequiredPermission(kind)) {
      if (this.#lifetime.isReleased) return;
      this.#move(MicStep.applied);
      this.initAnchorInfo();
      this.applySettings(list.micList, list.settings);
      this.micUsers = list.micList;
      if (!this.trtcHasInit)
        this.initTrtc().catch((error: unknown) => debugPrint('LiveMicConnect: init:', error));
      this.notify();
    } else if (await this.requestRequiredPermission(kind)) {
      await this.requestMicConnectListOnEnter();
    } else if (!this.#lifetime.isReleased) {
      await this.hangupMicConnect();
    }
  }

  /** After the network or the app came back: is the user still on the list, and the camera still running? */
  async handleAbnormalLiveConnection(): Promise<void> {
    if (!this.connectState) return;
    await this.requestMicList();
    if (this.#lifetime.isReleased || !this.connectState) return;
    if (!this.connectMicList.some((user) => user.userId === this.userId)) {
      this.exitTrtcRoom();
    } else if (this.localViewId !== undefined) {
      this.trtcCloud?.startLocalPreview(readBeautyOptions().useFrontCamera, this.localViewId);
    }
  }

  onLifecycleStateChanged(state: string): void {
    if (state === 'resumed' && this.connectState)
      this.handleAbnormalLiveConnection().catch((error: unknown) =>
        debugPrint('LiveMicConnect: recovery:', error),
      );
  }

  toggleMicEnable(userId: string): void {
    // Only the own microphone can be switched here; another user's id is ignored.
    if (userId !== this.userId) return;
    const user = this.connectMicList.find((tile) => tile.userId === userId);
    if (!user) return;
    // With micState 1 the request sends 0, local audio stops and the tile shows off. The request
    // is not awaited, so sound and tile change at once and a failed request does not turn them
    // back.
    const wasOn = user.micState === 1;
    this.layers.requests
      .updateMicState(this.groupId, wasOn ? 0 : 1)
      .catch((error: unknown) => debugPrint('LiveMicConnect: settings not sent:', error));
    if (wasOn) this.trtcCloud?.stopLocalAudio();
    else this.trtcCloud?.startLocalAudio(RtcAudioQuality.speech);
    user.updateMicEnable(!wasOn);
    this.notify();
  }

  /** The participant panel beside a shared screen is shown and open. */
  get isPanelOpen(): boolean {
    return this.subStreamAvailable && this.micPanelExpanded;
  }

  togglePanel(): void {
    this.micPanelExpanded = !this.micPanelExpanded;
    this.notify();
  }

  /**
   * Builds a new teacher's tile from the live model, so any volume or switches from an earlier
   * connection are gone. Its kind is this user's own micType.
   */
  private initAnchorInfo(): void {
    const live = this.host.liveModel;
    this.anchorMicState = new MicUser(live.liveTeacherId, ANCHOR_AVATAR, live.liveTeacherName, this.micType);
  }

  // Control messages

  private onCustomEvent(message: CustomSystemMessage): void {
    switch (message.customEvent) {
      case CustomEvent.refreshMicList:
        this.requestMicList().catch((error: unknown) => debugPrint('LiveMicConnect: list:', error));
        return;
      case CustomEvent.liveRoomInfoChange:
        if (message.data.action !== RoomAction.groupMicStateChange) return;
        this.canApplyMic = message.data.groupMicState !== 0;
        // A pending application lapses; a user already joining or on mic stays until removed.
        if (!this.canApplyMic) this.#move(MicStep.lapsed);
        this.notify();
        return;
      case CustomEvent.onMicStatusChanged:
        if (message.isFor(this.userId)) this.onMicStatusChanged(message.data.micStateAction);
        return;
    }
  }

  private onMicStatusChanged(action: string | undefined): void {
    if (action === 'ACCEPT') {
      // Only an application still waiting is accepted: not one withdrawn, nor a second accept.
      if (this.phase !== MicPhase.waiting) return;
      this.layers.toast.show('您已上麦');
      this.initAnchorInfo();
      this.initTrtc().catch((error: unknown) => debugPrint('LiveMicConnect: init:', error));
      this.notify();
      this.#lifetime.timeout(() => {
        if (this.layers.isLandscape() && !this.subStreamAvailable) this.switchToPortrait();
      }, PORTRAIT_CHECK_MS);
    } else if (action === 'LEAVE') {
      if (this.applyMicing) this.layers.toast.show('您已被移出麦序');
      if (this.isOnMicPath) this.exitTrtcRoom();
    } else if (action === 'DISCONNECT') {
      this.layers.toast.show('主播已拒绝连麦申请');
      this.appliedType = undefined;
      if (this.trtcHasInit) this.exitTrtcRoom();
      else {
        this.#move(MicStep.withdrawn);
        this.notify();
      }
    }
  }

  switchToPortrait(): void {
    this.layers.lockPortrait().catch((error: unknown) => debugPrint('LiveMicConnect: portrait:', error));
  }

  // Engine

  /** Sets the engine up once per connection; marked before its first wait so a second trigger does nothing. */
  async initTrtc(): Promise<void> {
    if (!this.#move(MicStep.setUp)) return;
    const wanted = this.#lifetime.generation;
    const cloud = await this.layers.rtc.sharedInstance();
    if (!wanted()) {
      // Left while the engine was being made: release it at once.
      await this.layers.rtc.destroySharedInstance();
      return;
    }
    this.trtcCloud = cloud;
    cloud.enableAudioVolumeEvaluation(true, {
      interval: 500,
      enableVadDetection: false,
      enablePitchCalculation: false,
      enableSpectrumCalculation: false,
    });
    this.trtcCloudListener = this.getListener();
    cloud.registerListener(this.trtcCloudListener);
    this.layers.bridge.trtcSetSystemVolumeType(0);
    this.enterTrtcRoom();
    this.host.stopPullStream();
    this.notify();
  }

  /**
   * The room is identified by the string strRoomId, with roomId left at 0. The student enters as
   * anchor, since they send sound and picture as well as receive them.
   */
  private enterTrtcRoom(): void {
    const live = this.host.liveModel;
    this.trtcCloud?.enterRoom(
      {
        sdkAppId: live.sdkAppId,
        userId: live.userId,
        userSig: live.userSig,
        roomId: 0,
        strRoomId: live.liveRoomNumber,
        role: RtcRole.anchor,
        streamId: '',
        userDefineRecordId: '',
        privateMapKey: '',
        businessInfo: '',
      },
      RtcAppScene.live,
    );
  }

  /** Leaves the engine room (when one is held), resets every mic flag and gives the stream back. */
  exitTrtcRoom(): void {
    // A set-up still awaiting its engine belongs to the connection left here.
    this.#lifetime.nextGeneration();
    this.#move(MicStep.left);
    const cloud = this.trtcCloud;
    if (cloud) {
      cloud.exitRoom();
      if (this.trtcCloudListener) cloud.unRegisterListener(this.trtcCloudListener);
      this.layers.rtc
        .destroySharedInstance()
        .catch((error: unknown) => debugPrint('LiveMicConnect: engine not released:', error));
      this.layers.bridge.trtcSetSystemVolumeType(1);
    }
    this.trtcCloud = undefined;
    this.trtcCloudListener = undefined;
    this.appliedType = undefined;
    this.localViewId = undefined;
    this.anchorViewId = undefined;
    this.subStreamAvailable = false;
    this.micPanelExpanded = true;
    this.micUserCache.clear();
    this.micUsers = [];
    if (cloud) this.host.resumePullStream();
    this.notify();
  }

  /**
   * The engine room would not take the user in: ended as a lost connection is, and the back end told the
   * user is off the mic, so the student is neither stuck joining nor left listed.
   */
  private enterRefused(result: number): void {
    debugPrint('LiveMicConnect: room entry refused:', result);
    this.layers.toast.show('连麦已断开');
    this.exitTrtcRoom();
    this.releasing = true;
    this.layers.requests
      .disConnectMic(this.groupId)
      .catch((error: unknown) => debugPrint('LiveMicConnect: mic not released:', error))
      .finally(() => {
        this.releasing = false;
      });
  }

  /** The own tile's view exists: publish the camera for video, and the microphone as the tile says. */
  startPublishStream(user: MicUser, viewId: number): void {
    const cloud = this.trtcCloud;
    if (!cloud) return;
    if (user.micType === MicConnectType.video) {
      this.localViewId = viewId;
      const options = readBeautyOptions();
      // The picture is fully configured before the preview starts. The same mirror option goes to
      // the local view and the encoder, so the user and the others see the same orientation.
      cloud.setLocalRenderParams(fillRender(options.mirrorEnable));
      this.layers.bridge.trtcDisableCameraSensor();
      this.layers.bridge.trtcSetVideoEncoderMirror(options.mirrorEnable);
      cloud.setBeautyStyle(RtcBeautyStyle.smooth, options.beautyLevel, options.beautyWhiteness);
      cloud.startLocalPreview(options.useFrontCamera, viewId);
    }
    // Runs for voice and video alike. A tile that says muted must also stop the sound, for example
    // after re-entry with the switch off.
    if (user.micState === 1) cloud.startLocalAudio(RtcAudioQuality.speech);
    else cloud.stopLocalAudio();
  }

  /**
   * The view id is stored even without an engine, so onUserVideoAvailable can start the stream
   * later.
   */
  startAnchorRemote(viewId: number): void {
    this.anchorViewId = viewId;
    this.trtcCloud?.startRemoteView(this.host.liveModel.liveTeacherId, RtcVideoStreamType.big, viewId);
  }

  startRemoteView(userId: string, viewId: number): void {
    this.trtcCloud?.startRemoteView(userId, RtcVideoStreamType.big, viewId);
  }

  startSubStream(viewId: number): void {
    const cloud = this.trtcCloud;
    if (!cloud) return;
    // Fit shows the whole sub stream picture, whereas the camera tiles use fill and may crop.
    const render = {
      rotation: RtcVideoRotation.rotation0,
      fillMode: RtcVideoFillMode.fit,
      mirrorType: RtcVideoMirrorType.auto,
    };
    const teacherId = this.host.liveModel.liveTeacherId;
    cloud.setRemoteRenderParams(teacherId, RtcVideoStreamType.sub, render);
    cloud.setLocalRenderParams(render);
    cloud.startRemoteView(teacherId, RtcVideoStreamType.sub, viewId);
  }

  /**
   * Includes the teacher's tile and gives an empty array for a user without one, so status
   * callbacks for strangers change nothing.
   */
  private tilesOf(userId: string): MicUser[] {
    return this.connectMicList.filter((tile) => tile.userId === userId);
  }

  private getListener(): RtcCloudListener {
    const live = this.host.liveModel;
    return {
      onEnterRoom: (result) => {
        if (!this.trtcHasInit) return;
        if (result <= 0) {
          this.enterRefused(result);
          return;
        }
        this.#move(MicStep.entered);
        this.notify();
        this.requestMicList().catch((error: unknown) => debugPrint('LiveMicConnect: list:', error));
      },
      onExitRoom: (reason) => {
        // The exit asked for by leaving the engine room, which has moved back to idle already.
        if (reason === RtcExitReason.exitRoom) return;
        this.layers.toast.show('连麦已断开');
        this.exitTrtcRoom();
      },
      onError: (code, message) => debugPrint('LiveMicConnect engine error:', code, message),
      onRemoteUserLeaveRoom: (userId) => {
        this.micUserCache.delete(userId);
      },
      onUserVideoAvailable: (userId, available) => {
        if (!available || this.subStreamAvailable || userId !== live.liveTeacherId) return;
        if (this.anchorViewId === undefined) return;
        this.startAnchorRemote(this.anchorViewId);
        this.notify();
      },
      onUserSubStreamAvailable: (_userId, available) => {
        this.subStreamAvailable = available;
        this.notify();
      },
      onFirstAudioFrame: (userId) => debugPrint('LiveMicConnect first audio frame:', userId),
      onFirstVideoFrame: (userId, streamType) =>
        debugPrint('LiveMicConnect first video frame:', userId, streamType),
      onUserVoiceVolume: (infos) => {
        const tiles = this.connectMicList;
        for (const info of infos) {
          const userId = info.userId === '' ? this.userId : info.userId;
          const tile = tiles.find((candidate) => candidate.userId === userId);
          if (tile) tile.volume = info.volume / 100;
        }
        this.notify();
      },
      onRemoteVideoStatusUpdated: (userId, streamType, status) => {
        if (streamType === RtcVideoStreamType.sub) {
          if (this.layers.isLandscape() && status === RtcAvStatus.stopped) this.switchToPortrait();
          return;
        }
        if (!this.connectState) return;
        for (const tile of this.tilesOf(userId)) {
          tile.camera = status === RtcAvStatus.playing;
          this.micUserCache.set(userId, tile);
        }
        this.notify();
      },
      onRemoteAudioStatusUpdated: (userId, status) => {
        if (!this.connectState) return;
        for (const tile of this.tilesOf(userId)) {
          tile.micState = status === RtcAvStatus.playing ? 1 : 0;
          this.micUserCache.set(userId, tile);
        }
        this.notify();
      },
    };
  }
}
