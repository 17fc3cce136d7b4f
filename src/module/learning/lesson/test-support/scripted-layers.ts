/*
 * Builds an in-memory set of MediaPlayLayers for tests, where device calls are written to a record
 * and nothing touches a device. The returned player, observers, record and state are the same
 * objects the layers use, so a test can drive the code and inspect it while it runs.
 */
import type { LifecycleObserver } from '../../../../common/event/app-lifecycle-observer';
import { ScriptedVodPlayer } from '../../../../common/global/pip/test-support/scripted-vod-player';
import { UserInfo } from '../../../../common/model/user-info';
import type { LearnHistoryInfo } from '../../model/learn-history-info';
import { CourseDetailRequest } from '../../request/course-detail-request';
import type { MediaPlayLayers } from '../media-play-layers';

/** Scripted device layers and login state, with the real course requests (tests point them at the stand-in). */
export function scriptedLayers() {
  const player = new ScriptedVodPlayer();
  // A set keeps an observer once even if it is added twice, and an empty set shows that everything
  // added was removed.
  const observers = new Set<LifecycleObserver>();
  const record = {
    backgroundPlay: [] as boolean[],
    locks: [] as string[],
    themes: [] as boolean[],
    wakeLock: [] as string[],
    secure: [] as string[],
    saved: [] as LearnHistoryInfo[],
  };
  // Starts in portrait and changes only through the two lock calls below.
  let landscape = false;
  // Read at each call and not copied, so a test can sign the student out midway.
  const state = { signedIn: true, qxUserId: '1800000000000000101' };
  const layers: MediaPlayLayers = {
    // Each call hands out the one player that is also returned to the test.
    createPlayer: () => player,
    lifecycle: { addObserver: (o) => observers.add(o), removeObserver: (o) => observers.delete(o) },
    backgroundPlay: (enable) => record.backgroundPlay.push(enable),
    orientation: {
      // A getter, since a plain property would stay at the false it was created with.
      get isLandscape() {
        return landscape;
      },
      lockPortrait: async () => {
        landscape = false;
        record.locks.push('portrait');
        return false;
      },
      lockLandscape: async () => {
        landscape = true;
        record.locks.push('landscape');
        return false;
      },
    },
    setSystemBarTheme: (light) => record.themes.push(light),
    wakeLock: {
      enable: () => record.wakeLock.push('on'),
      disable: () => record.wakeLock.push('off'),
    },
    screenSecure: {
      enableSecure: async () => {
        record.secure.push('on');
      },
      disableSecure: async () => {
        record.secure.push('off');
      },
    },
    requests: { course: CourseDetailRequest },
    loginState: {
      isSignedIn: () => state.signedIn,
      get userInfo() {
        return new UserInfo({ userName: '', nickName: '', qxUserId: state.qxUserId });
      },
    },
    history: {
      save: async (info) => {
        record.saved.push(info);
        return true;
      },
    },
  };
  return { layers, player, observers, record, state };
}
