/*
 * Models a membership with its goods rights nested inside. Missing numbers read as 0 and missing
 * texts as "", but a missing `goodsRightsSimple` stays undefined. `GoodsRightsSimple` must be
 * declared first, because the membership's schema uses the class while it is being built.
 */
import { field, model } from './model-schema';

/** The goods rights behind a membership. */
export class GoodsRightsSimple extends model('GoodsRightsSimple', {
  id: field.int().or(0),
  rightsName: field.text().or(''),
}) {
  static fromJson(input: unknown): GoodsRightsSimple {
    return new GoodsRightsSimple(GoodsRightsSimple.readFields(input));
  }
}

/** The user's membership as the profile carries it. */
export class UserVipSimple extends model('UserVipSimple', {
  id: field.int().or(0),
  vipRightsEndTime: field.text().or(''),
  vipGoodsRightsMaxId: field.int().or(0),
  goodsRightsSimple: field.model(GoodsRightsSimple).optional(),
  state: field.int().or(0),
}) {
  static fromJson(input: unknown): UserVipSimple {
    return new UserVipSimple(UserVipSimple.readFields(input));
  }
}
