import { and, eq, inArray } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SqlRow, SqliteExecutor } from '../../platform/sqlite';
import { chatList, messages, users, type Message } from './schema';

// SQLite's lowest limit of bound values per statement is 999; one of them is the user id.
const IDS_PER_STATEMENT = 998;

/** What one write of a chat's local state sets, besides its time. */
export type LocalStateValues = Pick<
  Message,
  'aiId' | 'userId' | 'chatId' | 'content' | 'isDraft' | 'isReplying' | 'isFailed' | 'sendType'
>;

/**
 * The three tables and the mapping layer over the one executor. Loaded with the first database
 * operation, so the mapping layer stays out of start-up.
 */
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

  /** Updates the character's row that is not failed, or adds one when there is none; stamped now. */
  async upsertLocalState(state: LocalStateValues): Promise<void> {
    const [current] = await this.db
      .select({ id: messages.id })
      .from(messages)
      .where(and(eq(messages.aiId, state.aiId), eq(messages.userId, state.userId), eq(messages.isFailed, false)));
    const values = { ...state, timestamp: new Date() };
    if (current) await this.db.update(messages).set(values).where(eq(messages.id, current.id));
    else await this.db.insert(messages).values(values);
  }

  /** Insert or replace by user id; a replaced row gets show_model_change_dialog back at 1. */
  async insertOrReplaceUser(userId: string, userName: string | null): Promise<void> {
    await this.db
      .insert(users)
      .values({ userId, userName })
      .onConflictDoUpdate({ target: users.userId, set: { userName, showModelChangeDialog: true } });
  }

  /** Deletes the character's rows of that user: all of them, or only the failed ones. */
  async deleteRows(aiId: string, userId: string, failedOnly: boolean): Promise<void> {
    const owned = and(eq(messages.aiId, aiId), eq(messages.userId, userId));
    await this.db.delete(messages).where(failedOnly ? and(owned, eq(messages.isFailed, true)) : owned);
  }

  /** Deletes the character's replying and failed rows of that user; a draft stays. */
  async deleteSentRows(aiId: string, userId: string): Promise<void> {
    await this.db
      .delete(messages)
      .where(and(eq(messages.aiId, aiId), eq(messages.userId, userId), eq(messages.isDraft, false)));
  }

  /** The character's rows of that user, in storage order. */
  rowsOf(aiId: string, userId: string): Promise<Message[]> {
    return this.db
      .select()
      .from(messages)
      .where(and(eq(messages.aiId, aiId), eq(messages.userId, userId)));
  }

  /** The user's rows of any of those characters (no repeats among them), in storage order. */
  async rowsOfCharacters(aiIds: readonly string[], userId: string): Promise<Message[]> {
    const rows: Message[] = [];
    for (let i = 0; i < aiIds.length; i += IDS_PER_STATEMENT) {
      const chunk = aiIds.slice(i, i + IDS_PER_STATEMENT);
      rows.push(
        ...(await this.db
          .select()
          .from(messages)
          .where(and(inArray(messages.aiId, chunk), eq(messages.userId, userId)))),
      );
    }
    // Several statements each keep their own order; put the whole list back in storage order.
    return aiIds.length > IDS_PER_STATEMENT ? rows.sort((a, b) => a.id - b.id) : rows;
  }
}
