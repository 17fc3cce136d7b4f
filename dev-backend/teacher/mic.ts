/*
 * Drives the mic connect panel and the teacher's real-time stream. The control API's answers carry
 * a whole snapshot of the panel, and one function draws it, whether it came from the one-second
 * poll or from a button. Publishing is separate: it fetches the teacher's login, enters the
 * real-time room and starts microphone and camera. Screen sharing rides on that connection, so it
 * needs publishing to be on first. Nothing polls until `enter` has been given a room.
 */
import {
  RtcAppScene,
  RtcAudioQuality,
  RtcRole,
  registerVideoView,
  rtcCloud,
  type WebRtcCloud,
} from 'platform/rtc';
import { controlCaller } from './control';
import { element } from './element';

/**
 * The teacher's side of mic connect: opening it, answering applications and taking students off the mic
 * through the control API; "推流" enters the real-time room as the teacher with the camera and microphone,
 * and "共享屏幕" sends a drawn canvas as the sub stream.
 */

interface Student {
  userId: string;
  mobile: string;
  nickName: string;
  micType: string;
}

/**
 * The full state of the panel, so drawing one replaces whatever was shown before.
 */
interface MicSnapshot {
  open: boolean;
  applications: Student[];
  onMic: Student[];
}

interface TeacherLogin {
  sdkAppId: number;
  userId: string;
  userSig: string;
}

export interface MicConsole {
  /** Starts following the room; called once the console has entered it. */
  enter(roomId: string): void;
  /**
   * Does nothing before a room is entered or while already publishing. It resolves once the start
   * calls are made; whether the room was really entered shows later in the log.
   */
  publishCamera(): Promise<void>;
}

const pollMs = 1_000;

/** A moving clock face on a canvas, so a shared screen visibly changes. */
function sharedScreenTrack(): { track: MediaStreamTrack; stop(): void } {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const context = canvas.getContext('2d');
  // Redrawn every 100 ms, which matches the ten frames a second captured below.
  const timer = setInterval(() => {
    if (!context) return;
    context.fillStyle = '#1d3b5a';
    // Painting the whole background first wipes the previous time, which would otherwise show
    // through the new one.
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#fff';
    context.font = '48px sans-serif';
    context.fillText(`共享屏幕 ${new Date().toLocaleTimeString('zh-CN', { hour12: false })}`, 40, 200);
  }, 100);
  const track = canvas.captureStream(10).getVideoTracks()[0] as MediaStreamTrack;
  return {
    track,
    // Both must end: the timer would go on drawing after the track has stopped.
    stop: () => {
      clearInterval(timer);
      track.stop();
    },
  };
}

