import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SqlRow, SqliteExecutor, StatementRunner } from '../../platform/sqlite';
import { chatList, CREATE_STATEMENTS, messages, SCHEMA_VERSION, users } from './schema';

export const DATABASE_FILE_NAME = 'app_database.sqlite';

/** Creates the tables on a new file (user version 0); a file at any other version is left as it is. */
export async function setUpSchema(connection: StatementRunner): Promise<void> {
  const [[version] = [0]] = await connection.query('PRAGMA user_version');
  if (Number(version) !== 0) return;
  for (const statement of CREATE_STATEMENTS) await connection.run(statement);
  await connection.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

/** The three tables and the mapping layer over the one executor. */
export class AppDatabase {
  readonly users = users;
  readonly chatList = chatList;
  readonly messages = messages;
  readonly db: SqliteRemoteDatabase;

  constructor(executor: SqliteExecutor) {
    this.db = drizzle(async (sql, params, method) => {
      if (method === 'run') {
        await executor.run(sql, params);
        return { rows: [] };
      }
      const rows = await executor.query(sql, params);
      // A single-row read takes the row itself, or nothing.
      return { rows: method === 'get' ? (rows[0] as unknown as SqlRow[]) : rows };
    });
  }
}
