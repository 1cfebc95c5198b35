/*
 * Runs the chat-state database service against real SQL on sql.js and checks the rows it keeps,
 * what it tells the conversation list and what survives a restart. Calls take the user from the
 * shared session, so switching the session between calls switches whose rows are written and read.
 * Rows are read back through the service itself, while a recording sink in the container catches
 * what was published. The later groups put the same service over a fake IndexedDB, where a new
 * service on the same storage stands for a new app start. The last group adds a synchronous store
 * for draft notes and lets file writes hang, as a page unload does.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Get } from '../../lib/container';
import { indexedDbFileStore } from '../../platform/sqlite/indexedDbFileStore';
import type { SqliteExecutor } from '../../platform/sqlite/SqliteExecutor';
import { LogUtils } from '../../lib/log/LogUtils';
import { CHAT_LIST_SINK_TAG, ChatListSink, type LocalStateUpdate } from './ChatListSink';
import { ChatStateCode, DatabaseService, startDatabaseCall } from './DatabaseService';
import { sqlJsExecutor } from '../../test/testDb';
import { memorySyncTextStore } from '../../platform/syncTextStore';
import type { DatabaseFileStore } from '../../platform/sqlite/sqlJsConnection';
import { DRAFT_JOURNAL_KEY, DraftJournal } from './DraftJournal';
import { setSession } from '../../test/session';

const { draft, replying, replyFailed, sendFailed } = ChatStateCode;

/**
 * Keeps the updates in arrival order; a test may assign a fresh array to `updates` to count from
 * that point on.
 */
class RecordingSink extends ChatListSink {
  updates: LocalStateUpdate[] = [];
  updateLastMessage(update: LocalStateUpdate): void {
    this.updates.push(update);
  }
}

/**
 * The default executor is created per call, so two calls share no rows unless a test passes in the
 * same storage. The executor is handed back for SQL the service has no method for.
 */
async function openService(executor: SqliteExecutor = sqlJsExecutor()) {
  const service = new DatabaseService(() => executor);
  await service.init();
  return { service, executor };
}

/** The character's rows as (content, draft, replying, failed, send type), in storage order. */
async function stateOf(service: DatabaseService, aiId: string) {
  // Reads as whoever is signed in when it is called. `getDraftContentList` turns an error into an
  // empty list, so an empty result here can also stand for a failed read.
  return (await service.getDraftContentList(aiId)).map((m) => [m.content, m.isDraft, m.isReplying, m.isFailed, m.sendType]);
}

let logLines: string[];

// A user must be signed in for the chat-state calls to reach the database: without one they return
// early. The `console.log` replacement collects the lines that `getDraftContentList` writes.
beforeEach(() => {
  setSession({ userId: 'u1' });
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
});

// Session and container are shared by the whole module, so a user or sink left behind would carry
// over into the next test. Real timers come back here even if a test with a fake clock fails
// halfway.
afterEach(() => {
  setSession({ userId: '' });
  Get.reset();
  vi.useRealTimers();
});

