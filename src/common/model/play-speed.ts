/** Playback rates offered by the lesson and replay players. */
export class PlaySpeed {
  static readonly x75 = new PlaySpeed('x75', 0.75, '0.75X');
  static readonly x10 = new PlaySpeed('x10', 1.0, '1.0X');
  static readonly x15 = new PlaySpeed('x15', 1.5, '1.5X');
  static readonly x20 = new PlaySpeed('x20', 2.0, '2X');
  static readonly x30 = new PlaySpeed('x30', 3.0, '3X');

  /**
   * Static fields initialise from top to bottom, so this list must stay below the rates it names;
   * above them it would hold undefined. The private constructor keeps outside code from adding
   * further rates.
   */
  static readonly values: readonly PlaySpeed[] = [
    PlaySpeed.x75,
    PlaySpeed.x10,
    PlaySpeed.x15,
    PlaySpeed.x20,
    PlaySpeed.x30,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `PlaySpeed.${this.name}`;
  }
}
