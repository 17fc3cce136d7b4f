import { registerTestReset } from 'platform/test-hooks';
/**
 * Process-wide settings of the HTTP layer. The app writes them once at launch; the executor and the
 * interceptors read them on every request, so a test may shorten the time-outs for a while.
 */
export interface HttpSettings {
  /** Joined in front of every path that is not a whole URL; no trailing slash. */
  baseUrl: string;
  deviceId: string;
  signKey: string;
  /**
   * Waiting for the answer's headers, and then again for its body. fetch cannot tell connecting from
   * waiting, so no limit of its own bounds the connection.
   */
  receiveTimeoutMs: number;
  /** Host names of the API-mock service, compared exactly. */
  mockHosts: readonly string[];
  /** Access token of the API-mock service. */
  mockToken: string;
  /** Where failure diagnostics go; lines never carry headers, query parameters or bodies. */
  log: (line: string) => void;
  /**
   * Asked once as each request starts: a signal that cancels it besides its own, such as that of a loading
   * overlay the request runs under.
   */
  coveringSignal: () => AbortSignal | undefined;
}

function defaultSettings(): HttpSettings {
  return {
    baseUrl: '',
    deviceId: '',
    signKey: '',
    receiveTimeoutMs: 60_000,
    mockHosts: [],
    mockToken: '',
    log: () => {},
    coveringSignal: () => undefined,
  };
}

export const httpSettings: HttpSettings = defaultSettings();

// Plain Node (the HTTP benchmark) loads this package without the build's switch, as a release build.
if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) {
  // Tests only: every setting back to its value before the app wrote any.
  registerTestReset(httpSettings, () => Object.assign(httpSettings, defaultSettings()));
}
