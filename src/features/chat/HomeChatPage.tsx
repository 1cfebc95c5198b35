import { useTr } from '../../core/i18n';
import { UnfinishedTab } from '../../ui/controls/UnfinishedTab';

/**
 * The home tab, until the home chat pager arrives: it says what will be here and does nothing
 * else, so the main page's background shows through it.
 */
export function HomeChatPage() {
  const { tr } = useTr();
  return (
    <UnfinishedTab
      id="home-chat"
      overBackground
      title={tr('home')}
      pageName="HomeChatPage"
      note="A swipeable feed of recommended characters will be here, each page a live chat."
    />
  );
}

export default HomeChatPage;
