import { Env } from './env';

/** Addresses on the mobile web site. */
export const AppConsts = {
  get privacyAgreementUrl(): string {
    return `${Env.current.mobileSiteBaseUrl}/kuv/#/privacyAgreement`;
  },

  get userAgreementUrl(): string {
    return `${Env.current.mobileSiteBaseUrl}/kuv/#/userAgreement`;
  },

  /** Share links append an encoded app link. */
  get appDownloadUrl(): string {
    return `${Env.current.mobileSiteBaseUrl}/kuv/#/download?link=`;
  },
} as const;