describe('DatabaseService chat state', () => {
  test('the draft, failed and replying sequence keeps at most one failed and one other row', async () => {
    const { service } = await openService();
    const sink = new RecordingSink();
    // Registered before the first write, because each write looks the sink up at the moment it
    // publishes.
    Get.put(sink, { as: ChatListSink, tag: CHAT_LIST_SINK_TAG });

    await service.upsertDraft('ai', 'chat-1', 'first draft', 0, draft);
    expect(await stateOf(service, 'ai')).toEqual([['first draft', true, false, false, 0]]);
    expect(sink.updates).toEqual([
      { newMessageList: [{ message: 'first draft', isDraft: true, isReplying: false, isFailed: false, sendType: 0 }] },
    ]);

    // Sent, the reply failed; then the user leaves with new text: a second row.
    await service.removeFailed('ai');
    // State 2 sets the failed flag alone, so this row no longer counts as the chat's draft and the
    // next draft gets a row of its own.
    await service.upsertDraft('ai', 'chat-1', 'sent text', 1, replyFailed);
    await service.upsertDraft('ai', 'chat-1', 'new text', 0, draft);
    expect(await stateOf(service, 'ai')).toEqual([
      ['sent text', false, false, true, 1],
      ['new text', true, false, false, 0],
    ]);

    // Leaving again updates the draft row only.
    await service.upsertDraft('ai', 'chat-1', 'changed text', 0, draft);
    // The failed row is untouched, because a draft write matches the row that is not failed: 'new
    // text' becomes 'changed text' and the count stays at two.
    expect(await stateOf(service, 'ai')).toEqual([
      ['sent text', false, false, true, 1],
      ['changed text', true, false, false, 0],
    ]);

    // Sending: both started unawaited, in this order, as the chat screen does.
    const removing = service.removeFailed('ai');
    // The removal was queued first, so 'sent text' is gone before this write begins. The write
    // then turns the remaining row from draft to replying, which leaves one row instead of two.
    const sending = service.upsertDraft('ai', 'chat-1', 'changed text', 1, replying);
    await Promise.all([removing, sending]);
    expect(await stateOf(service, 'ai')).toEqual([['changed text', false, true, false, 1]]);
    // Removals publish nothing, so the last update belongs to the replying write.
    expect(sink.updates.at(-1)?.newMessageList[0]).toMatchObject({ isReplying: true, sendType: 1 });
    expect(logLines).toContain('草稿数量: 1');
  });

  // Codes 2 and 3 both end up as the failed flag, and the stored send type is what tells these two
  // rows apart. Code 7 matches no state and leaves all three flags false.
  test.each([
    [draft, 0, [true, false, false]],
    [replying, 1, [false, true, false]],
    [replyFailed, 1, [false, false, true]],
    [sendFailed, 0, [false, false, true]],
    [7, 0, [false, false, false]],
  ])('state %i with send type %i sets draft, replying, failed to %j', async (state, sendType, flags) => {
    const { service } = await openService();
    await service.upsertDraft('ai', undefined, 'text', sendType, state);
    const [row] = await service.getDraftContentList('ai');
    expect([row.isDraft, row.isReplying, row.isFailed]).toEqual(flags);
    // The chat id was passed as undefined and is stored as null. The user id comes from the
    // session, not from an argument.
    expect(row).toMatchObject({ sendType, chatId: null, serverMessageId: null, userId: 'u1' });
  });

  test('a replying row reads back with a whole-second timestamp', async () => {
    // Faking `Date` alone leaves timers and promises running, which the asynchronous database
    // calls depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_754_000_000_789));
    const { service } = await openService();
    await service.upsertDraft('ai', 'c', 'text', 1, replying);
    const [row] = await service.getDraftContentList('ai');
    expect(row.isReplying).toBe(true);
    // The milliseconds are cut off, not rounded: 1_754_000_000_789 reads back as
    // 1_754_000_000_000, although 789 is nearer to the next second.
    expect(row.timestamp).toEqual(new Date(1_754_000_000_000));
  });

  // Both calls enter the queue before either has finished. The second runs after the first is
  // complete, so it meets the row 'on leave' and puts 'on pause' in its place.
  test('two unawaited upserts for one character leave one row, the later one', async () => {
    const { service } = await openService();
    await Promise.all([
      service.upsertDraft('ai', 'c', 'on leave', 0, draft),
      service.upsertDraft('ai', 'c', 'on pause', 0, draft),
    ]);
    expect(await stateOf(service, 'ai')).toEqual([['on pause', true, false, false, 0]]);
  });

  // "null" is what a missing id becomes as text.
  test.each(['', 'null'])('with the user id %j nothing is written, deleted or published', async (noUser) => {
    const { service } = await openService();
    const sink = new RecordingSink();
    Get.put(sink, { as: ChatListSink, tag: CHAT_LIST_SINK_TAG });
    await service.upsertDraft('ai', 'c', 'failed', 1, replyFailed);
    await service.upsertDraft('ai', 'c', 'kept', 0, draft);
    // Drops the two updates from the setup, so that anything found later was published by the
    // calls made without a user.
    sink.updates = [];

    setSession({ userId: noUser });
    await service.upsertDraft('ai', 'c', 'ignored', 0, draft);
    await service.removeDraft('ai');
    await service.removeFailed('ai');
    await service.removeReplyingAndFailed('ai');
    // Reads return an empty list without a user too, so this says nothing yet about the stored
    // rows; signing u1 back in below shows that both are still there.
    expect(await service.getDraftContentList('ai')).toEqual([]);
    expect(await service.getMessagesByAiIdsAndUserId(['ai'])).toEqual([]);
    expect(sink.updates).toEqual([]);

    setSession({ userId: 'u1' });
    expect(await stateOf(service, 'ai')).toEqual([
      ['failed', false, false, true, 1],
      ['kept', true, false, false, 0],
    ]);
  });

  test('removeDraft deletes every row of the character for the current user only', async () => {
    const { service } = await openService();
    await service.upsertDraft('ai', 'c', 'failed', 1, replyFailed);
    await service.upsertDraft('ai', 'c', 'draft', 0, draft);
    await service.upsertDraft('other', 'c', 'other draft', 0, draft);
    // The same character id under u2 is a separate set of rows, which must outlive the removal
    // made as u1.
    setSession({ userId: 'u2' });
    await service.upsertDraft('ai', 'c', 'u2 draft', 0, draft);
    setSession({ userId: 'u1' });

    await service.removeDraft('ai');
    expect(await service.getDraftContentList('ai')).toEqual([]);
    expect(await stateOf(service, 'other')).toEqual([['other draft', true, false, false, 0]]);
    setSession({ userId: 'u2' });
    expect(await stateOf(service, 'ai')).toEqual([['u2 draft', true, false, false, 0]]);
  });

  test('removeFailed deletes only the failed rows of the character for the current user: drafts stay', async () => {
    const { service } = await openService();
    await service.upsertDraft('ai', 'c', 'failed', 1, replyFailed);
    await service.upsertDraft('ai', 'c', 'draft', 0, draft);
    // A failed row of another character, and below it one of another user: each differs from the
    // removed row in one part of the key, so a condition left out of the delete would show.
    await service.upsertDraft('other', 'c', 'other failed', 0, sendFailed);
    setSession({ userId: 'u2' });
    await service.upsertDraft('ai', 'c', 'u2 failed', 1, replyFailed);
    setSession({ userId: 'u1' });

    await service.removeFailed('ai');
    expect(await stateOf(service, 'ai')).toEqual([['draft', true, false, false, 0]]);
    expect(await stateOf(service, 'other')).toEqual([['other failed', false, false, true, 0]]);
    setSession({ userId: 'u2' });
    expect(await stateOf(service, 'ai')).toEqual([['u2 failed', false, false, true, 1]]);
  });

  // `as const` keeps each row a tuple of content, send type and state; as plain arrays their
  // elements would be string-or-number and would not fit the parameters of `upsertDraft`.
  test.each([
    { name: 'a failed row beside a draft', rows: [['failed', 1, replyFailed], ['typed since', 0, draft]], left: [['typed since', true, false, false, 0]] },
    { name: 'a replying row', rows: [['sent', 1, replying]], left: [] },
    { name: 'a send-failed row', rows: [['unsent', 0, sendFailed]], left: [] },
    { name: 'a draft alone', rows: [['only draft', 0, draft]], left: [['only draft', true, false, false, 0]] },
  ] as const)('removeReplyingAndFailed after $name keeps only the draft', async ({ rows, left }) => {
    const { service } = await openService();
    // Written one after another, so 'failed' exists before 'typed since' is added beside it, as
    // when the user types after a failed reply.
    for (const [content, sendType, state] of rows) await service.upsertDraft('ai', 'c', content, sendType, state);
    await service.upsertDraft('other', 'c', 'other replying', 1, replying);
    setSession({ userId: 'u2' });
    await service.upsertDraft('ai', 'c', 'u2 replying', 1, replying);
    setSession({ userId: 'u1' });

    await service.removeReplyingAndFailed('ai');
    expect(await stateOf(service, 'ai')).toEqual(left);
    expect(await stateOf(service, 'other')).toEqual([['other replying', false, true, false, 1]]);
    setSession({ userId: 'u2' });
    expect(await stateOf(service, 'ai')).toEqual([['u2 replying', false, true, false, 1]]);
  });

  test('a write asked not to publish is kept and the conversation list hears nothing of it', async () => {
    const { service } = await openService();
    const sink = new RecordingSink();
    Get.put(sink, { as: ChatListSink, tag: CHAT_LIST_SINK_TAG });
    // The third argument group switches off the publishing step alone; flags, queueing and the
    // stored row are the same as for any other write.
    await service.upsertDraft('ai', 'c', 'not answered yet', 0, sendFailed, { publish: false });
    expect(await stateOf(service, 'ai')).toEqual([['not answered yet', false, false, true, 0]]);
    expect(sink.updates).toEqual([]);
  });

  test('a write with no conversation list registered is kept and publishes nothing', async () => {
    const { service } = await openService();
    // With no sink registered the publish step returns early, so the call resolves normally
    // instead of failing on the container lookup.
    await expect(service.upsertDraft('ai', 'c', 'text', 0, draft)).resolves.toBeUndefined();
    expect(await service.getDraftContentList('ai')).toHaveLength(1);
  });
});

