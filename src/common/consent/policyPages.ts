/** The service agreement and the privacy policy on the policy site, opened in the in-app web page. */
import { appNavigator } from '../../platform/facility';
import type { AppEnvironment } from '../../data/environment';
import { appServices, type AppServices } from '../services';

export const WEB_VIEW_ROUTE = '/webView';

/** A page of the policy site with the build's appId and aliasCode. */
export function policyPageUrl(env: AppEnvironment, path: string): string {
  // Joined as text: URL resolution would drop a path of the site ("https://host/app73" + "/service").
  const url = new URL(`${env.policySite.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`);
  url.searchParams.set('appId', env.policyAppId);
  url.searchParams.set('aliasCode', env.policyAliasCode);
  return url.href;
}

/** An address in the in-app web page. */
export function openWebPage(webUrl: string): Promise<unknown> {
  return appNavigator.push(WEB_VIEW_ROUTE, { arguments: { webUrl } });
}

/** A page of the policy site in the in-app web page. */
export function openPolicySitePage(path: string, services: AppServices = appServices()): Promise<unknown> {
  return openWebPage(policyPageUrl(services.environment, path));
}

/** The addresses of the service agreement and the privacy policy, for the links that open them. */
export function serviceAgreementUrl(services: AppServices = appServices()): string {
  return policyPageUrl(services.environment, '/service');
}

export function privacyPolicyUrl(services: AppServices = appServices()): string {
  return policyPageUrl(services.environment, '/policy');
}

export function openServiceAgreementPage(services: AppServices = appServices()): Promise<unknown> {
  return openPolicySitePage('/service', services);
}

export function openPrivacyPolicyPage(services: AppServices = appServices()): Promise<unknown> {
  return openPolicySitePage('/policy', services);
}
