/*
 * Numbers the players that exist and publishes hooks that create, drive and inspect them, all only
 * where `__TEST_HOOKS__` is set. The tracker fills `ids` as players are added and removed, and
 * `player.list` takes its snapshots from there. Players made by `player.play` are also kept with
 * their host element in `played`, the one place `player.call` looks. Picture-in-picture hooks pass
 * straight through to the functions of `./pip`.
 */
import { registerTestHook } from 'platform/test-hooks';
import type {
  LivePlayerController,
  PlayerController,
  PlayerTestHooks,
  VodPlayerController,
} from './definitions';
import { scriptPipAnswer, sendPipEvent, sentPipEvents } from './pip';
import type { PlayerTracker, TrackedPlayer } from './web';

const ids = new Map<TrackedPlayer, number>();
let created = 0;
let disposed = 0;

/** Keeps the players that exist, for the test hooks; release builds keep nothing. */
export const playerTracker: PlayerTracker | undefined = __TEST_HOOKS__
  ? {
      added(player) {
        created += 1;
        // The running count doubles as the id, so an id is never reused: after two players, with
        // the first disposed, the next one gets 3.
        ids.set(player, created);
      },
      removed(player) {
        disposed += 1;
        ids.delete(player);
      },
    }
  : undefined;

interface Makers {
  live(): LivePlayerController;
  vod(): VodPlayerController;
}

interface Played {
  readonly player: PlayerController;
  readonly host: HTMLElement;
}

function idOf(player: PlayerController): number {
  // The lookup is by object identity, so the cast changes nothing about which entry is found.
  const id = ids.get(player as unknown as TrackedPlayer);
  if (id === undefined) throw new Error('player.play: the player is not tracked');
  return id;
}

export function registerPlayerTestHooks(make: Makers): void {
  if (!__TEST_HOOKS__) return;
  const played = new Map<number, Played>();

  async function play(kind: 'live' | 'vod', url: string, options: { loop?: boolean; rate?: number } = {}) {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000';
    document.body.append(host);
    let player: PlayerController;
    if (kind === 'live') {
      const live = make.live();
      player = live;
      live.setPlayerView(host);
      await live.startLivePlay(url);
    } else {
      const vod = make.vod();
      player = vod;
      vod.setPlayerView(host);
      // An omitted option leaves the player's own setting alone; a live player ignores both
      // options.
      if (options.loop !== undefined) await vod.setLoop(options.loop);
      if (options.rate !== undefined) await vod.setRate(options.rate);
      await vod.startVodPlay(url);
    }
    // The answer of the start is not looked at, so a play that could not start still yields an id
    // to inspect.
    const id = idOf(player);
    host.dataset.testPlayer = String(id);
    played.set(id, { player, host });
    return id;
  }

  const hooks: PlayerTestHooks = {
    'player.list': () => [...ids].map(([player, id]) => player.snapshot(id)),
    'player.counts': () => ({ created, disposed }),
    'player.play': play,
    'player.call': async (id, op, arg) => {
      const entry = played.get(id);
      if (!entry) throw new Error(`player.call: no player ${id}`);
      const { player, host } = entry;
      switch (op) {
        case 'pause':
          return player.pause();
        case 'resume':
          return player.resume();
        case 'stop':
          return player.stop();
        case 'dispose':
          player.dispose();
          host.remove();
          played.delete(id);
          return undefined;
        case 'seek':
          return (player as VodPlayerController).seek(arg ?? 0);
        case 'enterPip':
          return player.enterPictureInPictureMode();
        case 'exitPip':
          return player.exitPictureInPictureMode();
        case 'unview':
          // The entry stays in `played`, so later calls still reach the player, now without a
          // view.
          player.setPlayerView(null);
          host.remove();
          return undefined;
      }
    },
    'player.pip.answer': (code) => scriptPipAnswer(code),
    'player.pip.emit': (event) => sendPipEvent(event),
    'player.pip.events': () => sentPipEvents(),
  };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}
