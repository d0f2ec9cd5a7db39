export { ReadBookController } from './page/ReadBookController';
export { ReadBookPage } from './page/ReadBookPage';
export { readerTestHooks } from './readerTestHooks';
