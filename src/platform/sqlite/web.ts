import { indexedDbFileStore } from './indexedDbFileStore';
import { serialExecutor, type ConnectionSetUp, type SqliteExecutor } from './SqliteExecutor';
import { openSqlJsConnection } from './sqlJsConnection';

/**
 * The browser's database: sql.js with the file kept in IndexedDB. The wasm and the library are
 * fetched by the first statement, so nothing of it weighs on start-up.
 */
export function webSqliteExecutor(fileName: string, setUp?: ConnectionSetUp): SqliteExecutor {
  return serialExecutor(async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm.wasm?url'),
    ]);
    const SQL = await initSqlJs({ locateFile: () => wasmUrl });
    return openSqlJsConnection(SQL, indexedDbFileStore(fileName));
  }, setUp);
}