describe('DatabaseService reads', () => {
  test("getMessagesByAiIdsAndUserId returns the current user's rows of those characters in storage order", async () => {
    const { service } = await openService();
    // Enough ids to need more than one statement, so the rows of several results have to be
    // merged.
    const ids = Array.from({ length: 2100 }, (_, i) => `ai${i}`);
    // Rows spread over three statements' worth of ids.
    for (const id of ['ai2050', 'ai3', 'ai1500', 'ai999', 'not-asked']) await service.upsertDraft(id, null, id, 0, draft);
    setSession({ userId: 'u2' });
    await service.upsertDraft('ai3', null, 'u2 row', 0, draft);
    setSession({ userId: 'u1' });

    // The extra id contains quotes and must be treated as a plain value that matches no row. Read
    // as SQL, its condition would be true for every row and bring in 'not-asked'.
    const rows = await service.getMessagesByAiIdsAndUserId([...ids, "ai3' OR '1'='1"]);
    // The order is that of the writes, not of the id list: joining the results statement by
    // statement would put 'ai3' ahead of 'ai2050'. The row u2 wrote for 'ai3' is left out.
    expect(rows.map((row) => row.content)).toEqual(['ai2050', 'ai3', 'ai1500', 'ai999']);
    expect(await service.getMessagesByAiIdsAndUserId([])).toEqual([]);
  });

  test('insertUser replaces the row by user id and keeps show_model_change_dialog at 1', async () => {
    const { service, executor } = await openService();
    // `insertUser` takes its id as an argument and does not look at the session, so it works with
    // nobody signed in.
    setSession({ userId: '' });
    await service.insertUser('u9', 'old name');
    // Set to 0 behind the service's back, because the service has no method for it. The second
    // insert replaces the whole row, so the column returns to 1 instead of keeping the 0.
    await executor.run('UPDATE users SET show_model_change_dialog = 0');
    await service.insertUser('u9', 'new name');
    expect(await executor.query('SELECT * FROM users')).toEqual([['u9', 'new name', 1]]);
  });

  // The signed-in user matters here: with none, `upsertDraft` and the reads would return before
  // noticing that `init` was not called.
  test('before init getDraftContentList logs and returns an empty list; the other operations fail', async () => {
    const service = new DatabaseService(() => sqlJsExecutor());
    expect(await service.getDraftContentList('ai')).toEqual([]);
    expect(logLines[0]).toMatch(/^查询草稿异常: Error: DatabaseService used before init\n/);
    await expect(service.upsertDraft('ai', 'c', 'text', 0, draft)).rejects.toThrow(/before init/);
    await expect(service.insertUser('u', 'n')).rejects.toThrow(/before init/);
    await expect(service.getMessagesByAiIdsAndUserId(['ai'])).rejects.toThrow(/before init/);
  });

  test('init works once and runs no statement; the first operation does', async () => {
    const executor = sqlJsExecutor();
    // The spies go in before `init`, so a statement run during it would be recorded.
    const run = vi.spyOn(executor, 'run');
    const query = vi.spyOn(executor, 'query');
    const open = vi.fn(() => executor);
    const service = new DatabaseService(open);
    await service.init();
    await expect(service.init()).rejects.toThrow(/already initialised/);
    // The second `init` throws before it opens anything, so no second connection is made over the
    // same file.
    expect(open).toHaveBeenCalledTimes(1);
    expect([run.mock.calls, query.mock.calls]).toEqual([[], []]);
    await service.getDraftContentList('ai');
    expect(query).toHaveBeenCalledTimes(1);
  });

  test('a failing statement does not stop the operations queued behind it', async () => {
    const executor = sqlJsExecutor();
    const { service } = await openService(executor);
    // Removing the table makes the user insert fail inside the database, while the chat rows stay
    // usable.
    await executor.run('DROP TABLE users');
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines);
    // Not awaited: the write below is queued while this one is still pending, and awaiting that
    // write gives the failure time to be logged.
    startDatabaseCall('insertUser', service.insertUser('u', 'n'));
    await service.upsertDraft('ai', 'c', 'text', 0, draft);
    restore();
    // The logged text is the underlying SQLite error taken from `cause`, not the wrapping error,
    // which would repeat the bound values.
    expect(lines.join('\n')).toMatch(/database insertUser failed: .*no such table: users/);
    expect(await service.getDraftContentList('ai')).toHaveLength(1);
  });
});

