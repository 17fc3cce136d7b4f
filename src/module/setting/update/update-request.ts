import { Http, type JsonMap, type ResponseData } from 'app_http';
import { PlatformUtils } from '../../../common/tool/platform-utils';

const LAST_VERSION_PATH = '/fed/api/user/version/getLastVersionByPlatform';

function platformName(): string {
  if (PlatformUtils.isOhos) return 'harmony';
  if (PlatformUtils.isAndroid) return 'android';
  return 'ios';
}

export const UpdateRequest = {
  /** The latest version for this platform; the back end takes both values as query parameters, no body. */
  async getAppVersion(): Promise<ResponseData<JsonMap>> {
    const version = await PlatformUtils.getVersionName();
    return Http.instance.postMap(LAST_VERSION_PATH, { query: { platform: platformName(), version } });
  },
} as const;
