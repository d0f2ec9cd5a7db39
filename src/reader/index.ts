export { ReadBookController } from './page/ReadBookController';
export { readerTestHooks } from './readerTestHooks';
