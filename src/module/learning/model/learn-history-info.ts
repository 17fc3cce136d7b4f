import { stringifyJson } from 'app_http';
import { LosslessNumber } from 'lossless-json';
import { field, model } from '../../../common/model/model-schema';
import { ImageUtils } from '../../../common/tool/image-utils';
import { TimeUtils } from '../../../common/tool/time-utils';

/** A real number as the stored form writes it: always with a fractional part, so 12 seconds is "12.0". */
function realText(key: string, value: number): string {
  if (!Number.isFinite(value))
    throw new TypeError(`LearnHistoryInfo: "${key}" must be a finite number, got ${value}`);
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The lesson the student last played: where to resume it, and what the continue-learning card shows. */
export class LearnHistoryInfo extends model('LearnHistoryInfo', {
  courseCode: field.text(),
  /** A picture path, joined to the image host where it is shown. */
  image: field.text(),
  /** The lesson's numbered title. */
  name: field.text(),
  /** The lesson's resource type: "1" video, "2" audio. */
  type: field.valueText(),
  nodeId: field.text(),
  /** Seconds reached. */
  progress: field.number(),
  /** The lesson's length in seconds. */
  duration: field.number(),
}) {
  static fromJson(input: unknown): LearnHistoryInfo {
    return new LearnHistoryInfo(LearnHistoryInfo.readFields(input));
  }

  get isVideo(): boolean {
    return this.type === '1';
  }

  get imageUrl(): string {
    return ImageUtils.concatHost(this.image);
  }

  /** "02:05/10:00": whole seconds reached over the length. */
  get formatedProgress(): string {
    return `${TimeUtils.formatDuration(Math.trunc(this.progress))}/${TimeUtils.formatDuration(this.duration)}`;
  }

  /**
   * The stored form: the JSON text of the record in table order, its two numbers with a fractional part. A
   * number that is not finite raises `TypeError`, so no record that cannot be read back is ever written.
   */
  override toString(): string {
    const json = this.toJson();
    json.progress = new LosslessNumber(realText('progress', this.progress));
    json.duration = new LosslessNumber(realText('duration', this.duration));
    return stringifyJson(json);
  }
}
