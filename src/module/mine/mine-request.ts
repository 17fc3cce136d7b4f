import { Http, type JsonMap, type ResponseData } from 'app_http';

const UPDATE_USER_INFO_PATH = '/fed/api/user/userInfo/updateUserInfo';

/** The mine module's requests. */
export const MineRequest = {
  /** Saves the profile; the back end reads the nickname from "userName". */
  updateUserInfo(userName: string, avatarUrl: string): Promise<ResponseData<JsonMap>> {
    return Http.instance.postMap(UPDATE_USER_INFO_PATH, {
      data: { userName, avatarUrl: MineRequest._getAvatarUrl(avatarUrl) },
    });
  },

  /** The back end keeps avatar paths rooted: one leading "/", none for no avatar. */
  _getAvatarUrl(path: string): string {
    if (path === '' || path.startsWith('/')) return path;
    return `/${path}`;
  },
} as const;
