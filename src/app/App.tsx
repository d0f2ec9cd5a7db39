import { useEffect, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import enUS from 'antd-mobile/es/locales/en-US';
import { NavigatorView, appNavigator } from '../platform/facility';
import { LoadingOverlay, ToastOverlay } from '../platform/overlay/OverlayViews';
import { installBackDispatch } from '../platform/shell/backDispatch';
import { appServices } from '../common/services';
import { AppTheme, followPageTitles } from '../common/ui';
import { appPages } from './routes';
import { loadPageCodeAfterMain, watchRouteCode } from './pageCode';

export const INITIAL_ROUTE = '/splash';

/** zh-CN unless the device asks for English: the first supported locale is the fallback, none is forced. */
export function pickLocale(languages: readonly string[]): 'zh-CN' | 'en-US' {
  for (const lang of languages) {
    const l = lang.toLowerCase();
    if (l.startsWith('zh')) return 'zh-CN';
    if (l.startsWith('en')) return 'en-US';
  }
  return 'zh-CN';
}

/** The loading overlay outermost, the toast overlay inside it, both above every page and dialog. */
export function overlayBuilders(child: ReactNode): ReactNode {
  return (
    <LoadingOverlay>
      <ToastOverlay>{child}</ToastOverlay>
    </LoadingOverlay>
  );
}

let started = false;

/** Opens the first route once; the browser's path never decides where the app starts. */
export function startNavigator(): void {
  if (started) return;
  started = true;
  appNavigator.setRoutes(appPages);
  watchRouteCode(appNavigator);
  loadPageCodeAfterMain(appNavigator);
  appNavigator.onExitRequest = () => appServices().shell.exitApp();
  appNavigator.push(INITIAL_ROUTE);
}

export function App(): ReactNode {
  useEffect(() => installBackDispatch(appNavigator, appServices().shell), []);
  useEffect(() => followPageTitles(appNavigator), []);
  const locale = pickLocale(typeof window === 'undefined' ? [] : navigator.languages);
  return (
    <ConfigProvider locale={locale === 'en-US' ? enUS : zhCN}>
      <div className="app-root" style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: AppTheme.surface }}>
        {overlayBuilders(<NavigatorView navigator={appNavigator} />)}
      </div>
    </ConfigProvider>
  );
}
