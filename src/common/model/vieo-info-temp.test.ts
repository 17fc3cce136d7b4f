/*
 * Feeds `VieoInfoTemp.fromJson` arbitrary JSON, including `avatarUrl` and `isLike`, which are
 * checked but not kept.
 */
import { describeReadsAnyJson } from './test-support/any-json';
import { VieoInfoTemp } from './vieo-info-temp';

describeReadsAnyJson('VieoInfoTemp', VieoInfoTemp.fromJson, {
  searchId: 'id',
  title: 'text',
  coverImageUrl: 'text',
  avatarUrl: 'text',
  userName: 'text',
  likeNum: 'int',
  isLike: 'bool',
});
