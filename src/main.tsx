import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installServices } from './common/services';
import { App, startNavigator } from './app/App';
import { createAppServices } from './app/services';
import { startApp } from './app/startApp';
import { installScreenAdaptation } from './platform/screen';
import './app/app.css';

// Development and test builds only: a release build drops this branch and the hooks with it.
const testHooks = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1' ? await import('./app/testHooks') : null;

const services = installServices(createAppServices(testHooks?.testServiceParts()));

void startApp(services, () => {
  installScreenAdaptation();
  startNavigator();
  testHooks?.installTestHooks(services);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
