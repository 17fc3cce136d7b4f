import { AppSettings } from '../../common/tool/env';

/** What the about and report pages say about the service; public facts, not secrets. */
export const AboutSettings = {
  productName: import.meta.env.VITE_APP_DISPLAY_NAME,
  slogan: '学以致远',
  contactEmail: AppSettings.contactEmail,
  reportEmail: AppSettings.reportEmail,
  icpNumber: AppSettings.icpNumber,
} as const;
