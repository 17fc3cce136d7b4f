import { type JsonMap, jsonMapOf, optionalString, requiredInt, requiredString, textOf } from './json-fields';

export interface BannerInfoFields {
  id?: string | undefined;
  pictureUrl: string;
  /** 0 no link; any other value opens `linkUrl`. */
  linkType: number;
  /** A web address or an in-app link. */
  linkUrl?: string | undefined;
}

/** One picture of the home feed's banner. */
export class BannerInfo implements BannerInfoFields {
  id: string | undefined;
  pictureUrl: string;
  linkType: number;
  linkUrl: string | undefined;

  constructor(fields: BannerInfoFields) {
    this.id = fields.id;
    this.pictureUrl = fields.pictureUrl;
    this.linkType = fields.linkType;
    this.linkUrl = fields.linkUrl;
  }

  static fromJson(input: unknown): BannerInfo {
    const json = jsonMapOf(input, 'BannerInfo');
    return new BannerInfo({
      id: json.id === undefined || json.id === null ? undefined : textOf(json.id),
      pictureUrl: requiredString(json, 'pictureUrl', 'BannerInfo'),
      linkType: requiredInt(json, 'linkType', 'BannerInfo'),
      linkUrl: optionalString(json, 'linkUrl', 'BannerInfo'),
    });
  }

  /** All four keys in order; an absent value is written as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      pictureUrl: this.pictureUrl,
      linkType: this.linkType,
      linkUrl: this.linkUrl ?? null,
    };
  }
}
