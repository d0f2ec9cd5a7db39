/** Headless Chromium at the phone's size for harness pages: Debian's build, as the browser tests use. */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';

export interface PhoneBrowserOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
}

export interface PhoneBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/** A fresh phone-sized context (an empty profile) in the browser. */
export function phoneContext(browser: Browser, options: PhoneBrowserOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: options.deviceScaleFactor ?? 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

export async function launchPhoneBrowser(options: PhoneBrowserOptions = {}): Promise<PhoneBrowser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  return { browser, context, page, close: () => browser.close() };
}
