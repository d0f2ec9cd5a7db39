/** The feed-ad slot that pages embed with their controller's ad key. */
import { Suspense, lazy, useContext, useState } from 'react';
import { insets as cssInsets, type EdgeInsets } from '../../common/ui';
import { Observable } from '../../platform/facility/observable';
import { useObs } from '../../platform/facility/useObs';
import { FeedAdsContext } from './AdsContext';

// The view and the ad plugin's codec come with the ads graph, which a slot needs before it shows anything.
const FeedAndroidView = lazy(() => import('./FeedAndroidView').then((m) => ({ default: m.FeedAndroidView })));

function VisibleSlot({ adKey, insets, hit }: { adKey: string; insets?: EdgeInsets; hit: Observable<boolean> }) {
  const [visible] = useState(() => new Observable(true));
  const apiHit = useObs(hit);
  const shown = useObs(visible);
  if (apiHit || !shown) return <div className="feed-ad-slot-empty" style={{ width: 0, height: 0 }} />;
  return (
    <div className="feed-ad-slot" style={{ width: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center', padding: cssInsets(insets) }}>
      <Suspense fallback={null}>
        <FeedAndroidView adKey={adKey} onDismiss={() => (visible.value = false)} />
      </Suspense>
    </div>
  );
}

export function FeedAdSlot({ adKey, insets }: { adKey: string; insets?: EdgeInsets }) {
  const feed = useContext(FeedAdsContext);
  const hit = feed?.hitFlag() ?? null;
  // Where native views cannot be embedded there is no ad to show, so no space is kept for one either.
  if (!feed || !hit || !feed.views) return null;
  return <VisibleSlot adKey={adKey} insets={insets} hit={hit} />;
}

/** A feed-ad slot for a page; nothing when the main frame is not there, a zero-size box while the user is hit. */
export function feedAdSlot(adKey: string, insets?: EdgeInsets) {
  return <FeedAdSlot adKey={adKey} insets={insets} />;
}
