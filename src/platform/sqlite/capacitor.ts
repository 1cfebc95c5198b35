import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { serialExecutor, type ConnectionSetUp, type SqlRow, type SqliteExecutor } from './SqliteExecutor';

async function connect(name: string): Promise<SQLiteDBConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
  const exists = (await sqlite.isConnection(name, false)).result ?? false;
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}

/**
 * The device's database through @capacitor-community/sqlite. The plugin names its files itself
 * (`<name>SQLite.db` in the app's databases folder), so the extension is left off the name.
 */
export function capacitorSqliteExecutor(fileName: string, setUp?: ConnectionSetUp): SqliteExecutor {
  const name = fileName.replace(/\.sqlite$/, '');
  return serialExecutor(async () => {
    const db = await connect(name);
    // The plugin switches enforcement on at every open; outside a transaction, or it is ignored.
    await db.execute('PRAGMA foreign_keys = OFF;', false);
    return {
      async run(sql, params = []) {
        // Each statement commits on its own; the plugin would otherwise wrap it in a transaction.
        await db.run(sql, [...params], false);
      },
      async query(sql, params = []) {
        const { values = [] } = await db.query(sql, [...params]);
        // Rows come back as objects whose keys keep the column order.
        return values.map((row: Record<string, SqlRow[number]>) => Object.values(row));
      },
    };
  }, setUp);
}
