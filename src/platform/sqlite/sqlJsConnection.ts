import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue, SqliteConnection } from './SqliteExecutor';

/** Where an in-memory database keeps its file between runs. */
export interface DatabaseFileStore {
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

/**
 * A sql.js database, loaded from `store` when it holds a file. With a store, every statement
 * that may change the file writes the whole file back before it resolves, so a reload keeps
 * each finished write.
 */
export async function openSqlJsConnection(SQL: SqlJsStatic, store?: DatabaseFileStore): Promise<SqliteConnection> {
  const bytes = await store?.load();
  const db: Database = new SQL.Database(bytes);
  db.run('PRAGMA foreign_keys = OFF');

  function execute(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = db.prepare(sql);
    try {
      if (params.length > 0) statement.bind([...params] as BindParams);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.get());
      return rows;
    } finally {
      statement.free();
    }
  }

  return {
    async run(sql, params = []) {
      execute(sql, params);
      if (store) await store.save(db.export());
    },
    async query(sql, params = []) {
      return execute(sql, params);
    },
  };
}
