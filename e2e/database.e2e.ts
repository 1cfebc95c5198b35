import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './harness';

interface DbRow {
  content: string;
  chatId: string | null;
  isDraft: boolean;
  isFailed: boolean;
  sendType: number;
}

interface DbWindow {
  __velmora?: {
    ready: boolean;
    globals: { currentUserId: string };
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

  test('the browser build keeps its database across a reload', async () => {
    const { page } = await phones.open();
    // Nothing of the database is fetched before its first statement.
    expect(await databaseLoads(page)).toEqual({ wasm: 0, mapping: 0 });

    await page.evaluate(async () => {
      const app = (window as unknown as DbWindow).__velmora!;
      app.globals.currentUserId = 'e2e-user';
      await app.db.upsertDraft('ai-e2e', 'chat-e2e', 'sent, reply failed', 1, 2);
      await app.db.upsertDraft('ai-e2e', 'chat-e2e', '草稿 kept across a reload', 0, 0);
    });
    expect(await databaseLoads(page)).toEqual({ wasm: 1, mapping: 1 });

    await page.reload();
    await page.waitForFunction(() => (window as unknown as DbWindow).__velmora?.ready);
    const rows = await page.evaluate(async () => {
      const app = (window as unknown as DbWindow).__velmora!;
      app.globals.currentUserId = 'e2e-user';
      const found = await app.db.getDraftContentList('ai-e2e');
      return found.map(({ content, chatId, isDraft, isFailed, sendType }) => ({ content, chatId, isDraft, isFailed, sendType }));
    });
    expect(rows).toEqual([
      { content: 'sent, reply failed', chatId: 'chat-e2e', isDraft: false, isFailed: true, sendType: 1 },
      { content: '草稿 kept across a reload', chatId: 'chat-e2e', isDraft: true, isFailed: false, sendType: 0 },
    ]);
  });
});
