/** A native feed-ad view in a page: it starts at 680 with a loading label and follows the native side's size reports. */
import { useContext, useEffect, useRef, useState } from 'react';
import { AppTheme } from '../../common/ui';
import { useObs } from '../../platform/facility/useObs';
import { adPluginCodec } from '../bridge';
import { FeedAdsContext } from './AdsContext';
import type { FeedAds } from './feedAds';
import { FEED_RESIZE_CURVE, FEED_RESIZE_MS, FeedAndroidViewState } from './feedViewState';

export const LOADING_LABEL = 'Loading...';

export interface FeedAndroidViewProps {
  adKey: string;
  onDismiss: (id: string) => void;
}

function NativeView({ feed, state }: { feed: FeedAds; state: FeedAndroidViewState }) {
  const host = useRef<HTMLDivElement>(null);
  // Runs again only when feed or state is a new object, and then disposes the native view and
  // creates another, so both must keep their identity across renders. The screen width is read
  // once per created view.
  useEffect(() => {
    const el = host.current;
    if (!el || !feed.views) return;
    const params = adPluginCodec.encodeMessage(state.creationParams(feed.screenWidth()));
    const view = feed.views.create(state.viewType, params, el);
    return () => view.dispose();
  }, [feed, state]);
  return <div ref={host} className="feed-native-view" data-view-type={state.viewType} style={{ width: '100%', height: '100%', direction: 'ltr' }} />;
}

function FeedBox({ feed, state }: { feed: FeedAds; state: FeedAndroidViewState }) {
  // Both boxes take the same height, but only the outer one animates: on a change from 680 to 250
  // the native view is laid out at 250 at once, while the outer box shrinks over the transition
  // and clips its content.
  const height = useObs(state.height);
  const loading = useObs(state.loading);
  return (
    <div
      className="feed-android-view"
      data-ad-key={state.adKey}
      data-height={height}
      style={{ width: '100%', height, overflow: 'hidden', transition: `height ${FEED_RESIZE_MS}ms ${FEED_RESIZE_CURVE}`, position: 'relative' }}
    >
      {loading && (
        <div
          className="feed-loading"
          style={{ position: 'absolute', top: 10, left: 0, right: 0, textAlign: 'center', color: AppTheme.loadingLabel, fontSize: 12 }}
        >
          {LOADING_LABEL}
        </div>
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', height }}>
        <NativeView feed={feed} state={state} />
      </div>
    </div>
  );
}

export function FeedAndroidView({ adKey, onDismiss }: FeedAndroidViewProps) {
  const feed = useContext(FeedAdsContext);
  // The state outlives single renders while the parent passes a new onDismiss closure each time,
  // so the state calls through this ref and reaches the latest one.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  // Made once per mount: it keeps the ad key and feed of the first render, so a slot for another
  // key needs a mount of its own.
  const [state] = useState(() => (feed ? new FeedAndroidViewState(adKey, (id) => dismiss.current(id), feed.listeners, feed.logger) : null));
  useEffect(() => {
    if (!state) return;
    state.start();
    return () => state.dispose();
  }, [state]);
  if (!feed || !state) return null;
  return <FeedBox feed={feed} state={state} />;
}
