import type { SyncTextStore } from '../../platform/syncTextStore';

/** A chat's draft whose write to the database file may not have finished. */
export interface PendingDraft {
  aiId: string;
  userId: string;
  chatId: string | null;
  content: string;
  /** Which write of the draft this is; a later write of the same chat replaces it. */
  seq: string;
}

export const DRAFT_JOURNAL_KEY = 'velmora_pending_drafts';

function isPendingDraft(value: unknown): value is PendingDraft {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry['aiId'] === 'string' &&
    typeof entry['userId'] === 'string' &&
    (entry['chatId'] === null || typeof entry['chatId'] === 'string') &&
    typeof entry['content'] === 'string' &&
    typeof entry['seq'] === 'string'
  );
}

/**
 * The drafts being written, one per chat and user, kept where a write is immediate. The browser
 * keeps the database file in IndexedDB, and a page unload aborts IndexedDB writes still under
 * way: a draft saved as the page goes away would be lost. Each draft is noted here before its
 * write and dropped once the write has finished; what is left at the next start is written then.
 */
export class DraftJournal {
  readonly #store: SyncTextStore;
  readonly #run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  #count = 0;

  constructor(store: SyncTextStore) {
    this.#store = store;
  }

  /** The drafts noted and not yet written; a damaged list counts as empty. */
  entries(): PendingDraft[] {
    const raw = this.#store.get(DRAFT_JOURNAL_KEY);
    if (raw === undefined) return [];
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) ? list.filter(isPendingDraft) : [];
    } catch {
      return [];
    }
  }

  /** Notes a draft about to be written; returns the note's `seq`. */
  record(draft: Omit<PendingDraft, 'seq'>): string {
    const seq = `${this.#run}-${++this.#count}`;
    this.#write([...this.#others(draft.aiId, draft.userId), { ...draft, seq }]);
    return seq;
  }

  /** The write noted as `seq` has finished (or failed for good): its note goes, unless a later one replaced it. */
  settle(seq: string): void {
    const list = this.entries();
    const left = list.filter((entry) => entry.seq !== seq);
    if (left.length !== list.length) this.#write(left);
  }

  /** A later write of the chat's local state makes its noted draft out of date. */
  forget(aiId: string, userId: string): void {
    const list = this.entries();
    const left = this.#others(aiId, userId, list);
    if (left.length !== list.length) this.#write(left);
  }

  #others(aiId: string, userId: string, list = this.entries()): PendingDraft[] {
    return list.filter((entry) => entry.aiId !== aiId || entry.userId !== userId);
  }

  #write(list: PendingDraft[]): void {
    if (list.length === 0) this.#store.remove(DRAFT_JOURNAL_KEY);
    else this.#store.set(DRAFT_JOURNAL_KEY, JSON.stringify(list));
  }
}
