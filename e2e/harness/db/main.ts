/*
 * Builds a `RecordDb` over a worker backend and exposes a probe bound to it; the title turns
 * `ready` only after the hooks exist.
 */
import { RecordDb, createWorkerBackend } from '../../../src/data/db';
import { probeRecordDb } from '../../../src/data/db/probe';
import { exposeHooks } from '../../../src/platform/testHooks';

const records = new RecordDb(createWorkerBackend());
export const dbHarnessHooks = { probeRecordDb: (insertChapterId?: number) => probeRecordDb(records, insertChapterId) };

exposeHooks(dbHarnessHooks);
document.title = 'ready';
