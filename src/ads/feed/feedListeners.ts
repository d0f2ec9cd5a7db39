/**
 * Who answers a feed key's listener channels. Two views with the same ad key share the channel names; the newest
 * one answers, and a view that goes away removes only its own handlers, handing the channels back to the view
 * below it that still lives.
 */
import { feedListenerSuffix, setUpFeedGMListenerApi, type FeedGMListenerApi, type Wire } from '../bridge';

export class FeedListenerRegistry {
  private readonly live = new Map<string, FeedGMListenerApi[]>();

  constructor(
    private readonly wire: Wire,
    private readonly prefix: string,
  ) {}

  attach(adKey: string, listener: FeedGMListenerApi): void {
    const stack = this.live.get(adKey) ?? [];
    stack.push(listener);
    this.live.set(adKey, stack);
    setUpFeedGMListenerApi(this.wire, this.prefix, listener, feedListenerSuffix(adKey));
  }

  detach(adKey: string, listener: FeedGMListenerApi): void {
    const stack = this.live.get(adKey);
    if (!stack) return;
    const at = stack.lastIndexOf(listener);
    if (at < 0) return;
    const wasCurrent = at === stack.length - 1;
    stack.splice(at, 1);
    if (!wasCurrent) return;
    const below = stack.at(-1) ?? null;
    if (below === null) this.live.delete(adKey);
    setUpFeedGMListenerApi(this.wire, this.prefix, below, feedListenerSuffix(adKey));
  }
}
