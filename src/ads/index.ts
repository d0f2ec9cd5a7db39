/** The advertising subsystem; other folders and the app use it only through this file. */
export { createAds, type Ads, type AdsDeps } from './createAds';
export { createAdTestHooks, installAdTestHooks, type AdTestHooks, type RegisterTestHook } from './testHooks';
export { createStandInBridge, type AdBridge, type StandInBridgeOptions } from './standIn/bridge';
export { createAdBridge } from './adBridge';
export { StandInNativeHalf, defaultScript, memoryStorage, type StandInScript, type NativeStorage } from './standIn/standInNativeHalf';
export { DomPresenter } from './standIn/domPresenter';
export { HeadlessPresenter, type AdPresenter } from './standIn/presenter';
export { AdManager, AdSdkFacade, GMInitOptions, type AdSettings, type PrivacyDialogCallback } from './manager';
export { FullScreenAds, SplashAd, type NetworkLogger } from './flows';
export { feedAdSlot, FeedAdSlot, FeedAndroidView, FeedAdsProvider, type FeedAds } from './feed';
export { AdLogging, type AdLogger, type AdConsole } from './logger/appLogger';
export { GMState, GMType, AppInfo, AdParams, GMResult, ComplianceResult, PlatformError } from './bridge';
export { ReportEvent } from './report';
