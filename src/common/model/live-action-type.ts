/** The one action a live card offers, with its label for large buttons and for small ones. */
export class LiveActionType {
  /**
   * The JSON-free list of actions is closed: a card's choice is one of these shared instances,
   * compared by identity.
   */
  static readonly reserve = new LiveActionType('reserve', '立即预约', '预约');
  static readonly reserved = new LiveActionType('reserved', '已预约', '已预约');
  static readonly pending = new LiveActionType('pending', '直播未开始', '未开始');
  static readonly enter = new LiveActionType('enter', '进入直播间', '进入');
  static readonly live = new LiveActionType('live', '直播中', '直播中');
  static readonly end = new LiveActionType('end', '直播已结束', '已结束');
  static readonly viewReplay = new LiveActionType('viewReplay', '立即观看', '观看');

  /**
   * Static fields are set in source order, so this list must stay below the members: above them it
   * would hold undefined. A new member has to be added here by hand.
   */
  static readonly values: readonly LiveActionType[] = [
    LiveActionType.reserve,
    LiveActionType.reserved,
    LiveActionType.pending,
    LiveActionType.enter,
    LiveActionType.live,
    LiveActionType.end,
    LiveActionType.viewReplay,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly shortLabel: string,
  ) {}

  toString(): string {
    return `LiveActionType.${this.name}`;
  }
}
