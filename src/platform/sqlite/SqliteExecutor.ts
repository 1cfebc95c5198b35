/** A value SQLite binds or returns. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, its values in the statement's column order. */
export type SqlRow = SqlValue[];

/** Runs single statements; every value is bound, never written into the SQL text. */
export interface StatementRunner {
  /** A statement that may change the file; resolves once the change is kept. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** A statement that reads; its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** An open database file of one platform, with foreign keys already switched off. */
export type SqliteConnection = StatementRunner;

/** Prepares a newly opened file (its schema) before any other statement runs on it. */
export type ConnectionSetUp = (connection: StatementRunner) => Promise<void>;

/**
 * The one way into the database file: statements run one at a time, first in, first out, and
 * the file is opened by the first of them.
 */
export type SqliteExecutor = StatementRunner;

/** A first-in, first-out chain of asynchronous work; one failure never stops the chain. */
export class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(work);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Serialises every statement over a connection opened on first use. A failed open is not kept:
 * the next statement tries again.
 */
export function serialExecutor(open: () => Promise<SqliteConnection>, setUp?: ConnectionSetUp): SqliteExecutor {
  const queue = new SerialQueue();
  let connection: SqliteConnection | undefined;

  async function connect(): Promise<SqliteConnection> {
    if (connection) return connection;
    const opened = await open();
    const [[foreignKeys] = []] = await opened.query('PRAGMA foreign_keys');
    // The messages table names a column pair that is no key of chat_list: with enforcement on,
    // every insert into it would fail.
    if (Number(foreignKeys) !== 0) throw new Error('foreign keys could not be switched off');
    await setUp?.(opened);
    connection = opened;
    return opened;
  }

  return {
    run: (sql, params) => queue.run(async () => (await connect()).run(sql, params)),
    query: (sql, params) => queue.run(async () => (await connect()).query(sql, params)),
  };
}
