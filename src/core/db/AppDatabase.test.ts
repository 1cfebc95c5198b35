import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import { describe, expect, test } from 'vitest';
import { serialExecutor } from '../../platform/sqlite/SqliteExecutor';
import { openSqlJsConnection } from '../../platform/sqlite/sqlJsConnection';
import { setUpSchema } from './databaseFile';
import { chatList, messages, users } from './schema';
import { loadSqlJs, sqlJsExecutor } from '../../test/testDb';

// PRAGMA table_info rows: cid, name, type, notnull, dflt_value, pk.
const expectedColumns: Record<string, unknown[][]> = {
  users: [
    [0, 'user_id', 'TEXT', 1, null, 1],
    [1, 'user_name', 'TEXT', 0, null, 0],
    [2, 'show_model_change_dialog', 'INTEGER', 1, '1', 0],
  ],
  chat_list: [
    [0, 'chat_id', 'TEXT', 1, null, 1],
    [1, 'user_id', 'TEXT', 1, null, 2],
    [2, 'ai_id', 'TEXT', 1, null, 0],
    [3, 'last_message_time', 'INTEGER', 0, null, 0],
    [4, 'last_message', 'TEXT', 0, null, 0],
  ],
  messages: [
    [0, 'id', 'INTEGER', 1, null, 1],
    [1, 'server_message_id', 'TEXT', 0, null, 0],
    [2, 'ai_id', 'TEXT', 1, null, 0],
    [3, 'user_id', 'TEXT', 1, null, 0],
    [4, 'chat_id', 'TEXT', 0, null, 0],
    [5, 'content', 'TEXT', 1, null, 0],
    [6, 'timestamp', 'INTEGER', 1, "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)", 0],
    [7, 'is_draft', 'INTEGER', 1, '0', 0],
    [8, 'is_failed', 'INTEGER', 1, '0', 0],
    [9, 'is_replying', 'INTEGER', 1, '0', 0],
    [10, 'send_type', 'INTEGER', 1, '0', 0],
  ],
};

describe('a new database file', () => {
  test('creates the three tables in order, with their columns, keys and references', async () => {
    const db = sqlJsExecutor();
    // The filter leaves out SQLite's own tables, such as the sqlite_sequence that AUTOINCREMENT
    // brings along. The rowid order is the order of creation.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).toEqual([
      ['users'],
      ['chat_list'],
      ['messages'],
    ]);
    for (const [table, columns] of Object.entries(expectedColumns)) {
      // The last value of a row is the column's place in the primary key, counted from 1, with 0
      // for none: chat_list's key is chat_id (1) followed by user_id (2).
      expect(await db.query(`PRAGMA table_info("${table}")`), table).toEqual(columns);
    }
    // A foreign_key_list row starts with id, seq, referenced table, own column and referenced
    // column; the first two are skipped.
    const references = async (table: string) =>
      (await db.query(`PRAGMA foreign_key_list("${table}")`)).map(([, , to, from, toColumn]) => [to, from, toColumn]);
    expect(await references('users')).toEqual([]);
    expect(await references('chat_list')).toEqual([['users', 'user_id', 'user_id']]);
    expect(await references('messages')).toEqual([
      ['chat_list', 'ai_id', 'ai_id'],
      ['chat_list', 'user_id', 'user_id'],
    ]);
    const [[messagesSql]] = await db.query("SELECT sql FROM sqlite_master WHERE name = 'messages'");
    // table_info does not report AUTOINCREMENT, so the statement itself is read. It keeps the id
    // of a deleted row from being used again.
    expect(messagesSql).toContain('"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT');
  });

  test('is at user version 1 with foreign keys off, and takes an insert into messages', async () => {
    // With a store, as the web build keeps its file: each write exports (and so reopens) the file.
    const saved: Uint8Array[] = [];
    const db = sqlJsExecutor({ load: async () => undefined, save: async (bytes) => void saved.push(bytes) });
    expect(await db.query('PRAGMA user_version')).toEqual([[1]]);
    expect(await db.query('PRAGMA foreign_keys')).toEqual([[0]]);
    // With foreign keys off the row is accepted although no user or chat exists for it.
    await db.run('INSERT INTO messages (ai_id, user_id, content) VALUES (?, ?, ?)', ['ai', 'u1', 'hello']);
    // The gaps skip ai_id and user_id; `rest` takes the four flag columns after the timestamp,
    // which all default to 0.
    const [[id, serverId, , , chatId, content, timestamp, ...rest]] = await db.query('SELECT * FROM messages');
    expect([id, serverId, chatId, content, ...rest]).toEqual([1, null, null, 'hello', 0, 0, 0, 0]);
    // The column default is in whole seconds, Date.now() in milliseconds, hence the division.
    expect(Math.abs(Number(timestamp) - Date.now() / 1000)).toBeLessThan(5);
    expect(saved.length).toBeGreaterThan(0);
    // foreign_keys belongs to the connection and is not stored in the file, so it is read again
    // after the write has reopened it.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([[0]]);
  });

  test.each([
    ['users', 'show_model_change_dialog', "INSERT INTO users (user_id, show_model_change_dialog) VALUES ('u', 2)"],
    ['messages', 'is_draft', "INSERT INTO messages (ai_id, user_id, content, is_draft) VALUES ('a', 'u', 'c', 2)"],
    ['messages', 'is_failed', "INSERT INTO messages (ai_id, user_id, content, is_failed) VALUES ('a', 'u', 'c', -1)"],
    ['messages', 'is_replying', "INSERT INTO messages (ai_id, user_id, content, is_replying) VALUES ('a', 'u', 'c', 5)"],
  ])('%s.%s accepts only 0 or 1', async (_table, _column, insert) => {
    await expect(sqlJsExecutor().run(insert)).rejects.toThrow(/CHECK constraint failed/);
  });

  test.each([
    ['users', users],
    ['chat_list', chatList],
    ['messages', messages],
  ] as [string, SQLiteTable][])('the %s definition matches the created table', (name, table) => {
    const config = getTableConfig(table);
    // Drizzle keeps a key over several columns, like chat_list's, apart from the columns' own
    // `primary` flag, so both places are consulted.
    const keyColumns = new Set(config.primaryKeys.flatMap((key) => key.columns.map((column) => column.name)));
    const described = config.columns.map((column) => [
      column.name,
      column.getSQLType().toUpperCase(),
      column.notNull ? 1 : 0,
      column.primary || keyColumns.has(column.name),
    ]);
    expect(config.name).toBe(name);
    // Position, default value and place in the key are left out of this comparison; only being in
    // the key or not counts.
    expect(described).toEqual(expectedColumns[name].map(([, column, type, notNull, , pk]) => [column, type, notNull, pk !== 0]));
  });

  test('a file already at version 1 is used without change', async () => {
    const SQL = await loadSqlJs();
    const old = new SQL.Database();
    // The file claims version 1 but holds no tables. Had setUpSchema created any, the query below
    // would list them.
    old.run('PRAGMA user_version = 1');
    const bytes = old.export();
    const store = { load: async () => bytes, save: async () => {} };
    const db = serialExecutor(() => openSqlJsConnection(SQL, store), setUpSchema);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await db.query('PRAGMA user_version')).toEqual([[1]]);
  });
});
