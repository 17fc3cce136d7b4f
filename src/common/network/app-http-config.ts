import { Http, httpSettings, SignInterceptor } from 'app_http';
import { registerTestReset, resetForTest } from 'platform/test-hooks';
import { ServiceEnvProvider } from 'service_env';
import { VembaLoading } from 'vemba_ui';
import { AppBridge } from '../bridge/app-bridge';
import { debugPrint } from '../tool/debug-print';
import { PlatformUtils } from '../tool/platform-utils';
import { AppInterceptor } from './app-interceptor';

let configuring: Promise<void> | undefined;

function hostList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
}

async function configure(): Promise<void> {
  httpSettings.baseUrl = ServiceEnvProvider.apiBaseUrl;
  httpSettings.signKey = import.meta.env.VITE_SIGN_KEY ?? '';
  httpSettings.mockHosts = hostList(import.meta.env.VITE_MOCK_HOST);
  httpSettings.mockToken = import.meta.env.VITE_MOCK_TOKEN ?? '';
  httpSettings.log = (line) => debugPrint(line);
  // A back press on the loading overlay cancels the request it was shown for.
  httpSettings.coveringSignal = () => VembaLoading.takeCoveringSignal();
  httpSettings.deviceId = await AppBridge.getDeviceId();
  // Each goes to the front, so the chain runs app, signing, mock.
  Http.instance.addInterceptor(new SignInterceptor({ isIOS: () => PlatformUtils.isIOS }));
  Http.instance.addInterceptor(new AppInterceptor());
}

/** The HTTP layer's launch-time configuration. */
export const AppHttpConfig = {
  /** Settings and interceptors, once per process; later calls share the first. */
  init(): Promise<void> {
    configuring ??= configure();
    return configuring;
  },
} as const;

if (__TEST_HOOKS__) {
  // Tests only: the HTTP layer unconfigured, with no interceptors, so that `init` configures it again.
  registerTestReset(AppHttpConfig, () => {
    configuring = undefined;
    resetForTest(Http);
    resetForTest(httpSettings);
  });
}
