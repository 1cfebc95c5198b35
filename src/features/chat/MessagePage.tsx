import { useTr } from '../../core/i18n';
import { UnfinishedTab } from '../../ui/controls/UnfinishedTab';

/**
 * The conversations tab, until the conversation list arrives. It leaves the unread total to the
 * main page.
 */
export function MessagePage() {
  const { tr } = useTr();
  return (
    <UnfinishedTab
      id="message"
      title={tr('message')}
      pageName="MessagePage"
      note="The list of your conversations with characters and the assistant inbox will be here."
    />
  );
}

export default MessagePage;
