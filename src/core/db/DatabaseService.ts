import { Get } from '../../lib/container';
import { openSqliteExecutor, SerialQueue, type SqliteExecutor } from '../../platform/sqlite';
import { LogUtils } from '../../lib/log/LogUtils';
import { hasId } from '../records/decode';
// Types only: the mapping layer is loaded by the first operation (see `loadedOnFirstUse`).
import type { AppDatabase } from './AppDatabase';
import { CHAT_LIST_SINK_TAG, ChatListSink, type LocalStateMessage } from './ChatListSink';
import { DATABASE_FILE_NAME, setUpSchema } from './databaseFile';
import { DraftJournal, type PendingDraft } from './DraftJournal';
import { memorySyncTextStore, webSyncTextStore } from '../../platform/syncTextStore';
import type { Message } from './schema';
import { session } from '../session/session';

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

function _openConnection(): SqliteExecutor {
  return openSqliteExecutor(DATABASE_FILE_NAME, setUpSchema);
}

/**
 * The mapping layer over `executor`, fetched the first time it is asked for, so that start-up
 * carries none of it. A failed fetch is not kept: the next operation tries again.
 */
function loadedOnFirstUse(executor: SqliteExecutor): () => Promise<AppDatabase> {
  let loading: Promise<AppDatabase> | undefined;
  return () => {
    loading ??= import('./AppDatabase').then(
      ({ AppDatabase }) => new AppDatabase(executor),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** The signed-in user the chat state belongs to; none when no usable id is held. */
function currentUser(): string | undefined {
  const userId = session.userId.value;
  return hasId(userId) ? userId : undefined;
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
    DatabaseService._instance ??= new DatabaseService(_openConnection, new DraftJournal(webSyncTextStore()));
    return DatabaseService._instance;
  }

  /** The mapping layer over the file, as `init` set it up; loaded by the first operation. */
  private _database: (() => Promise<AppDatabase>) | undefined;
  readonly #queue = new SerialQueue();
  readonly #openConnection: () => SqliteExecutor;
  readonly #journal: DraftJournal;
  /** Drafts a previous run noted and did not finish writing; written before anything else. */
  #unwritten: PendingDraft[] = [];

  constructor(openConnection: () => SqliteExecutor = _openConnection, journal = new DraftJournal(memorySyncTextStore())) {
    this.#openConnection = openConnection;
    this.#journal = journal;
  }

  /** Builds the database; the file itself opens with the first statement. Works once. */
  async init(): Promise<void> {
    if (this._database) throw new Error('DatabaseService is already initialised');
    this._database = loadedOnFirstUse(this.#openConnection());
    this.#unwritten = this.#journal.entries();
  }

  #unit<T>(work: (db: AppDatabase) => Promise<T>): Promise<T> {
    const database = this._database;
    if (!database) return Promise.reject(new Error('DatabaseService used before init'));
    if (this.#unwritten.length > 0) this.#writeUnwritten(database, this.#unwritten.splice(0));
    // Loaded inside the queue, so the first operations keep their order too.
    return this.#queue.run(async () => work(await database()));
  }

  #writeUnwritten(database: () => Promise<AppDatabase>, drafts: PendingDraft[]): void {
    const written = this.#queue.run(async () => {
      const db = await database();
      for (const { aiId, userId, chatId, content, seq } of drafts) {
        await db.upsertLocalState({ aiId, userId, chatId, content, ...flagsOf(ChatStateCode.draft), sendType: 0 });
        this.#journal.settle(seq);
      }
    });
    startDatabaseCall('upsertDraft (unwritten)', written);
  }

  /**
   * Writes the chat's draft, replying or failed row for the current user and publishes it (unless
   * `publish` is false: a safety copy that the conversation list need not show).
   */
  async upsertDraft(
    aiId: string,
    chatId: string | null | undefined,
    content: string,
    sendType: number,
    state: number,
    { publish = true }: { publish?: boolean } = {},
  ): Promise<void> {
    const userId = currentUser();
    if (!userId) return;
    const flags = flagsOf(state);
    // Noted before the write starts, so that a page unloaded meanwhile still keeps the draft.
    const noted = flags.isDraft ? this.#journal.record({ aiId, userId, chatId: chatId ?? null, content }) : undefined;
    if (!noted) this.#journal.forget(aiId, userId);
    try {
      await this.#unit((db) => db.upsertLocalState({ aiId, userId, chatId: chatId ?? null, content, ...flags, sendType }));
    } finally {
      if (noted) this.#journal.settle(noted);
    }
    if (publish) this.#publish({ message: content, ...flags, sendType });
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
    await this.#unit((db) => db.insertOrReplaceUser(userId, userName ?? null));
  }

  /** Deletes every local row of the character for the current user. */
  async removeDraft(aiId: string): Promise<void> {
    const userId = currentUser();
    if (!userId) return;
    this.#journal.forget(aiId, userId);
    await this.#unit((db) => db.deleteRows(aiId, userId, false));
  }

  /**
   * Deletes the character's replying and failed rows for the current user once its reply is in;
   * a draft typed since stays.
   */
  async removeReplyingAndFailed(aiId: string): Promise<void> {
    const userId = currentUser();
    if (!userId) return;
    await this.#unit((db) => db.deleteSentRows(aiId, userId));
  }

  /** Deletes the character's failed rows for the current user. */
  async removeFailed(aiId: string): Promise<void> {
    const userId = currentUser();
    if (!userId) return;
    await this.#unit((db) => db.deleteRows(aiId, userId, true));
  }

  /** The character's rows for the current user; never fails (an error gives an empty list). */
  async getDraftContentList(aiId: string): Promise<Message[]> {
    const userId = currentUser();
    if (!userId) return [];
    try {
      const rows = await this.#unit((db) => db.rowsOf(aiId, userId));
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
    const userId = currentUser();
    const ids = [...new Set(aiIds)];
    if (!userId || ids.length === 0) return [];
    return this.#unit((db) => db.rowsOfCharacters(ids, userId));
  }
}
