import { Capacitor } from '@capacitor/core';
import { capacitorSqliteExecutor } from './capacitor';
import type { ConnectionSetUp, SqliteExecutor } from './SqliteExecutor';
import { webSqliteExecutor } from './web';

export type { ConnectionSetUp, SqlRow, SqlValue, SqliteExecutor, StatementRunner } from './SqliteExecutor';
export { SerialQueue } from './SqliteExecutor';

/** The database file `fileName` of this runtime; it opens on the first statement. */
export function openSqliteExecutor(fileName: string, setUp?: ConnectionSetUp): SqliteExecutor {
  return Capacitor.isNativePlatform()
    ? capacitorSqliteExecutor(fileName, setUp)
    : webSqliteExecutor(fileName, setUp);
}
