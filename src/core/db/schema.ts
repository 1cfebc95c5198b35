import { sql } from 'drizzle-orm';
import { check, foreignKey, integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

// The mapping layer's view of the tables; the file itself is created by databaseFile.ts.

const isBoolean = (column: string) => sql.raw(`"${column}" IN (0, 1)`);

export const users = sqliteTable(
  'users',
  {
    userId: text('user_id').notNull(),
    userName: text('user_name'),
    showModelChangeDialog: integer('show_model_change_dialog', { mode: 'boolean' }).notNull().default(true),
  },
  (t) => [primaryKey({ columns: [t.userId] }), check('show_model_change_dialog', isBoolean('show_model_change_dialog'))],
);

/** Created with the file; nothing writes or reads it. */
export const chatList = sqliteTable(
  'chat_list',
  {
    chatId: text('chat_id').notNull(),
    userId: text('user_id')
      .notNull()
      .references(() => users.userId),
    aiId: text('ai_id').notNull(),
    lastMessageTime: integer('last_message_time'),
    lastMessage: text('last_message'),
  },
  (t) => [primaryKey({ columns: [t.chatId, t.userId] })],
);

/** The local state of each chat: a draft, a message awaiting its reply, or a failed one. */
export const messages = sqliteTable(
  'messages',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    serverMessageId: text('server_message_id'),
    aiId: text('ai_id').notNull(),
    userId: text('user_id').notNull(),
    chatId: text('chat_id'),
    content: text('content').notNull(),
    timestamp: integer('timestamp', { mode: 'timestamp' })
      .notNull()
      .default(sql`(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))`),
    isDraft: integer('is_draft', { mode: 'boolean' }).notNull().default(false),
    isFailed: integer('is_failed', { mode: 'boolean' }).notNull().default(false),
    isReplying: integer('is_replying', { mode: 'boolean' }).notNull().default(false),
    sendType: integer('send_type').notNull().default(0),
  },
  (t) => [
    // Not a key of chat_list, which is why foreign keys stay off on every connection.
    foreignKey({ columns: [t.aiId, t.userId], foreignColumns: [chatList.aiId, chatList.userId] }),
    check('is_draft', isBoolean('is_draft')),
    check('is_failed', isBoolean('is_failed')),
    check('is_replying', isBoolean('is_replying')),
  ],
);

export type UsersTable = typeof users;
export type ChatListTable = typeof chatList;
export type MessagesTable = typeof messages;
export type User = typeof users.$inferSelect;
export type UsersCompanion = typeof users.$inferInsert;
export type ChatListData = typeof chatList.$inferSelect;
export type Message = typeof messages.$inferSelect;
export type MessagesCompanion = typeof messages.$inferInsert;
