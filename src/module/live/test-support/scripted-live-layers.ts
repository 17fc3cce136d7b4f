/*
 * Builds a `LiveLayers` that needs no network, player or device, and returns it with the records a
 * test can inspect. Calls on the layers write to arrays, a set and a counter that are shared with
 * the returned object, so a test reads them directly after acting. The two broadcasts are returned
 * as well, which lets a test raise a login or live-info change itself.
 */
import { Broadcast } from '../../../common/event/broadcast';
import type { LiveInfoChangedEvent } from '../../../common/event/events';
import { UserInfo } from '../../../common/model/user-info';
import type { LiveLayers, LiveRequests } from '../live-layers';

/**
 * The live module's layers in memory: toasts, fired events, the live manager's calls and the lifecycle's
 * observers are recorded; the requests are the ones `requests` names, any other one fails the test.
 */
export function scriptedLiveLayers(requests: Partial<LiveRequests> = {}, { signedIn = true } = {}) {
  const toasts: string[] = [];
  const fired: LiveInfoChangedEvent[] = [];
  const managerCalls: string[] = [];
  const observers = new Set<object>();
  const liveInfoChanges = new Broadcast<LiveInfoChangedEvent>();
  const loginStatus = new Broadcast<boolean>();
  // `isSignedIn` reads this object on each call, so a test can flip `signedIn` halfway through.
  const login = { signedIn, asked: 0 };
  const unscripted = (name: string) => () => Promise.reject(new Error(`request ${name} not scripted`));
  const layers: LiveLayers = {
    requests: new Proxy(requests as LiveRequests, {
      // Looking up an unnamed request is harmless; calling it gives a promise rejected with the
      // request's name.
      get: (target, name: string) => target[name as keyof LiveRequests] ?? unscripted(name),
    }),
    navigator: { context: undefined },
    toast: { show: (text) => void toasts.push(text) },
    loading: { show: () => undefined, dismiss: () => undefined, signal: new AbortController().signal },
    lifecycle: {
      // A set, so an observer added twice is held once and a single removal takes it out.
      addObserver: (observer) => observers.add(observer),
      removeObserver: (o) => observers.delete(o),
    },
    login: {
      isSignedIn: () => login.signedIn,
      userInfo: UserInfo.empty,
      // Counts the attempt and answers false, as a login that did not succeed; `signedIn` stays as
      // it was.
      login: async () => {
        login.asked += 1;
        return false;
      },
      loginStatusChange: loginStatus,
    },
    events: {
      // Recorded first, then passed on, so listeners already find the event in `fired`.
      liveInfoChanged: (event) => {
        fired.push(event);
        liveInfoChanges.add(event);
      },
      liveInfoChanges,
    },
    lives: {
      enterLiveRoom: async (id, room) => void managerCalls.push(`enterLiveRoom ${id} ${room}`),
      enterLiveReplayDetail: async (id) => void managerCalls.push(`enterLiveReplayDetail ${id}`),
      execReserve: async (info) => {
        managerCalls.push(`execReserve ${info.id}`);
        return false;
      },
      checkWatchPermission: async (id) => {
        managerCalls.push(`checkWatchPermission ${id}`);
        return true;
      },
      // The title and picture are left out of the record, so an expectation names only id, source
      // and type.
      shareLive: (id, _title, _picture, source, type) =>
        void managerCalls.push(`shareLive ${id} ${source} ${type}`),
    },
    device: {
      enableSecure: async () => undefined,
      disableSecure: async () => undefined,
      playerBackgroundPlay: () => undefined,
    },
  };
  return { layers, toasts, fired, managerCalls, observers, login, loginStatus, liveInfoChanges };
}
