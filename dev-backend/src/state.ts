import { createHash } from 'node:crypto';
import { type BannerRecord, seedBanners, seedVideos, type VideoRecord } from './home-seed';
import { type LiveRecord, type ReplayRecord, seedLives, seedReplays } from './live-seed';
import { bigId, formatDateTime } from './seed-format';

export type { BannerRecord, VideoRecord } from './home-seed';
export type { LiveRecord, ReplayRecord } from './live-seed';
export { bigId, formatDateTime } from './seed-format';

/** A signed-up student. JSON keys as the profile answer uses them, plus what only the back end keeps. */
export interface UserRecord {
  qxUserId: string;
  userName: string;
  nickName: string;
  mobile: string;
  avatarUrl: string;
  userSource: string;
  modifyFlag: number;
  lastLoginTime: string;
  /** MD5 of the password in lower-case hex, as the password login sends it. */
  passwordMd5: string;
}

export interface CourseRecord {
  courseCode: string;
  courseName: string;
  listPictureUrl: string;
  effectiveTime: string;
  invalidTime: string;
  expired: boolean;
}

export interface BackendState {
  users: UserRecord[];
  lives: LiveRecord[];
  replays: ReplayRecord[];
  videos: VideoRecord[];
  banners: BannerRecord[];
  courses: CourseRecord[];
}

/** Passwords of the seeded users, for demos and tests that sign in with a password. */
export const seedPasswords = { '13800000001': 'Zorvane123', '13800000002': 'Study2024' } as const;

const hour = 3_600_000;
const day = 24 * hour;

/**
 * A fresh copy of the seed, so no two back ends (or tests) share objects. Times are relative to `now`,
 * so the coming lives are always still to come.
 */
export function createState(now: number = Date.now()): BackendState {
  const at = (offsetMs: number) => formatDateTime(new Date(now + offsetMs));
  return {
    users: [
      {
        qxUserId: bigId(101),
        userName: 'student01',
        nickName: '林小满',
        mobile: '13800000001',
        avatarUrl: '/media/images/avatar-1.png',
        userSource: 'APP',
        modifyFlag: 1,
        lastLoginTime: at(-2 * day),
        passwordMd5: md5Hex(seedPasswords['13800000001']),
      },
      {
        qxUserId: bigId(102),
        userName: 'student02',
        nickName: '周知远',
        mobile: '13800000002',
        avatarUrl: '/media/images/avatar-2.png',
        userSource: 'APP',
        modifyFlag: 0,
        lastLoginTime: at(-5 * day),
        passwordMd5: md5Hex(seedPasswords['13800000002']),
      },
    ],
    // The lives and replays have a file of their own.
    lives: seedLives(now),
    replays: seedReplays(now),
    // The short videos and banners have a file of their own.
    videos: seedVideos(),
    banners: seedBanners(),
    courses: [
      course(
        'KC1001',
        '书法训练营：楷书二十一天',
        '/media/images/course-1.jpg',
        at(-30 * day),
        at(60 * day),
        false,
      ),
      course(
        'KC1002',
        '国画入门：花鸟小品',
        '/media/images/course-2.jpg',
        at(-10 * day),
        at(200 * day),
        false,
      ),
      course(
        'KC1003',
        '古诗词精读：宋词百首',
        '/media/images/course-3.jpg',
        at(-400 * day),
        at(-35 * day),
        true,
      ),
    ],
  };
}

/**
 * Data a feature keeps beside the seed, made on first use. Resetting the seed replaces the users list, so
 * the data goes back to its start with it.
 */
export function perSeed<T>(create: () => T): (state: BackendState) => T {
  const byUsers = new WeakMap<UserRecord[], T>();
  return (state) => {
    let value = byUsers.get(state.users);
    if (value === undefined) {
      value = create();
      byUsers.set(state.users, value);
    }
    return value;
  };
}

/**
 * A server bound to a back end's state, for the routes that reach it through the state; asking a state
 * with none bound is an error naming `what` it lacks.
 */
export function boundToState<T>(what: string): {
  bind(state: BackendState, value: T): void;
  of(state: BackendState): T;
} {
  const values = new WeakMap<BackendState, T>();
  return {
    bind: (state, value) => {
      values.set(state, value);
    },
    of: (state) => {
      const value = values.get(state);
      if (!value) throw new Error(`this back end has no ${what}`);
      return value;
    },
  };
}

/** Puts the seed back into the same object, so holders of `state` see the reset. */
export function resetState(state: BackendState): void {
  Object.assign(state, createState());
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function course(
  courseCode: string,
  courseName: string,
  listPictureUrl: string,
  effectiveTime: string,
  invalidTime: string,
  expired: boolean,
): CourseRecord {
  return { courseCode, courseName, listPictureUrl, effectiveTime, invalidTime, expired };
}
