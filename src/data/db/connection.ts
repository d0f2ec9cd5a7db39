import { RecordDbError, type Row, type RunResult, type SqlRequest, type SqlValue, type SqlWant } from './protocol';

/** What a statement accepts as an argument; flags become 1 or 0 and undefined becomes NULL. */
export type SqlArg = SqlValue | boolean | undefined;

export interface WhereOptions {
  /** A condition with "?" placeholders, written in code; the values go in whereArgs. */
  where?: string;
  whereArgs?: SqlArg[];
}

export interface QueryOptions extends WhereOptions {
  /** Columns and directions, e.g. "date DESC,id DESC". */
  orderBy?: string;
}

/** The one open database: every statement is asynchronous, whichever engine answers it. */
export interface RecordDatabase {
  /** The path the database was opened at. */
  readonly path: string;
  /** Runs a statement that answers nothing (schema, pragmas, transactions). */
  execute(sql: string, args?: SqlArg[]): Promise<void>;
  /** Runs a query and answers its rows as column-to-value maps. */
  rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]>;
  /** Runs an INSERT and answers the new row's key (0 when no row was inserted). */
  rawInsert(sql: string, args?: SqlArg[]): Promise<number>;
  /** Runs an UPDATE and answers the number of rows changed. */
  rawUpdate(sql: string, args?: SqlArg[]): Promise<number>;
  /** Runs a DELETE and answers the number of rows deleted. */
  rawDelete(sql: string, args?: SqlArg[]): Promise<number>;
  /** All columns of the table's rows that meet the condition, in the given order. */
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Inserts one row from a column-to-value map and answers its key. */
  insert(table: string, values: Record<string, SqlArg>): Promise<number>;
  /** Sets the given columns on the rows that meet the condition; answers the number changed. */
  update(table: string, values: Record<string, SqlArg>, options?: WhereOptions): Promise<number>;
  /** Deletes the rows that meet the condition; answers the number deleted. */
  delete(table: string, options?: WhereOptions): Promise<number>;
}

export type SqlSend = (request: SqlRequest) => Promise<unknown>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TERM = /^\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?\s*$/i;

/** Table and column names come from code, but are checked and quoted so no value can ever become SQL. */
function ident(name: string): string {
  if (!IDENTIFIER.test(name)) throw new RecordDbError(`not a plain SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function orderBy(clause: string): string {
  const terms = clause.split(',');
  if (!terms.every((t) => ORDER_TERM.test(t))) throw new RecordDbError(`not a plain ORDER BY clause: ${JSON.stringify(clause)}`);
  return clause;
}

function bindable(args: SqlArg[] | undefined): SqlValue[] {
  return (args ?? []).map((v) => {
    if (v === undefined) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (v === null || typeof v === 'number' || typeof v === 'string' || typeof v === 'bigint' || v instanceof Uint8Array) return v;
    throw new RecordDbError(`cannot store a value of type ${typeof v}`);
  });
}

function whereClause(options: WhereOptions | undefined): string {
  return options?.where ? ` WHERE ${options.where}` : '';
}

export class SqlConnection implements RecordDatabase {
  readonly path: string;
  readonly #dbId: number;
  readonly #send: SqlSend;

  constructor(path: string, dbId: number, send: SqlSend) {
    this.path = path;
    this.#dbId = dbId;
    this.#send = send;
  }

  async #run(sql: string, args: SqlArg[] | undefined, want: SqlWant): Promise<RunResult> {
    return (await this.#send({ op: 'run', dbId: this.#dbId, sql, args: bindable(args), want })) as RunResult;
  }

  async execute(sql: string, args?: SqlArg[]): Promise<void> {
    await this.#run(sql, args, 'none');
  }

  async rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]> {
    return (await this.#run(sql, args, 'rows')) as Row[];
  }

  async rawInsert(sql: string, args?: SqlArg[]): Promise<number> {
    return (await this.#run(sql, args, 'insertId')) as number;
  }

  async rawUpdate(sql: string, args?: SqlArg[]): Promise<number> {
    return (await this.#run(sql, args, 'changes')) as number;
  }

  async rawDelete(sql: string, args?: SqlArg[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    const order = options?.orderBy ? ` ORDER BY ${orderBy(options.orderBy)}` : '';
    return this.rawQuery(`SELECT * FROM ${ident(table)}${whereClause(options)}${order}`, options?.whereArgs);
  }

  async insert(table: string, values: Record<string, SqlArg>): Promise<number> {
    const columns = Object.keys(values);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${ident(table)} DEFAULT VALUES`
        : `INSERT INTO ${ident(table)} (${columns.map(ident).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return this.rawInsert(sql, Object.values(values));
  }

  async update(table: string, values: Record<string, SqlArg>, options?: WhereOptions): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new RecordDbError('update without columns');
    const sql = `UPDATE ${ident(table)} SET ${columns.map((c) => `${ident(c)} = ?`).join(', ')}${whereClause(options)}`;
    return this.rawUpdate(sql, [...Object.values(values), ...(options?.whereArgs ?? [])]);
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    return this.rawDelete(`DELETE FROM ${ident(table)}${whereClause(options)}`, options?.whereArgs);
  }
}
