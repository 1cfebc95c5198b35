import { registerSheetContent } from '../../../ui/dialogs/sheetContents';
import { ChatActionDialog } from './ChatActionDialog';

/** Puts the chat's action menu into the shared chat sheet; returns the remover. */
export function installChatMenu(): () => void {
  return registerSheetContent('chatActions', (args, handle) => <ChatActionDialog {...args} handle={handle} />);
}
