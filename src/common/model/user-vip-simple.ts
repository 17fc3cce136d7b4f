import { type JsonMap, jsonMapOf, optionalInt, optionalString } from './json-fields';

export interface GoodsRightsSimpleFields {
  id: number;
  rightsName: string;
}

/** The goods rights behind a membership. */
export class GoodsRightsSimple implements GoodsRightsSimpleFields {
  id: number;
  rightsName: string;

  constructor(fields: GoodsRightsSimpleFields) {
    this.id = fields.id;
    this.rightsName = fields.rightsName;
  }

  static fromJson(input: unknown): GoodsRightsSimple {
    const json = jsonMapOf(input, 'GoodsRightsSimple');
    return new GoodsRightsSimple({
      id: optionalInt(json, 'id', 'GoodsRightsSimple') ?? 0,
      rightsName: optionalString(json, 'rightsName', 'GoodsRightsSimple') ?? '',
    });
  }

  toJson(): JsonMap {
    return { id: this.id, rightsName: this.rightsName };
  }
}

export interface UserVipSimpleFields {
  id: number;
  vipRightsEndTime: string;
  vipGoodsRightsMaxId: number;
  goodsRightsSimple?: GoodsRightsSimple | undefined;
  state: number;
}

/** The user's membership as the profile carries it. */
export class UserVipSimple implements UserVipSimpleFields {
  id: number;
  vipRightsEndTime: string;
  vipGoodsRightsMaxId: number;
  goodsRightsSimple: GoodsRightsSimple | undefined;
  state: number;

  constructor(fields: UserVipSimpleFields) {
    this.id = fields.id;
    this.vipRightsEndTime = fields.vipRightsEndTime;
    this.vipGoodsRightsMaxId = fields.vipGoodsRightsMaxId;
    this.goodsRightsSimple = fields.goodsRightsSimple;
    this.state = fields.state;
  }

  static fromJson(input: unknown): UserVipSimple {
    const json = jsonMapOf(input, 'UserVipSimple');
    const rights = json.goodsRightsSimple;
    return new UserVipSimple({
      id: optionalInt(json, 'id', 'UserVipSimple') ?? 0,
      vipRightsEndTime: optionalString(json, 'vipRightsEndTime', 'UserVipSimple') ?? '',
      vipGoodsRightsMaxId: optionalInt(json, 'vipGoodsRightsMaxId', 'UserVipSimple') ?? 0,
      goodsRightsSimple:
        rights === undefined || rights === null ? undefined : GoodsRightsSimple.fromJson(rights),
      state: optionalInt(json, 'state', 'UserVipSimple') ?? 0,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      vipRightsEndTime: this.vipRightsEndTime,
      vipGoodsRightsMaxId: this.vipGoodsRightsMaxId,
      goodsRightsSimple: this.goodsRightsSimple?.toJson() ?? null,
      state: this.state,
    };
  }
}
