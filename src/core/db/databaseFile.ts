import type { StatementRunner } from '../../platform/sqlite';

// Kept apart from the table definitions so that opening the file needs no mapping layer.

export const DATABASE_FILE_NAME = 'app_database.sqlite';

export const SCHEMA_VERSION = 1;

/**
 * What a new file runs, in this order, before it is marked with the schema version. The table
 * definitions in schema.ts mirror these statements; the file's tables come from these.
 */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS "users" (' +
    '"user_id" TEXT NOT NULL, ' +
    '"user_name" TEXT NULL, ' +
    '"show_model_change_dialog" INTEGER NOT NULL DEFAULT 1 CHECK ("show_model_change_dialog" IN (0, 1)), ' +
    'PRIMARY KEY ("user_id"))',
  'CREATE TABLE IF NOT EXISTS "chat_list" (' +
    '"chat_id" TEXT NOT NULL, ' +
    '"user_id" TEXT NOT NULL REFERENCES users (user_id), ' +
    '"ai_id" TEXT NOT NULL, ' +
    '"last_message_time" INTEGER NULL, ' +
    '"last_message" TEXT NULL, ' +
    'PRIMARY KEY ("chat_id", "user_id"))',
  'CREATE TABLE IF NOT EXISTS "messages" (' +
    '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"server_message_id" TEXT NULL, ' +
    '"ai_id" TEXT NOT NULL, ' +
    '"user_id" TEXT NOT NULL, ' +
    '"chat_id" TEXT NULL, ' +
    '"content" TEXT NOT NULL, ' +
    `"timestamp" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), ` +
    '"is_draft" INTEGER NOT NULL DEFAULT 0 CHECK ("is_draft" IN (0, 1)), ' +
    '"is_failed" INTEGER NOT NULL DEFAULT 0 CHECK ("is_failed" IN (0, 1)), ' +
    '"is_replying" INTEGER NOT NULL DEFAULT 0 CHECK ("is_replying" IN (0, 1)), ' +
    '"send_type" INTEGER NOT NULL DEFAULT 0, ' +
    'FOREIGN KEY (ai_id, user_id) REFERENCES chat_list(ai_id, user_id))',
];

/** Creates the tables on a new file (user version 0); a file at any other version is left as it is. */
export async function setUpSchema(connection: StatementRunner): Promise<void> {
  const [[version] = [0]] = await connection.query('PRAGMA user_version');
  if (Number(version) !== 0) return;
  for (const statement of CREATE_STATEMENTS) await connection.run(statement);
  await connection.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}
