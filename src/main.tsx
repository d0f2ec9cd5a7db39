import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, startNavigator } from './app/App';
import { startApp } from './app/startApp';
import { installTestHooks } from './app/testHooks';
import { installScreenAdaptation } from './platform/screen';
import './app/app.css';

void startApp(() => {
  installScreenAdaptation();
  startNavigator();
  installTestHooks();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
