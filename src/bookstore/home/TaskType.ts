/** The tasks of the home tab's start-up queue. */
export class TaskType {
  static readonly interstitialAd = new TaskType('interstitialAd', '插屏广告');
  static readonly privacy = new TaskType('privacy', '隐私政策');
  /** The teenage-mode start-up check. */
  static readonly custom = new TaskType('custom', '自定义');

  static readonly values: readonly TaskType[] = Object.freeze([TaskType.interstitialAd, TaskType.privacy, TaskType.custom]);

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  get index(): number {
    return TaskType.values.indexOf(this);
  }

  toString(): string {
    return `TaskType.${this.name}`;
  }
}
