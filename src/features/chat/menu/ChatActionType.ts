/** What the chat action menu hands to its chat screen, in the order the screen handles them. */
export const ChatActionTypes = ['openRoleDetail', 'resetChat', 'shareRole', 'reportRole', 'changeModel'] as const;

export type ChatActionType = (typeof ChatActionTypes)[number];

export function isChatActionType(value: unknown): value is ChatActionType {
  return typeof value === 'string' && (ChatActionTypes as readonly string[]).includes(value);
}

