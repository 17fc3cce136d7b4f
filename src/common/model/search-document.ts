import { LiveInfo, ReserveStatus } from './live-info';
import { field, model } from './model-schema';

/** A live found by the search, in the search's own keys; the live cards show it as a `LiveInfo`. */
export class SearchDocument extends model('SearchDocument', {
  /** The live's id. */
  searchId: field.valueText(),
  liveRoomNumber: field.valueText(),
  sellFlag: field.int().or(0),
  /** The start, "yyyy-MM-dd HH:mm:ss". */
  showTime: field.text(),
  coverImageUrl: field.text().or(''),
  title: field.text(),
  userName: field.text().or(''),
  reserveNum: field.int().or(0),
  reserveStatus: field.int().or(0),
  /** 1 while the live is on air. */
  beginFlag: field.int().or(0),
}) {
  static fromJson(input: unknown): SearchDocument {
    return new SearchDocument(SearchDocument.readFields(input));
  }

  /** The live as the cards read it; one on air shows as live whatever its stored reservation says. */
  toLiveInfo(): LiveInfo {
    return new LiveInfo({
      isReplay: false,
      id: this.searchId,
      liveRoomNumber: this.liveRoomNumber,
      sellFlag: this.sellFlag,
      beginTime: this.showTime,
      detailPictureUrl: this.coverImageUrl,
      pictureUrl: this.coverImageUrl,
      title: this.title,
      liveTeacherNickname: this.userName,
      expired: false,
      reserveNum: this.reserveNum,
      reserveStatus: this.beginFlag === 1 ? ReserveStatus.live : this.reserveStatus,
    });
  }
}
