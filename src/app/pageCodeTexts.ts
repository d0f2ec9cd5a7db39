/** What the app says when a page's code could not be fetched. */
export const CODE_LOAD_FAILED = '加载失败，请检查网络后重新加载';
export const RELOAD = '重新加载';
