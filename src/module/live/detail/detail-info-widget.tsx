/*
 * Shows the facts of a live from the raw map of its detail answer, checking the types of the
 * fields it reads because nothing has parsed them before. Picture, title, teacher and description
 * keep the map of the first render, while the time band follows each new one. A refresh can
 * therefore change the start time, the reservations and the viewing right without disturbing the
 * rest.
 */
import type { JsonMap } from 'app_http';
import { ImageFit, NetImage } from 'net_image';
import { useState } from 'react';
import { textOf } from '../../../common/model/model-schema';
import { ImageUtils } from '../../../common/tool/image-utils';
import { TimeUtils } from '../../../common/tool/time-utils';
import { SectionTitleWidget } from '../../../common/widget/section-title-widget';
import { DetailDescriptionWidget } from './detail-description-widget';
import styles from './detail-info-widget.module.css';

/**
 * A missing field or one of another type gives an empty text, so a broken answer leaves a gap
 * instead of raising an error.
 */
const textIn = (info: JsonMap, key: string) => (typeof info[key] === 'string' ? (info[key] as string) : '');

export interface DetailInfoProps {
  readonly detailInfo: JsonMap;
}

/** Picture, title, teacher, the time band and the description, as the first answer gave them. */
export function DetailInfoWidget({ detailInfo }: DetailInfoProps) {
  // Keeps the map given at mounting and ignores later ones, so this widget must not be mounted
  // before the detail has been loaded.
  const [first] = useState(detailInfo);
  return (
    <div className={styles.info}>
      <div className={styles.picture}>
        <NetImage imageUrl={ImageUtils.concatHost(textIn(first, 'detailPictureUrl'))} fit={ImageFit.cover} />
      </div>
      <h2 className={styles.title}>{textIn(first, 'title')}</h2>
      <DetailAnchorWidget detailInfo={first} />
      <DetailInfoTimeWidget detailInfo={detailInfo} />
      <SectionTitleWidget title="直播详情" showMore={false} titleTop={2} padding="24px 16px 0" />
      <DetailDescriptionWidget remark={textIn(first, 'remark')} />
    </div>
  );
}

export function DetailAnchorWidget({ detailInfo }: DetailInfoProps) {
  return <p className={styles.anchor}>主讲老师：{textIn(detailInfo, 'liveTeacherNiceName')}</p>;
}

function rightOf(sellFlag: unknown): string {
  if (sellFlag === 0) return '免费观看';
  // The last case takes in every other value, a missing flag included, so an unknown right is
  // shown as members only and never as free.
  return sellFlag === 2 || sellFlag === 3 ? '特定学员观看' : '会员可看';
}

/** Start time, reservations and the viewing right, in accent tones for free lives and gold for others. */
export function DetailInfoTimeWidget({ detailInfo }: DetailInfoProps) {
  const { sellFlag } = detailInfo;
  const free = sellFlag === 0;
  // Without a numeric timestamp the band formats 0, the epoch, rather than failing.
  const begin = typeof detailInfo.beginTimestamp === 'number' ? detailInfo.beginTimestamp : 0;
  const columns: [caption: string, value: string][] = [['直播时间', TimeUtils.formatTime(begin)]];
  // Lives for specific students show two columns, all others three. The captions also serve as
  // keys and choose the style of the last column, so they must stay distinct.
  if (sellFlag !== 2 && sellFlag !== 3) columns.push(['已预约', `${textOf(detailInfo.reserveNum)}人`]);
  columns.push(['权限', rightOf(sellFlag)]);
  return (
    <dl className={free ? `${styles.band} ${styles.free}` : `${styles.band} ${styles.gold}`}>
      {columns.map(([caption, value]) => (
        <div key={caption} className={styles.column}>
          <dt className={styles.caption}>{caption}</dt>
          <dd className={caption === '权限' ? styles.right : styles.value}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
