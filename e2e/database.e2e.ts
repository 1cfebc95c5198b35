/*
 * Proves in a real browser that draft rows written through the app's database survive a page
 * reload, and that the database files are fetched only on first use. The test holds back the guest
 * login to count fetches early, writes two drafts inside the page, reloads and reads them back.
 * The count comes from the page's own resource timing entries.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { control, currentUser, guestOnOnboarding, phoneSession, recordedRequests, resetServer } from './harness';

interface DbRow {
  content: string;
  chatId: string | null;
  isDraft: boolean;
  isFailed: boolean;
  sendType: number;
}

interface DbWindow {
  __velmora?: {
    db: {
      upsertDraft(aiId: string, chatId: string, content: string, sendType: number, state: number): Promise<void>;
      getDraftContentList(aiId: string): Promise<DbRow[]>;
    };
  };
}

/** How many fetched files are SQLite's wasm and how many the mapping layer's chunk. */
const databaseLoads = (page: Page) =>
  page.evaluate(() => {
    const names = performance.getEntriesByType('resource').map((entry) => entry.name);
    return {
      wasm: names.filter((name) => name.endsWith('.wasm')).length,
      mapping: names.filter((name) => /\/AppDatabase-[^/]*\.js$/.test(name)).length,
    };
  });

describe('local database', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('the browser build keeps its database across a reload', async () => {
    // Up and waiting for its guest login, the app has run no statement: nothing of the database is fetched yet.
    await control('/rule', { path: '/v1/login/anonymous', delayMs: 1000, times: 1 });
    const { page } = await phones.open();
    // Polled because the request may arrive after `open()` resolves. The one-second delay set
    // above leaves time to count the fetches before the answer lets the app go on.
    await expect.poll(async () => (await recordedRequests('/v1/login/anonymous')).length).toBe(1);
    expect(await databaseLoads(page)).toEqual({ wasm: 0, mapping: 0 });
    // The rows belong to the user the splash signed in.
    const { userId } = await guestOnOnboarding(page);

    await page.evaluate(async () => {
      const { db } = (window as unknown as DbWindow).__velmora!;
      // The last argument decides the flags read back below: state 2 returns isFailed true, state
      // 0 returns isDraft true.
      await db.upsertDraft('ai-e2e', 'chat-e2e', 'sent, reply failed', 1, 2);
      await db.upsertDraft('ai-e2e', 'chat-e2e', '草稿 kept across a reload', 0, 0);
    });
    expect(await databaseLoads(page)).toEqual({ wasm: 1, mapping: 1 });

    await page.reload();
    await guestOnOnboarding(page);
    // Another guest here would make the read below look under a different user.
    expect((await currentUser(page)).userId).toBe(userId);
    const rows = await page.evaluate(async () => {
      const found = await (window as unknown as DbWindow).__velmora!.db.getDraftContentList('ai-e2e');
      return found.map(({ content, chatId, isDraft, isFailed, sendType }) => ({ content, chatId, isDraft, isFailed, sendType }));
    });
    // Both rows share aiId and chatId, so the second write must add a row and not replace the
    // first.
    expect(rows).toEqual([
      { content: 'sent, reply failed', chatId: 'chat-e2e', isDraft: false, isFailed: true, sendType: 1 },
      { content: '草稿 kept across a reload', chatId: 'chat-e2e', isDraft: true, isFailed: false, sendType: 0 },
    ]);
  });
});
