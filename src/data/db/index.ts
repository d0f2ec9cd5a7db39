export { RecordDb, RECORD_DB_NAME, RECORD_DB_VERSION, CREATE_CHAPTER_RECORD, CREATE_NOTE_RECORD } from './recordDb';
export type { RecordDatabase, QueryOptions, WhereOptions, SqlArg } from './connection';
export type { SqlBackend } from './backend';
export { DATABASES_DIR, createWorkerBackend } from './backend';
export { RecordDbError, RecordDbOpenElsewhereError, type Row, type SqlValue } from './protocol';
export { probeRecordDb, type RecordDbProbe } from './probe';
