import type { Backend } from 'dev-backend';
import { backendForTests } from 'dev-backend/test-support';
import { afterEach, vi } from 'vitest';
import { AppBridge } from '../../../../common/bridge/app-bridge';
import { AppLifecycleObserver } from '../../../../common/event/app-lifecycle-observer';
import { issuedToken, launch } from '../../../../common/service/test-support/login-fixture';
import { until } from '../../../../common/tool/test-support/until';
import { liveLayers } from '../../live-layers';
import { LIVE_ROOM_ROUTE } from '../../live-route-names';
import { LiveViewModel } from '../live-view-model';
import { scriptedLayers } from './scripted-layers';

/** A room whose class is running on the stand-in. */
export const RUNNING = '80001';
/** A room whose class has not begun. */
export const COMING = '80007';

/** The stand-in for one file's room tests; after each test its seed is reset, and timers and mocks are real again. */
export function roomBackendForTests(): Backend {
  const backend = backendForTests();
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    backend.control.reset();
  });
  return backend;
}

// Real time, for waiting on the stand-in while the room's timers are faked.
export const realSetTimeout = globalThis.setTimeout;

export const flush = () => new Promise((resolve) => realSetTimeout(resolve, 0));

/**
 * A signed-in student opens the room page of `roomId`. With `fakeTimers` the room's timers (the chat's
 * one-second wait included) move only when the test moves them.
 */
export async function openRoom(backend: Backend, roomId = RUNNING, { fakeTimers = true, start = true } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = await launch(backend);
  await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) });
  const background = vi.spyOn(AppBridge, 'playerBackgroundPlay').mockImplementation(() => {});
  app.navigator.push(LIVE_ROOM_ROUTE, { roomId }).catch(() => {});
  const scripted = scriptedLayers(liveLayers);
  const viewModel = new LiveViewModel(roomId, scripted.layers);
  if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  if (start) viewModel.start();
  const status = () => viewModel.pageContainerController.status;
  return {
    ...scripted,
    app,
    viewModel,
    /** The room's one player, made as it starts. */
    get player() {
      const [player, ...more] = scripted.players;
      if (!player || more.length > 0) throw new Error(`${scripted.players.length} players`);
      return player;
    },
    status,
    background,
    AppLifecycleObserver,
    /** The room is shown and its chat joined. */
    async entered() {
      await until(() => status() !== 'loading');
      await vi.advanceTimersByTimeAsync(1000);
      await until(() => viewModel.chat.joinedGroupId !== undefined);
    },
  };
}

export type Room = Awaited<ReturnType<typeof openRoom>>;
