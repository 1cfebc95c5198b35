import { lazyPage } from '../../../lib/lazyPage';
import { registerSheetContent } from '../../../ui/dialogs/sheetContents';
import type { ChatActionDialogProps } from './ChatActionDialog';

// The menu's code stays out of the first screen's bundle; the chat screen fetches it ahead.
const ChatActionDialogView = lazyPage<ChatActionDialogProps>(() => import('./ChatActionDialog').then((m) => m.ChatActionDialog));

/** Puts the chat's action menu into the shared chat sheet; returns the remover. */
export function installChatMenu(): () => void {
  return registerSheetContent('chatActions', (args, handle) => <ChatActionDialogView {...args} handle={handle} />);
}

/** Fetches the menu's code before its first opening. */
export function preloadChatMenu(): Promise<void> {
  return ChatActionDialogView.load();
}