describe('DatabaseService over the IndexedDB file', () => {
  test('a new service over the same IndexedDB sees every finished write', async () => {
    // Plays the browser's storage: it outlives each service, so a later service can learn about
    // earlier rows through the saved file alone.
    const idb = new IDBFactory();
    const first = (await openService(sqlJsExecutor(indexedDbFileStore('app_database.sqlite', idb)))).service;
    await first.upsertDraft('ai', 'c', 'failed', 1, replyFailed);
    await first.upsertDraft('ai', 'c', 'kept draft', 0, draft);

    const { service, executor } = await openService(sqlJsExecutor(indexedDbFileStore('app_database.sqlite', idb)));
    expect(await stateOf(service, 'ai')).toEqual([
      ['failed', false, false, true, 1],
      ['kept draft', true, false, false, 0],
    ]);
    // `user_version` is stored inside the database file, whereas `foreign_keys` is a setting of
    // the connection, so the second one has to hold anew for each opened executor.
    expect(await executor.query('PRAGMA user_version')).toEqual([[1]]);
    expect(await executor.query('PRAGMA foreign_keys')).toEqual([[0]]);
    // Another file name is another database.
    const other = (await openService(sqlJsExecutor(indexedDbFileStore('other.sqlite', idb)))).service;
    expect(await other.getDraftContentList('ai')).toEqual([]);
  });
});

