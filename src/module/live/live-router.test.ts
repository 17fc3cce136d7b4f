/*
 * Runs the builders of the live route table with arguments as callers may pass them, and compares
 * the props of the element each one creates. Nothing is rendered, so the pages themselves play no
 * part. The second group hands the same table to the outside link policy and checks which links it
 * lets through.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { mayOpenFromOutside } from '../../common/link/app-link-policy';
import { PlaySpeed } from '../../common/model/play-speed';
import { LiveRouter } from './live-router';

/** The props the route's page is built with, or nothing when the builder refuses the arguments. */
function pagePropsOf(name: string, args?: unknown): unknown {
  // An unknown name throws, so a misspelt route cannot pass for a builder that refuses its
  // arguments.
  const builder = LiveRouter.routes[name];
  if (!builder) throw new Error(`no route ${name}`);
  const route = builder({ name, arguments: args });
  if (!route) return undefined;
  return (route.build({ name, arguments: args }) as ReactElement).props;
}

describe('the live routes', () => {
  // Ids come out as text: 80001 becomes '80001'. The bigint row is above 2^53, where a plain
  // number could lose its last digits. A bad optional value, such as '12s' for the seconds,
  // becomes undefined and the page still opens.
  it.each([
    ['/live/list', undefined, {}],
    ['/live/list', 'ignored', {}],
    ['/live/room', { roomId: '80001' }, { roomId: '80001' }],
    ['/live/room', { roomId: 80001 }, { roomId: '80001' }],
    ['/live/room', { roomId: '' }, undefined],
    ['/live/room', {}, undefined],
    ['/live/room', undefined, undefined],
    ['/live/room', { roomId: { n: 1 } }, undefined],
    ['/live/detail', { id: '1800000000000000203' }, { id: '1800000000000000203' }],
    ['/live/detail', { id: 1_800_000_000_000_000_203n }, { id: '1800000000000000203' }],
    ['/live/detail', { id: '   ' }, undefined],
    ['/live/detail', 'not a map', undefined],
    [
      '/live/end',
      { roomId: '80002', liveDuration: '01:02:03' },
      { roomId: '80002', liveDuration: '01:02:03' },
    ],
    ['/live/end', { roomId: '80002', liveDuration: 3723 }, { roomId: '80002', liveDuration: undefined }],
    ['/live/end', undefined, undefined],
    ['/live/replay/detail', { id: 7, seekSeconds: 12 }, { id: '7', seekSeconds: 12, speed: undefined }],
    [
      '/live/replay/detail',
      { id: '7', seekSeconds: '12.5', speed: 'x15' },
      { id: '7', seekSeconds: 12.5, speed: PlaySpeed.x15 },
    ],
    [
      '/live/replay/detail',
      { id: '7', seekSeconds: Number.NaN, speed: PlaySpeed.x20 },
      { id: '7', seekSeconds: undefined, speed: PlaySpeed.x20 },
    ],
    [
      '/live/replay/detail',
      { id: '7', seekSeconds: '12s', speed: 'fast' },
      { id: '7', seekSeconds: undefined, speed: undefined },
    ],
    ['/live/replay/detail', undefined, undefined],
  ])('%s with %o gives the page %o', (name, args, props) => {
    // `toEqual` treats a key that holds undefined like an absent one, so the rows check values,
    // not the presence of keys.
    expect(pagePropsOf(name, args)).toEqual(props);
  });
});

describe('links from outside the app', () => {
  const rules = {
    hosts: [],
    routes: LiveRouter.openFromOutside,
    closedPrefixes: [],
    exists: (name: string) => name in LiveRouter.routes,
  };

  // The list and the end page are in the route table but not in `openFromOutside`, so the two
  // false rows show that existing is not enough.
  it.each([
    ['/live/detail?id=1800000000000000203', true],
    ['/live/room?roomId=80001', true],
    ['/live/replay/detail?id=1800000000000000304', true],
    ['/live/end?roomId=80001', false],
    ['/live/list', false],
  ])('%s may open: %s', (link, opens) => {
    expect(mayOpenFromOutside(link, rules)).toBe(opens);
  });
});
