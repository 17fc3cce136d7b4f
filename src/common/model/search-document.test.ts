/*
 * Feeds `SearchDocument.fromJson` arbitrary JSON through three number decoders and expects either
 * a record or a `TypeError`.
 */
import { SearchDocument } from './search-document';
import { describeReadsAnyJson } from './test-support/any-json';

describeReadsAnyJson('SearchDocument', SearchDocument.fromJson, {
  searchId: 'id',
  liveRoomNumber: 'id',
  sellFlag: 'int',
  showTime: 'text',
  coverImageUrl: 'text',
  title: 'text',
  userName: 'text',
  reserveNum: 'int',
  reserveStatus: 'int',
  beginFlag: 'int',
});
