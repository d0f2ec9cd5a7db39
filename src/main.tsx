import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installServices } from './common/services';
import { App, startNavigator } from './app/App';
import { createAppAds } from './app/ads';
import { createAppServices } from './app/services';
import { buildEnvironment } from './data/environment';
import { FeedAdsProvider } from './ads';
import { startApp } from './app/startApp';
import { installComeback } from './app/comeback';
import { installScreenAdaptation } from './platform/screen';
import { installThemeProperties } from './common/ui';
import './app/app.css';

async function main(): Promise<void> {
  installThemeProperties();
  // Development and test builds only: a release build drops this branch and the hooks with it.
  const testHooks = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1' ? await import('./app/testHooks') : null;

  const settings = buildEnvironment();
  const appAds = await createAppAds(settings);
  const services = installServices(createAppServices(settings, appAds, testHooks?.testServiceParts()));
  installComeback(services);

  await startApp(services, () => {
    installScreenAdaptation();
    startNavigator();
    testHooks?.installTestHooks(services, appAds);
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <FeedAdsProvider feed={appAds.ads.feed}>
          <App />
        </FeedAdsProvider>
      </StrictMode>,
    );
  });
}

// A page shown in the app's web view may lead back to the app's own address: the app never starts inside itself.
if (window.self === window.top) void main();
