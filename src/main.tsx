import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installServices } from './common/services';
import { App, startNavigator } from './app/App';
import { AdsOnDemand, buildAppAds } from './app/adsOnDemand';
import { createAppServices } from './app/services';
import { buildEnvironment } from './data/environment';
import { AdFeedRoot } from './app/AdFeedRoot';
import { startApp } from './app/startApp';
import { installComeback } from './app/comeback';
import { installScreenAdaptation } from './platform/screen';
import './common/ui/controls.css';
import { installThemeProperties } from './common/ui';
import './app/app.css';

async function main(): Promise<void> {
  installThemeProperties();
  // Development and test builds only: a release build drops this branch and the hooks with it.
  const testHooks = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1' ? await import('./app/testHooks') : null;

  const settings = buildEnvironment();
  const ads = new AdsOnDemand(() => buildAppAds(settings));
  const services = installServices(createAppServices(settings, ads, testHooks?.testServiceParts()));
  installComeback(services);

  await startApp(services, () => {
    installScreenAdaptation();
    startNavigator();
    testHooks?.installTestHooks(services, ads);
    const root = createRoot(document.getElementById('root')!);
    // Drawn at once, so the next frame, after which the splash starts its work, is the one that shows it.
    flushSync(() =>
      root.render(
        <StrictMode>
          <AdFeedRoot ads={ads}>
            <App />
          </AdFeedRoot>
        </StrictMode>,
      ),
    );
    // The ads code is fetched meanwhile: the splash's start-up asks for the ad manager soon after.
    services.frames.afterNextFrame(() => void ads.appAds().catch(() => {}));
  });
}

// A page shown in the app's web view may lead back to the app's own address: the app never starts inside itself.
if (window.self === window.top) void main();
