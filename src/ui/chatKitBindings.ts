import type { Rx } from '../lib/rx';

/**
 * What the kit needs of the chat feature. The kit never imports a feature, so the chat feature
 * hands these over at start-up; until it does, the kit runs without them.
 */
export interface ChatKitBindings {
  /** The app-wide chat state's home-reload signal, while that state is registered. */
  homeReloaded(): Rx<boolean> | undefined;
  /** Adds a reported character id to the app-wide chat state; nothing while none is registered. */
  addReportedAiId(aiId: string): void;
  /** Reports a character; true when the server accepted it. Never rejects. */
  reportAiFriend(aiId: string, reason: string): Promise<boolean>;
}

const standalone: ChatKitBindings = {
  homeReloaded: () => undefined,
  addReportedAiId: () => {},
  reportAiFriend: () => Promise.resolve(false),
};

let bindings: ChatKitBindings = standalone;

export function registerChatKitBindings(next: ChatKitBindings): void {
  bindings = next;
}

export function chatKitBindings(): ChatKitBindings {
  return bindings;
}

/** For tests. */
export function resetChatKitBindings(): void {
  bindings = standalone;
}
