import { normalizeJsonNumber } from 'app_http';

/** Where a live class stands; the back end's "beginFlag" is the member's index. */
export class LiveStatus {
  static readonly pending = new LiveStatus(0, 'pending');
  static readonly live = new LiveStatus(1, 'live');
  static readonly end = new LiveStatus(2, 'end');

  static readonly values: readonly LiveStatus[] = [LiveStatus.pending, LiveStatus.live, LiveStatus.end];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /** The member of that index; `pending` for any other value, whatever its type. */
  static fromIndex(index: unknown): LiveStatus {
    const numeric = normalizeJsonNumber(index);
    return LiveStatus.values.find((status) => status.index === numeric) ?? LiveStatus.pending;
  }

  toString(): string {
    return `LiveStatus.${this.name}`;
  }
}
