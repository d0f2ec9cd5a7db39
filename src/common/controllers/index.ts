export { BaseController } from './BaseController';
export { BaseAdController } from './BaseAdController';
export { hitUserAdFlow, type AdFlowProvider } from './adFlow';
export {
  noStartUpAds,
  type StartUpAds,
  type AdAppInfo,
  type AdSlotParams,
  type AdInitOptions,
  type PrivacyDialogRequest,
  type SplashAdEvent,
  type SplashAdState,
} from './startUpAds';
export { ScriptedStartUpAds, type StartUpAdsScript } from './scriptedStartUpAds';
export { PagedListController, PAGE_SIZE, type BookPageAnswer, type LoadOptions } from './PagedListController';
export { ContentLoad } from './ContentLoad';
