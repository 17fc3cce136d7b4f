import { fail, ok } from '../envelope';
import { bodyOf } from '../json';
import { perSeed } from '../state';
import type { FeatureRoutes } from './feature-routes';

const platforms = ['android', 'ios', 'harmony'] as const;
type Platform = (typeof platforms)[number];

/** What the version check offers: the release the app ships with, a newer one, or a mandatory one. */
const offers = ['latest', 'update', 'forced'] as const;
type Offer = (typeof offers)[number];

interface AppVersionRecord {
  version: string;
  popup: number;
  forceUpdate: number;
  description: string;
  packagePath: string;
  fileSize: number;
}

const apkPath = (version: string) => `/media/apk/zorvane-learning-${version}.apk`;

/** The seeded release of each offer; only Android downloads a package. */
function seededVersion(platform: Platform, offer: Offer): AppVersionRecord {
  const packagePath = (version: string) => (platform === 'android' ? apkPath(version) : '');
  const fileSize = platform === 'android' ? 52_428_800 : 0;
  switch (offer) {
    case 'latest':
      return {
        version: '1.0.0',
        popup: 0,
        forceUpdate: 0,
        description: '',
        packagePath: packagePath('1.0.0'),
        fileSize,
      };
    case 'update':
      return {
        version: '1.1.0',
        popup: 1,
        forceUpdate: 0,
        description: '1. 新增学习记录，继续上次的课程\n2. 直播间互动更流畅\n3. 修复已知问题',
        packagePath: packagePath('1.1.0'),
        fileSize,
      };
    case 'forced':
      return {
        version: '2.0.0',
        popup: 1,
        forceUpdate: 1,
        description: '本次为重要更新，升级后方可继续使用。',
        packagePath: packagePath('2.0.0'),
        fileSize,
      };
  }
}

type Offered = Map<Platform, AppVersionRecord>;

/** The release each platform offers now; the offers switched so far go with a reset of the seed. */
const offered = perSeed(
  (): Offered => new Map(platforms.map((platform) => [platform, seededVersion(platform, 'latest')])),
);

const isPlatform = (value: unknown): value is Platform => platforms.includes(value as Platform);
const isOffer = (value: unknown): value is Offer => offers.includes(value as Offer);

/**
 * The version check, answering with the latest release of the asked platform whatever version is installed;
 * every platform offers its current release until the control entry switches it:
 * POST /__control/app-version {offer: "latest" | "update" | "forced", platform?, version?, popup?, description?}
 * (all platforms when none is named; the optional keys override the seeded release's).
 */
export const appUpdateRoutes: FeatureRoutes = async (app, { state }) => {
  app.post('/fed/api/user/version/getLastVersionByPlatform', async (request) => {
    const { platform } = request.query as { platform?: unknown };
    if (!isPlatform(platform)) return fail('400', '不支持的平台');
    return ok(offered(state).get(platform));
  });

  app.post('/__control/app-version', async (request, reply) => {
    const body = bodyOf(request.body);
    const { offer, platform, version, popup, description } = body;
    if (!isOffer(offer)) return reply.code(400).send(fail('400', `offer 须为 ${offers.join(' / ')}`));
    if (platform !== undefined && !isPlatform(platform)) {
      return reply.code(400).send(fail('400', `platform 须为 ${platforms.join(' / ')}`));
    }
    if (version !== undefined && typeof version !== 'string') {
      return reply.code(400).send(fail('400', 'version 须为字符串'));
    }
    if (popup !== undefined && popup !== 0 && popup !== 1) {
      return reply.code(400).send(fail('400', 'popup 须为 0 或 1'));
    }
    if (description !== undefined && typeof description !== 'string') {
      return reply.code(400).send(fail('400', 'description 须为字符串'));
    }
    const targets = platform === undefined ? platforms : [platform];
    const current = offered(state);
    for (const target of targets) {
      const seeded = seededVersion(target, offer);
      const chosen = version ?? seeded.version;
      current.set(target, {
        ...seeded,
        version: chosen,
        popup: popup ?? seeded.popup,
        description: description ?? seeded.description,
        packagePath: seeded.packagePath === '' ? '' : apkPath(chosen),
      });
    }
    return ok(Object.fromEntries(targets.map((target) => [target, current.get(target)])));
  });
};
