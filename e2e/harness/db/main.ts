import { probeRecordDb } from '../../../src/data/db/probe';

(window as unknown as { __probeRecordDb: typeof probeRecordDb }).__probeRecordDb = probeRecordDb;
document.title = 'ready';
