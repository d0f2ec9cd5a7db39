import type { ReactNode } from 'react';
import { useObs } from '../platform/facility/useObs';
import { FeedAdsProvider } from '../ads';
import type { AdsOnDemand } from './adsOnDemand';

/** Hands the feed slots the ads graph once the start-up has built it; until then they show nothing. */
export function AdFeedRoot({ ads, children }: { ads: AdsOnDemand; children?: ReactNode }): ReactNode {
  const built = useObs(ads.built);
  return <FeedAdsProvider feed={built?.ads.feed ?? null}>{children}</FeedAdsProvider>;
}
