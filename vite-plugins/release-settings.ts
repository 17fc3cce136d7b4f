import type { Plugin } from 'vite';

/** Modes that build for the local stand-in back end; each reads the stand-in's values from its .env.<mode>. */
export const standInModes: ReadonlySet<string> = new Set(['development', 'test', 'stand-in']);

/** The API host setting of each back-end environment a release build may name. */
const apiHostSettings: Readonly<Record<string, string>> = {
  development: 'VITE_API_HOST_DEVELOPMENT',
  test: 'VITE_API_HOST_TEST',
  pre: 'VITE_API_HOST_PRE',
  release: 'VITE_API_HOST_RELEASE',
};

const contentHostSettings = ['VITE_IMAGE_HOST', 'VITE_VIDEO_HOST', 'VITE_MOBILE_SITE'];

/** The chat and real-time services' addresses; on a device the page's own origin is the shell's, not theirs. */
const serviceAddressSettings = ['VITE_CHAT_URL', 'VITE_RTC_URL'];

const standInHint = 'To build for the local stand-in back end, use "npm start" (vite build --mode stand-in).';

/**
 * Why these settings cannot make a build of `mode` for a real back end, or nothing when they can. The service
 * environment is release unless named; a build of a real back end needs its API host, the content hosts and
 * a signing key, and the addresses of the chat and real-time services.
 */
export function releaseSettingsProblem(
  mode: string,
  env: Readonly<Record<string, string | boolean | undefined>>,
): string | undefined {
  const text = (name: string) => String(env[name] ?? '').trim();
  const service = text('VITE_SERVICE_ENV') || 'release';
  const apiHost = apiHostSettings[service];
  if (apiHost === undefined) {
    return (
      `The ${mode} build names the service environment "${service}" (VITE_SERVICE_ENV); it builds for ` +
      `${Object.keys(apiHostSettings).join(', ')}. ${standInHint}`
    );
  }
  const missing = ['VITE_SIGN_KEY', apiHost, ...contentHostSettings, ...serviceAddressSettings].filter(
    (name) => text(name) === '',
  );
  if (missing.length === 0) return undefined;
  return (
    `The ${mode} build for the "${service}" back end is missing ${missing.join(', ')}: give them in the ` +
    `build machine's environment. ${standInHint}`
  );
}

/** Stops a build outside the stand-in modes before it starts when its settings name no real back end. */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'release-settings-check',
    apply: 'build',
    configResolved({ mode, env }) {
      if (standInModes.has(mode)) return;
      const problem = releaseSettingsProblem(mode, env);
      if (problem !== undefined) throw new Error(problem);
    },
  };
}
