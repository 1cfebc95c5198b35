import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { serialExecutor, type SqliteExecutor } from '../platform/sqlite/SqliteExecutor';
import { openSqlJsConnection, type DatabaseFileStore } from '../platform/sqlite/sqlJsConnection';
import { setUpSchema } from '../core/db/databaseFile';

// For unit tests only: sql.js under Node, which vitest runs from the project root.
let loaded: Promise<SqlJsStatic> | undefined;

export function loadSqlJs(): Promise<SqlJsStatic> {
  loaded ??= initSqlJs({ locateFile: (file) => `node_modules/sql.js/dist/${file}` });
  return loaded;
}

/** A real SQLite database file in memory (or in `store`), set up as the app sets up its file. */
export function sqlJsExecutor(store?: DatabaseFileStore): SqliteExecutor {
  return serialExecutor(async () => openSqlJsConnection(await loadSqlJs(), store), setUpSchema);
}
