import { AppSettings } from '../../../common/tool/env';

const PACKAGE_ID = 'com.zorvane.learning';

/** Where the app is listed in each store; public listing addresses. */
export const StoreTargets = {
  appStore: `itms-apps://itunes.apple.com/app/id${AppSettings.appStoreId}`,
  appGallery: `https://appgallery.huawei.com/app/${AppSettings.appGalleryId}`,
  xiaomi: `https://app.mi.com/details?id=${PACKAGE_ID}`,
  samsung: `samsungapps://productDetail/${PACKAGE_ID}?directOpen=true`,
  market: `market://details?id=${PACKAGE_ID}`,
} as const;

/** The store a forced update sends an Android phone of this brand to. */
export function androidStoreFor(brand: string): string {
  switch (brand.toLowerCase()) {
    case 'xiaomi':
      return StoreTargets.xiaomi;
    case 'samsung':
      return StoreTargets.samsung;
    default:
      return StoreTargets.market;
  }
}
