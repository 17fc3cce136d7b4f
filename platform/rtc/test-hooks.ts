/*
 * Gives tests a way to drive and inspect the engine through named hooks. The host supplies the
 * instance: hooks that need an engine ask for the shared one, which makes it if necessary, while
 * status, view and exit only use one that is already there. One recorder listener fills one event
 * list for the whole page, so events of successive instances follow each other in it.
 */
import { registerTestHook } from 'platform/test-hooks';
import {
  RtcAppScene,
  RtcAudioQuality,
  type RtcCloudListener,
  type RtcStatus,
  type RtcTestHooks,
} from './definitions';
import { registerVideoView } from './video-views';
import type { WebRtcCloud } from './web';

export interface RtcHookHost {
  shared(): Promise<WebRtcCloud>;
  current(): WebRtcCloud | undefined;
  destroy(): Promise<void>;
}

/**
 * The recorder gets a function for each name here and no other, so a callback has to be listed to
 * show up in the events.
 */
const callbacks: (keyof RtcCloudListener)[] = [
  'onEnterRoom',
  'onExitRoom',
  'onError',
  'onRemoteUserLeaveRoom',
  'onUserVideoAvailable',
  'onUserSubStreamAvailable',
  'onFirstAudioFrame',
  'onFirstVideoFrame',
  'onUserVoiceVolume',
  'onRemoteVideoStatusUpdated',
  'onRemoteAudioStatusUpdated',
];

/**
 * Reported while no engine is held; frontCamera is true because a new engine starts that way too.
 */
const noInstance: RtcStatus = {
  instance: false,
  entered: false,
  reconnecting: false,
  members: [],
  local: {
    pipeline: false,
    frontCamera: true,
    mirrored: false,
    previewFramesShown: 0,
    audio: false,
    liveTracks: 0,
  },
  sent: [],
  remoteViews: [],
};

/** A box at the top of the page for a hook's stream, in a row beside the earlier ones. */
function hookView(): number {
  // The row is found by id, so it is made once and later boxes join it.
  let row = document.getElementById('rtc-hook-views');
  if (!row) {
    row = document.createElement('div');
    row.id = 'rtc-hook-views';
    Object.assign(row.style, { position: 'fixed', left: '0', top: '0', display: 'flex', zIndex: '10000' });
    document.body.append(row);
  }
  const box = document.createElement('div');
  Object.assign(box.style, { position: 'relative', width: '120px', height: '90px', background: '#000' });
  row.append(box);
  return registerVideoView(box);
}

/** Registers the engine's hooks (development and test builds only). */
export function registerRtcTestHooks(host: RtcHookHost): void {
  if (!__TEST_HOOKS__) return;
  const events: unknown[][] = [];
  const recorder: RtcCloudListener = Object.fromEntries(
    callbacks.map((name) => [name, (...args: unknown[]) => events.push([name, ...args])]),
  );
  const hooks: RtcTestHooks = {
    'rtc.status': async () => host.current()?.status() ?? noInstance,
    'rtc.listen': async () => {
      (await host.shared()).registerListener(recorder);
    },
    'rtc.events': () => events.map((event) => [...event]),
    'rtc.enter': async (params, options = {}) => {
      const cloud = await host.shared();
      // Listeners are kept in a set, so registering the recorder again does not double its events,
      // and a new instance needs it afresh.
      cloud.registerListener(recorder);
      cloud.enableAudioVolumeEvaluation(true, { interval: 500 });
      cloud.enterRoom(params, RtcAppScene.live);
      cloud.startLocalAudio(RtcAudioQuality.speech);
      if (options.camera) cloud.startLocalPreview(true, hookView());
    },
    'rtc.view': (userId, streamType) => {
      const viewId = hookView();
      host.current()?.startRemoteView(userId, streamType, viewId);
      return viewId;
    },
    'rtc.call': async (operation, ...args) => {
      const cloud = await host.shared();
      // Taking the method off the object loses its this, hence apply with the engine.
      (cloud[operation] as (...a: unknown[]) => void).apply(cloud, args);
    },
    'rtc.exit': async () => {
      host.current()?.exitRoom();
      await host.destroy();
    },
  };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}
