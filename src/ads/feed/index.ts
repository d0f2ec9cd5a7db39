export { FeedAdSlot, feedAdSlot } from './FeedAdSlot';
export { FeedAndroidView, LOADING_LABEL, type FeedAndroidViewProps } from './FeedAndroidView';
export { FeedAdsContext, FeedAdsProvider } from './AdsContext';
export { FeedAndroidViewState, FEED_VIEW_TYPE, FEED_DEFAULT_HEIGHT, FEED_RESIZE_MS, FEED_RESIZE_CURVE } from './feedViewState';
export { FeedListenerRegistry } from './feedListeners';
export type { FeedAds } from './feedAds';