export function micConsole(log: (text: string, failed?: boolean) => void): MicConsole {
  const status = element<HTMLSpanElement>('mic-status');
  const applications = element<HTMLUListElement>('applications');
  const onMic = element<HTMLUListElement>('on-mic');
  const publishButton = element<HTMLButtonElement>('publish');
  const shareButton = element<HTMLButtonElement>('share');
  let roomId = '';
  let poll: ReturnType<typeof setInterval> | undefined;
  // Doubles as the "publishing" flag: set by `publishCamera`, cleared by `stopPublishing`, and
  // read by both buttons to choose what a click does.
  let cloud: WebRtcCloud | undefined;
  // Set only while the screen is shared, so it tells `toggleShare` whether to start or stop.
  let screen: ReturnType<typeof sharedScreenTrack> | undefined;

  // The base is one level above the live routes, so this caller reaches both "mic/…" and
  // "live/teacher".
  const control = controlCaller('/__control/', log);

  // Each action pairs a button's label with the last part of its path: ['接受', 'accept'] posts the
  // student's mobile to "mic/accept".
  function row(student: Student, actions: [label: string, path: string][]): HTMLLIElement {
    const item = document.createElement('li');
    item.textContent = `${student.nickName}（${student.micType === 'video' ? '视频' : '语音'}） `;
    for (const [label, path] of actions) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        void control<MicSnapshot>(`mic/${path}`, { roomId, mobile: student.mobile }).then((next) => {
          // A refused action gives undefined and leaves the lists as they are.
          if (next) show(next);
        });
      });
      item.append(button);
    }
    return item;
  }

  function show(snapshot: MicSnapshot): void {
    status.textContent = snapshot.open ? '连麦已开启' : '连麦未开启';
    // Rows are rebuilt on each snapshot, and their buttons with them, so no click handler outlives
    // its row.
    applications.replaceChildren(
      ...snapshot.applications.map((s) =>
        row(s, [
          ['接受', 'accept'],
          ['拒绝', 'reject'],
        ]),
      ),
    );
    onMic.replaceChildren(...snapshot.onMic.map((s) => row(s, [['下麦', 'remove']])));
  }

  async function refresh(): Promise<void> {
    if (roomId === '') return;
    const snapshot = await control<MicSnapshot>(`mic?roomId=${encodeURIComponent(roomId)}`);
    if (snapshot) show(snapshot);
  }

  async function setOpen(open: boolean): Promise<void> {
    const next = await control<MicSnapshot>('mic/open', { roomId, open });
    if (next) show(next);
  }

  async function publishCamera(): Promise<void> {
    // Also covers a page opened with "publish=camera" whose room entry failed: no room was set, so
    // nothing is published.
    if (cloud || roomId === '') return;
    const login = await control<TeacherLogin>(`live/teacher?roomId=${encodeURIComponent(roomId)}`);
    if (!login) return;
    cloud = (await rtcCloud.sharedInstance()) as WebRtcCloud;
    // The listener goes on before `enterRoom`, so the result of entering cannot arrive unheard.
    cloud.registerListener({
      // A positive result means entered; zero or a negative one, such as -1, is logged as a
      // failure.
      onEnterRoom: (result) =>
        log(result > 0 ? '已进入连麦房间' : `进入连麦房间失败（${result}）`, result <= 0),
      onExitRoom: (reason) => log(`已离开连麦房间（${reason}）`),
      onError: (code, message) => log(`连麦出错（${code}）：${message}`, true),
      onRemoteUserLeaveRoom: (userId) => log(`${userId} 离开了连麦房间`),
    });
    cloud.enterRoom(
      {
        sdkAppId: login.sdkAppId,
        userId: login.userId,
        userSig: login.userSig,
        roomId: 0,
        strRoomId: roomId,
        role: RtcRole.anchor,
      },
      RtcAppScene.live,
    );
    cloud.startLocalAudio(RtcAudioQuality.speech);
    cloud.startLocalPreview(true, registerVideoView(element('camera-view')));
    publishButton.textContent = '停止推流';
  }

  async function stopPublishing(): Promise<void> {
    screen?.stop();
    screen = undefined;
    shareButton.textContent = '共享屏幕';
    // Cleared before the wait, so a share click during the teardown is told to publish first
    // instead of using a closing connection.
    cloud = undefined;
    await rtcCloud.destroySharedInstance();
    publishButton.textContent = '推流';
  }

  function toggleShare(): void {
    if (!cloud) {
      log('请先推流', true);
      return;
    }
    if (screen) {
      // The sub stream is withdrawn before its track stops, so no ended track is left published.
      cloud.publishSubStream(null);
      screen.stop();
      screen = undefined;
      shareButton.textContent = '共享屏幕';
      return;
    }
    screen = sharedScreenTrack();
    cloud.publishSubStream(screen.track);
    shareButton.textContent = '停止共享';
  }

  // Running `run` inside `then` turns a synchronous throw into a rejection, so plain and async
  // handlers both end in the log.
  const act = (run: () => unknown) => () => {
    Promise.resolve()
      .then(run)
      .catch((error: unknown) => log(String(error), true));
  };
  element('mic-open').addEventListener(
    'click',
    act(() => setOpen(true)),
  );
  element('mic-close').addEventListener(
    'click',
    act(() => setOpen(false)),
  );
  element('mic-refresh').addEventListener(
    'click',
    act(() => control('mic/refresh', { roomId })),
  );
  publishButton.addEventListener(
    'click',
    act(() => (cloud ? stopPublishing() : publishCamera())),
  );
  shareButton.addEventListener('click', act(toggleShare));

  return {
    enter(next) {
      roomId = next;
      // Without this, entering a second room would leave two polls running. On the first entry
      // `poll` is undefined and clearing it does nothing.
      clearInterval(poll);
      // A request that fails outright is dropped, since the next second tries again; refusals are
      // still logged by `control`.
      poll = setInterval(() => void refresh().catch(() => undefined), pollMs);
      // Fills the panel at once instead of after the first interval.
      void refresh().catch(() => undefined);
    },
    publishCamera,
  };
}
