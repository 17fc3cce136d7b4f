/** The page a live share comes from; it decides which page the shared link opens. */
export class LiveShareSource {
  static readonly liveDetail = new LiveShareSource('liveDetail');
  static readonly liveRoom = new LiveShareSource('liveRoom');
  static readonly liveReplayDetail = new LiveShareSource('liveReplayDetail');

  static readonly values: readonly LiveShareSource[] = [
    LiveShareSource.liveDetail,
    LiveShareSource.liveRoom,
    LiveShareSource.liveReplayDetail,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `LiveShareSource.${this.name}`;
  }
}