describe('a draft written as the page goes away', () => {
  /**
   * The app's file in IndexedDB, and the immediate storage beside it, across restarts. A run's
   * `unload()` stands for its page going away: its file writes from then on never finish.
   */
  function device() {
    // Created once per device and shared by its runs, unlike the `unloaded` flag, which belongs to
    // one run: a run started later can save again.
    const idb = new IDBFactory();
    const immediate = new Map<string, string>();
    return {
      immediate,
      async start() {
        let unloaded = false;
        const file = indexedDbFileStore('app_database.sqlite', idb);
        // After the unload a save returns a promise that does not settle. A rejected one would not
        // do: it would reach the `finally` in `upsertDraft`, which drops the note, and the draft
        // would be lost.
        const store: DatabaseFileStore = {
          load: () => file.load(),
          save: (bytes) => (unloaded ? new Promise<void>(() => {}) : file.save(bytes)),
        };
        const service = new DatabaseService(() => sqlJsExecutor(store), new DraftJournal(memorySyncTextStore(immediate)));
        // The notes are read here, so whatever the previous run left must already be in the
        // immediate store.
        await service.init();
        // Adds `unload` to the same object; a copy would lack the private fields that the
        // service's methods need.
        return Object.assign(service, { unload: () => void (unloaded = true) });
      },
    };
  }

  test('a draft whose file write the unload cut short is written at the next start, once', async () => {
    const phone = device();
    const before = await phone.start();
    await before.upsertDraft('ai', 'c', 'failed', 1, replyFailed);
    // The failed row was saved before this point, so it comes back from the file, while the draft
    // below can come back through its note alone.
    before.unload();
    void before.upsertDraft('ai', 'c', '  typed  ', 0, draft);
    // The note is made before the first await in `upsertDraft`, so it is there although the write
    // itself stays unfinished.
    await vi.waitFor(() => expect(phone.immediate.has(DRAFT_JOURNAL_KEY)).toBe(true));

    const after = await phone.start();
    // The first operation of a run queues the noted drafts ahead of itself, so this read already
    // sees the draft, with its spaces intact.
    expect(await stateOf(after, 'ai')).toEqual([
      ['failed', false, false, true, 1],
      ['  typed  ', true, false, false, 0],
    ]);
    expect(phone.immediate.has(DRAFT_JOURNAL_KEY)).toBe(false);
    // A third run finds no note, so the draft comes from the file and is not written a second
    // time.
    const again = await phone.start();
    expect(await stateOf(again, 'ai')).toEqual([
      ['failed', false, false, true, 1],
      ['  typed  ', true, false, false, 0],
    ]);
  });

  test('a finished draft write leaves nothing to write again', async () => {
    const phone = device();
    const service = await phone.start();
    await service.upsertDraft('ai', 'c', 'kept', 0, draft);
    // The note is dropped before `upsertDraft` resolves, so the awaited call is enough and no
    // further waiting is needed.
    expect(phone.immediate.has(DRAFT_JOURNAL_KEY)).toBe(false);
    expect(await stateOf(await phone.start(), 'ai')).toEqual([['kept', true, false, false, 0]]);
  });

  // Both calls drop the character's note, by different routes: a write that is not a draft forgets
  // it, and so does `removeDraft`.
  test.each([
    ['a send of the chat', (s: DatabaseService) => s.upsertDraft('ai', 'c', 'sent', 1, replying)],
    ['the removal of its rows', (s: DatabaseService) => s.removeDraft('ai')],
  ])('a draft cut short by the unload is not written at the next start after %s', async (_, later) => {
    const phone = device();
    const before = await phone.start();
    await before.upsertDraft('ai', 'c', 'older draft', 0, draft);
    before.unload();
    void before.upsertDraft('ai', 'c', 'newer draft', 0, draft);
    // The note goes at the call itself, before any queued work, so it is gone even though this
    // call's own change does not reach the file.
    void later(before);
    // The other chat's draft is still noted.
    void before.upsertDraft('ai-2', 'c2', 'other chat', 0, draft);

    const after = await phone.start();
    // 'older draft' is the last state that was saved. Had the note of 'newer draft' survived, the
    // new run would have written it over this row.
    expect(await stateOf(after, 'ai')).toEqual([['older draft', true, false, false, 0]]);
    expect(await stateOf(after, 'ai-2')).toEqual([['other chat', true, false, false, 0]]);
  });

  test('a damaged note is ignored', async () => {
    const phone = device();
    // Text that does not parse counts as an empty list, so the start goes on with nothing to
    // write.
    phone.immediate.set(DRAFT_JOURNAL_KEY, '{not json');
    const service = await phone.start();
    expect(await stateOf(service, 'ai')).toEqual([]);
    // Noting this draft replaces the damaged text with a valid list, and finishing the write then
    // removes it.
    await service.upsertDraft('ai', 'c', 'fresh', 0, draft);
    expect(await stateOf(service, 'ai')).toEqual([['fresh', true, false, false, 0]]);
  });
});
