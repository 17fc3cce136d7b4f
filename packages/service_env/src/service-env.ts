/** The back-end environment the app talks to. */
export class ServiceEnvType {
  static readonly development = new ServiceEnvType(0, 'development');
  static readonly test = new ServiceEnvType(1, 'test');
  static readonly pre = new ServiceEnvType(2, 'pre');
  static readonly release = new ServiceEnvType(3, 'release');
  /** The local stand-in back end, which serves the app and the API on one origin. */
  static readonly local = new ServiceEnvType(4, 'local');

  static readonly values: readonly ServiceEnvType[] = [
    ServiceEnvType.development,
    ServiceEnvType.test,
    ServiceEnvType.pre,
    ServiceEnvType.release,
    ServiceEnvType.local,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /** The member of that name; any other text means release. */
  static fromName(name: string): ServiceEnvType {
    return ServiceEnvType.values.find((type) => type.name === name.trim()) ?? ServiceEnvType.release;
  }

  toString(): string {
    return `ServiceEnvType.${this.name}`;
  }
}

/** API host names by environment, settings of the build. */
export interface ApiHosts {
  readonly development: string;
  readonly test: string;
  readonly pre: string;
  readonly release: string;
}

/**
 * The API base URL of an environment, without a trailing slash. The local stand-in is reached on the page's
 * own origin, whose port is only chosen when the stand-in starts.
 */
export function apiBaseUrlOf(type: ServiceEnvType, hosts: ApiHosts, pageOrigin: string): string {
  if (type === ServiceEnvType.local) return pageOrigin;
  const host = [hosts.development, hosts.test, hosts.pre][type.index] ?? hosts.release;
  return `https://${host}`;
}

function buildHosts(): ApiHosts {
  const env = import.meta.env;
  return {
    development: env.VITE_API_HOST_DEVELOPMENT ?? '',
    test: env.VITE_API_HOST_TEST ?? '',
    pre: env.VITE_API_HOST_PRE ?? '',
    release: env.VITE_API_HOST_RELEASE ?? '',
  };
}

let current: ServiceEnvType | undefined;

export const ServiceEnvProvider = {
  /** The environment named by the build's "VITE_SERVICE_ENV", release by default; fixed at first use. */
  get value(): ServiceEnvType {
    current ??= ServiceEnvType.fromName(import.meta.env.VITE_SERVICE_ENV ?? '');
    return current;
  },

  /** The API base URL of the current environment; the local origin is read at the time of the call. */
  get apiBaseUrl(): string {
    return apiBaseUrlOf(ServiceEnvProvider.value, buildHosts(), globalThis.location?.origin ?? '');
  },
} as const;
