export { SplashAd, SPLASH_REQUEST, SPLASH_WATCHDOG_MS, type SplashAdDeps, type SplashHost } from './splashAd';
export { FullScreenAds, type FullScreenAdsDeps, type FullScreenHost, type NetworkLogger } from './fullScreenAds';
