import { createContext, type ReactNode } from 'react';
import type { FeedAds } from './feedAds';

/** The ads graph's feed part, handed to every feed slot below it. Without it, slots show nothing. */
export const FeedAdsContext = createContext<FeedAds | null>(null);

export function FeedAdsProvider({ feed, children }: { feed: FeedAds | null; children?: ReactNode }) {
  return <FeedAdsContext.Provider value={feed}>{children}</FeedAdsContext.Provider>;
}
