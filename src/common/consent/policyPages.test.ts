/*
 * Checks how a policy page's address is joined from site and path, with exactly one slash between
 * them and the site's own path kept.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvironment } from '../../data/environment';
import { policyPageUrl } from './policyPages';

describe('policyPageUrl', () => {
  it.each([
    ['a site without a path', 'https://host', '/service', 'https://host/service'],
    ['a site with a path keeps it', 'https://host/app73', '/service', 'https://host/app73/service'],
    ['a trailing slash of the site is not doubled', 'https://host/app73/', '/policy', 'https://host/app73/policy'],
    ['a path given without its slash', 'https://host/a/b', 'third_party_info', 'https://host/a/b/third_party_info'],
  ])('%s', (_name, site, path, page) => {
    const env = buildEnvironment({ VITE_POLICY_SITE: site, VITE_POLICY_APP_ID: 'app 1', VITE_POLICY_ALIAS_CODE: 'wt&73' });
    // The ids contain a space and an ampersand to show the query encoding: "app 1" becomes "app+1"
    // and "wt&73" becomes "wt%2673".
    expect(policyPageUrl(env, path)).toBe(`${page}?appId=app+1&aliasCode=wt%2673`);
  });
});
