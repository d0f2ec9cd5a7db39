import type { InternalAxiosRequestConfig } from 'axios';

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The URL a request goes to: a full URL replaces the base URL, otherwise they are joined with one slash. */
export function requestUrlOf(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  if (ABSOLUTE.test(url) || base === '') return url;
  if (url === '') return base;
  return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

/** Whether the URL is on the report host rather than the content API. */
export function isReportHostUrl(url: string, marker: string): boolean {
  return marker !== '' && url.includes(marker);
}
