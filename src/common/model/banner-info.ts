import { field, model } from './model-schema';

/** One picture of the home feed's banner. */
export class BannerInfo extends model('BannerInfo', {
  id: field.valueText().optional(),
  pictureUrl: field.text(),
  /** 0 no link; any other value opens `linkUrl`. */
  linkType: field.int(),
  /** A web address or an in-app link. */
  linkUrl: field.text().optional(),
}) {
  static fromJson(input: unknown): BannerInfo {
    return new BannerInfo(BannerInfo.readFields(input));
  }
}
