import { and, eq, inArray } from 'drizzle-orm';
import { Get } from '../../app/container';
import { AppGlobals } from '../../app/globals';
import { openSqliteExecutor, SerialQueue, type SqliteExecutor } from '../../platform/sqlite';
import { LogUtils } from '../log/LogUtils';
import { AppDatabase, DATABASE_FILE_NAME, setUpSchema } from './AppDatabase';
import { CHAT_LIST_SINK_TAG, ChatListSink, type LocalStateMessage } from './ChatListSink';
import { messages, users, type Message } from './schema';

/** The chat screen's code for a chat's local state. */
export const ChatStateCode = {
  draft: 0,
  replying: 1,
  replyFailed: 2,
  sendFailed: 3,
} as const;

type Flags = Pick<Message, 'isDraft' | 'isReplying' | 'isFailed'>;

/** Any other code clears all three flags. */
function flagsOf(state: number): Flags {
  return {
    isDraft: state === ChatStateCode.draft,
    isReplying: state === ChatStateCode.replying,
    isFailed: state === ChatStateCode.replyFailed || state === ChatStateCode.sendFailed,
  };
}

// SQLite's lowest limit of bound values per statement is 999; one of them is the user id.
const IDS_PER_STATEMENT = 998;

function _openConnection(): SqliteExecutor {
  return openSqliteExecutor(DATABASE_FILE_NAME, setUpSchema);
}

/**
 * Starts a database call nobody waits for; its failure goes to the log instead of becoming an
 * unhandled rejection.
 */
export function startDatabaseCall(what: string, call: Promise<unknown>): void {
  // The SQLite error only: the mapping layer's own text repeats the bound values (message texts).
  call.catch((error: unknown) => {
    const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
    LogUtils.e(`database ${what} failed: ${String(cause)}`);
  });
}

/**
 * The local state of each chat (a draft, a message awaiting its reply, a failed one) for the
 * signed-in user, plus the user records fetched from the server. Every operation runs as one
 * unit, in the order the operations were called, so two unawaited writes never interleave.
 */
export class DatabaseService {
  private static _instance: DatabaseService | undefined;

  static get instance(): DatabaseService {
    DatabaseService._instance ??= new DatabaseService();
    return DatabaseService._instance;
  }

  private _database: AppDatabase | undefined;
  readonly #queue = new SerialQueue();
  readonly #openConnection: () => SqliteExecutor;

  constructor(openConnection: () => SqliteExecutor = _openConnection) {
    this.#openConnection = openConnection;
  }

  /** Builds the database; the file itself opens with the first statement. Works once. */
  async init(): Promise<void> {
    if (this._database) throw new Error('DatabaseService is already initialised');
    this._database = new AppDatabase(this.#openConnection());
  }

  #unit<T>(work: (db: AppDatabase['db']) => Promise<T>): Promise<T> {
    const database = this._database;
    if (!database) return Promise.reject(new Error('DatabaseService used before init'));
    return this.#queue.run(() => work(database.db));
  }

  /** Writes the chat's draft, replying or failed row for the current user and publishes it. */
  async upsertDraft(
    aiId: string,
    chatId: string | null | undefined,
    content: string,
    sendType: number,
    state: number,
  ): Promise<void> {
    const userId = AppGlobals.currentUserId;
    if (!userId) return;
    const flags = flagsOf(state);
    await this.#unit(async (db) => {
      const [current] = await db
        .select({ id: messages.id })
        .from(messages)
        .where(and(eq(messages.aiId, aiId), eq(messages.userId, userId), eq(messages.isFailed, false)));
      const values = { aiId, userId, chatId: chatId ?? null, content, timestamp: new Date(), ...flags, sendType };
      if (current) await db.update(messages).set(values).where(eq(messages.id, current.id));
      else await db.insert(messages).values(values);
    });
    this.#publish({ message: content, ...flags, sendType });
  }

  #publish(entry: LocalStateMessage): void {
    // The conversation list may not exist yet (or any more).
    if (!Get.isRegistered(ChatListSink, CHAT_LIST_SINK_TAG)) return;
    try {
      Get.find(ChatListSink, CHAT_LIST_SINK_TAG).updateLastMessage({ newMessageList: [entry] });
    } catch (error) {
      // The row is written; a failing listener does not make the write a failure.
      LogUtils.e(`database publish failed: ${String(error)}`);
    }
  }

  /** Insert or replace; a replaced row gets show_model_change_dialog back at 1. */
  async insertUser(userId: string, userName: string | null | undefined): Promise<void> {
    await this.#unit(async (db) => {
      await db
        .insert(users)
        .values({ userId, userName: userName ?? null })
        .onConflictDoUpdate({
          target: users.userId,
          set: { userName: userName ?? null, showModelChangeDialog: true },
        });
    });
  }

  /** Deletes every local row of the character for the current user. */
  async removeDraft(aiId: string): Promise<void> {
    const userId = AppGlobals.currentUserId;
    if (!userId) return;
    await this.#unit(async (db) => {
      await db.delete(messages).where(and(eq(messages.aiId, aiId), eq(messages.userId, userId)));
    });
  }

  /** Deletes the character's failed rows for the current user. */
  async removeFailed(aiId: string): Promise<void> {
    const userId = AppGlobals.currentUserId;
    if (!userId) return;
    await this.#unit(async (db) => {
      await db
        .delete(messages)
        .where(and(eq(messages.aiId, aiId), eq(messages.userId, userId), eq(messages.isFailed, true)));
    });
  }

  /** The character's rows for the current user; never fails (an error gives an empty list). */
  async getDraftContentList(aiId: string): Promise<Message[]> {
    const userId = AppGlobals.currentUserId;
    if (!userId) return [];
    try {
      const rows = await this.#unit((db) =>
        db
          .select()
          .from(messages)
          .where(and(eq(messages.aiId, aiId), eq(messages.userId, userId))),
      );
      console.log('草稿数量: ' + rows.length);
      return rows;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      console.log(`查询草稿异常: ${String(error)}\n${stack}`);
      return [];
    }
  }

  /** The current user's rows of the given characters, in storage order. */
  async getMessagesByAiIdsAndUserId(aiIds: readonly string[]): Promise<Message[]> {
    const userId = AppGlobals.currentUserId;
    const ids = [...new Set(aiIds)];
    if (!userId || ids.length === 0) return [];
    return this.#unit(async (db) => {
      const rows: Message[] = [];
      for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
        const chunk = ids.slice(i, i + IDS_PER_STATEMENT);
        rows.push(
          ...(await db
            .select()
            .from(messages)
            .where(and(inArray(messages.aiId, chunk), eq(messages.userId, userId)))),
        );
      }
      // Several statements each keep their own order; put the whole list back in storage order.
      return ids.length > IDS_PER_STATEMENT ? rows.sort((a, b) => a.id - b.id) : rows;
    });
  }
}
