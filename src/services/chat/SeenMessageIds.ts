import type { AiNewMessageEntity, AiNewMessageListEntity } from './records';

/**
 * The message ids a watcher of `assistantMessages` already has. The same messages may be
 * published again (a reconnect fetches the notification summary anew); a watcher takes only the
 * ones it has not seen, so nothing shows twice and no unread count grows twice.
 */
export class SeenMessageIds {
  readonly #ids = new Set<string>();

  /** Remembers messages the watcher got another way (a history page). */
  add(messages: readonly { id?: string }[]): void {
    for (const message of messages) if (message.id) this.#ids.add(message.id);
  }

  /** The messages of `update` not seen before, in their order, now remembered. Messages without an id always count as new. */
  fresh(update: AiNewMessageListEntity): AiNewMessageEntity[] {
    const fresh: AiNewMessageEntity[] = [];
    for (const message of update.newMessageList ?? []) {
      if (message.id) {
        if (this.#ids.has(message.id)) continue;
        this.#ids.add(message.id);
      }
      fresh.push(message);
    }
    return fresh;
  }

  has(id: string): boolean {
    return this.#ids.has(id);
  }
}
