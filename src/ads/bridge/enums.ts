/** The bridge's two enumerations; on the wire a member is its type code and its index. */

abstract class WireEnum {
  protected constructor(
    readonly index: number,
    readonly name: string,
  ) {}
  protected abstract get enumName(): string;
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The state of one ad request, as the native side reports it. */
export class GMState extends WireEnum {
  static readonly typeCode = 129;
  static readonly idle = new GMState(0, 'idle');
  static readonly showing = new GMState(1, 'showing');
  static readonly finish = new GMState(2, 'finish');
  static readonly destroy = new GMState(3, 'destroy');
  static readonly values: readonly GMState[] = [GMState.idle, GMState.showing, GMState.finish, GMState.destroy];
  protected get enumName(): string {
    return 'GMState';
  }
}

/** Kinds of ad; part of the wire vocabulary only. */
export class GMType extends WireEnum {
  static readonly typeCode = 130;
  static readonly splash = new GMType(0, 'splash');
  static readonly feed = new GMType(1, 'feed');
  static readonly interstitial = new GMType(2, 'interstitial');
  static readonly reward = new GMType(3, 'reward');
  static readonly drawFeed = new GMType(4, 'drawFeed');
  static readonly values: readonly GMType[] = [GMType.splash, GMType.feed, GMType.interstitial, GMType.reward, GMType.drawFeed];
  protected get enumName(): string {
    return 'GMType';
  }
}

export type WireEnumClass = typeof GMState | typeof GMType;
