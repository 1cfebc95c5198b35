/**
 * The home tab: a looping pager of live chat screens, one per character of the home feed, over
 * the main page's background. The logic is `HomeChatPageController`'s; this file mounts the
 * current page and its neighbours and hands each mounted chat screen to the controller.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { LogUtils } from '../../lib/log/LogUtils';
import { useRx } from '../../lib/rx';
import { LoopPager } from '../../ui/lists/LoopPager';
import { CommonWidget } from '../../ui/widgets/CommonWidget';
import { HomeChatPageController, type HomeChatPageDeps, type HomeFeedItem, type HomeFeedPage } from './HomeChatPageController';
import { ChatPage, type ChatPageHandle } from './page/ChatPage';

const HOME_FROM_PAGE = '首页';
const fill: CSSProperties = { position: 'absolute', inset: 0 };

export interface HomeFeedPageProps {
  item: HomeFeedItem;
  /** Called with the page once it is up, and with null when it goes. */
  attach: (page: HomeFeedPage | null) => void;
}

function feedPageOf(handle: ChatPageHandle): HomeFeedPage {
  const screen = handle.controller;
  return {
    get entered() {
      return screen.isEntered;
    },
    enter: (autoPlay) => {
      if (!screen.isDisposed) screen.homeEnterPage({ autoPlay });
    },
    leave: () => {
      if (!screen.isDisposed) screen.homeLeavePage();
    },
    cleanState: () => handle.cleanState(),
    markRead: () => {
      if (screen.mChatId === '' || screen.isDisposed) return;
      screen.engine.readMessage(screen.mChatId).catch((error: unknown) => LogUtils.e('readMessage: ' + String(error)));
    },
    postStayTime: () => screen.calculateStayTime(),
  };
}

/** One page of the feed: a chat screen that waits for the pager to enter it. */
function HomeFeedChatPage({ item, attach }: HomeFeedPageProps) {
  const handle = useRef<ChatPageHandle | null>(null);
  const onHandle = useCallback((next: ChatPageHandle | null) => {
    // Set before the screen starts: only the pager enters a page of the feed.
    if (next) next.controller.selfEnterPending = false;
    handle.current = next;
  }, []);
  // After the screen's own start-up, which runs first (effects run child first).
  useEffect(() => {
    const current = handle.current;
    if (!current) return;
    attach(feedPageOf(current));
    return () => attach(null);
  }, [attach]);
  return (
    <ChatPage
      aiEntity={item.character}
      chatPageIndex={item.chatPageIndex}
      isHomePage
      fromPage={HOME_FROM_PAGE}
      handle={onHandle}
    />
  );
}

export interface HomeChatPageProps {
  /** Seams for tests. */
  deps?: Partial<HomeChatPageDeps>;
  controller?: HomeChatPageController;
  FeedPage?: ComponentType<HomeFeedPageProps>;
}

export function HomeChatPage({ deps, controller: given, FeedPage = HomeFeedChatPage }: HomeChatPageProps) {
  const [controller] = useState(() => given ?? new HomeChatPageController(deps));
  const pages = useRx(controller.pages);
  const index = useRx(controller.currentIndex);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // One attach callback per page, so a page's effect does not run again on every render.
  const attachers = useRef(new Map<string, (page: HomeFeedPage | null) => void>());
  const attachFor = useCallback(
    (key: string) => {
      let attach = attachers.current.get(key);
      if (!attach) {
        attach = (page) => controller.attach(key, page);
        attachers.current.set(key, attach);
      }
      return attach;
    },
    [controller],
  );
  useLayoutEffect(() => {
    const live = new Set(pages.map((item) => item.key));
    for (const key of attachers.current.keys()) if (!live.has(key)) attachers.current.delete(key);
  }, [pages]);

  const pageKey = useCallback((position: number) => pages[position]?.key ?? String(position), [pages]);
  const renderPage = useCallback(
    (position: number, current: boolean) => {
      const item = pages[position];
      if (!item) return null;
      return (
        <div
          data-testid="home-pager-page"
          data-index={position}
          data-id={item.character.id ?? ''}
          data-current={current ? 'true' : 'false'}
          style={fill}
        >
          <FeedPage item={item} attach={attachFor(item.key)} />
        </div>
      );
    },
    [pages, attachFor, FeedPage],
  );

  return (
    <div data-testid="home-chat-page" style={{ ...fill, overflow: 'hidden' }}>
      {/* The feed reloads by itself when the network comes back; the retry has nothing to do. */}
      <CommonWidget onRetry={() => {}} showBack={false} autoRefresh>
        <LoopPager
          count={pages.length}
          index={index}
          onPageChanged={(raw) => controller.onPageChanged(raw)}
          onUserScroll={(dragging) => controller.onUserScroll(dragging)}
          pageKey={pageKey}
          renderPage={renderPage}
          data-testid="home-pager"
          style={fill}
        />
      </CommonWidget>
    </div>
  );
}

export default HomeChatPage;
