import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { resolveConfig } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devSigningKey } from '../dev-backend/src/auth';
import { releaseSettingsProblem, standInModes } from './release-settings';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

const release = {
  VITE_SIGN_KEY: 'release-key',
  VITE_API_HOST_RELEASE: 'api.zorvane.example',
  VITE_IMAGE_HOST: 'img.zorvane.example',
  VITE_VIDEO_HOST: 'vod.zorvane.example',
  VITE_MOBILE_SITE: 'm.zorvane.example',
  VITE_CHAT_URL: 'wss://im.zorvane.example/im',
  VITE_RTC_URL: 'wss://rtc.zorvane.example/rtc',
};

describe('the settings a build for a real back end needs', () => {
  // A name between "missing " and the colon must be the only one missing, since the message joins
  // names with commas and puts the colon after the last. Blanks count as missing: "  " trims to
  // "".
  it.each([
    ['every release setting', release, undefined],
    [
      'the pre-release environment with its own host',
      { ...release, VITE_SERVICE_ENV: 'pre', VITE_API_HOST_PRE: 'pre.example' },
      undefined,
    ],
    [
      'nothing at all',
      {},
      'for the "release" back end is missing VITE_SIGN_KEY, VITE_API_HOST_RELEASE, VITE_IMAGE_HOST, VITE_VIDEO_HOST, VITE_MOBILE_SITE, VITE_CHAT_URL, VITE_RTC_URL',
    ],
    ['a signing key of blanks', { ...release, VITE_SIGN_KEY: '  ' }, 'missing VITE_SIGN_KEY:'],
    ['no chat address', { ...release, VITE_CHAT_URL: '' }, 'missing VITE_CHAT_URL:'],
    ['no real-time address', { ...release, VITE_RTC_URL: undefined }, 'missing VITE_RTC_URL:'],
    [
      'the test environment without its host',
      { ...release, VITE_SERVICE_ENV: 'test' },
      'for the "test" back end is missing VITE_API_HOST_TEST:',
    ],
    [
      'the stand-in environment',
      { ...release, VITE_SERVICE_ENV: 'local' },
      'names the service environment "local"',
    ],
    [
      'a misspelt environment',
      { ...release, VITE_SERVICE_ENV: 'relase' },
      'names the service environment "relase"',
    ],
  ])('%s', (_case, env, problem) => {
    const found = releaseSettingsProblem('production', env);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});

describe('the app build', () => {
  // The test run's own settings are in the environment, where they would outweigh every .env file.
  beforeEach(() => {
    // Stubbing with undefined removes the variable until the stubs are undone.
    for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) vi.stubEnv(name, undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Resolving runs the plugins' configResolved hooks without bundling anything. The "build"
  // command matters: the check applies to builds alone, so under "serve" it would not run.
  const resolveBuild = (mode: string) => resolveConfig({ configFile, mode, logLevel: 'silent' }, 'build');

  it('stops a plain release build that has no release settings, saying which are missing', async () => {
    await expect(resolveBuild('production')).rejects.toThrow(/missing .*VITE_API_HOST_RELEASE/);
  });

  it.each([...standInModes])(
    'builds in the %s mode for the stand-in without release settings',
    async (mode) => {
      const config = await resolveBuild(mode);
      // "local" is no key of the API host table, so this passes only because the check returns
      // early for these modes.
      expect(config.env.VITE_SERVICE_ENV).toBe('local');
    },
  );

  it.each([...standInModes])('signs in the %s mode with the key the stand-in checks', (mode) => {
    const file = parseEnv(readFileSync(`${projectRoot}/.env.${mode}`, 'utf8'));
    expect(file.VITE_SIGN_KEY).toBe(devSigningKey());
  });
});
