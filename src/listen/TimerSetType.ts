/** The sleep-timer choices; their order is the index the listening page's timer sheet uses. */
export class TimerSetType {
  /** Stops once the current chapter has played to its end. */
  static readonly currentChapterType = new TimerSetType('currentChapterType', '听完本章', null);
  static readonly fifteenMinutesType = new TimerSetType('fifteenMinutesType', '15分钟', 900);
  static readonly thirtyMinutesType = new TimerSetType('thirtyMinutesType', '30分钟', 1800);
  static readonly sixtyMinutesType = new TimerSetType('sixtyMinutesType', '60分钟', 3600);
  /** No sleep timer. */
  static readonly closeType = new TimerSetType('closeType', '关闭', null);

  static readonly values: readonly TimerSetType[] = Object.freeze([
    TimerSetType.currentChapterType,
    TimerSetType.fifteenMinutesType,
    TimerSetType.thirtyMinutesType,
    TimerSetType.sixtyMinutesType,
    TimerSetType.closeType,
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
    /** Listening seconds after which playback pauses; null for the choices that are not a duration. */
    readonly pauseAfterSeconds: number | null,
  ) {}

  get index(): number {
    return TimerSetType.values.indexOf(this);
  }

  toString(): string {
    return `TimerSetType.${this.name}`;
  }
}
