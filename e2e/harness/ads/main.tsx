/**
 * The ads graph on the stand-in native half, with a page of list rows and feed slots, talking to a report
 * stand-in whose address comes in the query (?report=http://127.0.0.1:PORT). Tests drive it through its hook
 * table and by tapping what the stand-in shows.
 */
import { createRoot } from 'react-dom/client';
import { Observable } from '../../../src/platform/facility/observable';
import { uuidV4 } from '../../../src/platform/device/uuid';
import { createAdTestHooks, createAds, createStandInBridge, feedAdSlot, FeedAdsProvider, type AdSettings } from '../../../src/ads';
import { exposeHooks } from '../../../src/platform/testHooks';
import { TEST_AD_SETTINGS } from '../../../src/ads/testing/adTestKit';

const report = new URLSearchParams(location.search).get('report') ?? 'http://127.0.0.1:18102';
const b64 = (s: string) => btoa(s);
// The unit tests' settings (the stand-ins' development keys), on the report stand-in of this run.
const settings: AdSettings = { ...TEST_AD_SETTINGS, reportHostTestB64: b64(`${report}/`), reportHostProdB64: b64(`${report}/`) };

const bridge = createStandInBridge({ prefix: settings.adChannelPrefix, versionName: '1.0.0' });
const apiHit = new Observable(false);
const pageShown = new Observable(false);
const ads = createAds({
  messenger: bridge.messenger,
  settings,
  networkLogger: { info: (m: string) => console.info(m), error: (m: string, ...v: unknown[]) => console.error(m, ...v) },
  platformViews: bridge.platformViews,
  screenWidth: () => window.innerWidth,
  hitFlag: () => apiHit,
  uuid: uuidV4,
});

export const adsHarnessHooks = {
  ...createAdTestHooks(ads, bridge.standIn),
  /** Shows the page with its feed slot, hidden for a user whom the ad cache marks as hit. */
  showFeedPage: async () => {
    apiHit.value = !(await ads.facade.isUserNotHit());
    pageShown.value = true;
  },
};
exposeHooks(adsHarnessHooks);

const ROWS = ['第一章 雨夜来客', '第二章 渡口旧事', '第三章 芦苇深处'];
const AD_KEY = uuidV4();

function Row({ title }: { title: string }) {
  return (
    <div style={{ background: '#fff', padding: '14px 15px', borderBottom: '1px solid #f0f0f0' }}>
      <div style={{ fontSize: 16, color: '#141414' }}>{title}</div>
      <div style={{ fontSize: 12, color: '#969696', marginTop: 4 }}>苇汀小说免费听 · 示例书目</div>
    </div>
  );
}

function Page() {
  return (
    <FeedAdsProvider feed={ads.feed}>
      <div style={{ background: '#146BFF', color: '#fff', padding: '14px 15px', fontSize: 18, fontWeight: 500 }}>广告演示</div>
      <Row title={ROWS[0]} />
      {feedAdSlot(AD_KEY)}
      <Row title={ROWS[1]} />
      <Row title={ROWS[2]} />
    </FeedAdsProvider>
  );
}

const root = createRoot(document.getElementById('root')!);
pageShown.listen(() => root.render(pageShown.value ? <Page /> : null));
