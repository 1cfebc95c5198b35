/*
 * Draws the conversations tab: a title and, below it, a list of chats that can be refreshed,
 * paged, swiped open and deleted. One state object, built at the first render, is handed down to
 * the list and its rows. Rows, loading and error are read as Rx values from the shared list
 * controller, so a change there redraws the list. Taps and deletions go through the page
 * controller, while loads go straight to the list controller.
 */
import { useCallback, useEffect, useState } from 'react';
import { argb } from '../../ui/color';
import { AppGlobals } from '../../core/globals';
import { useTr } from '../../core/i18n';
import { Get } from '../../lib/container';
import { Rx, useRx } from '../../lib/rx';
import { AiChatListController } from '../../services/chat/AiChatListController';
import { HomeChatController } from '../../services/chat/HomeChatController';
import type { AiMessageEntity } from '../../services/chat/records';
import { MasonryGrid, PullToRefreshList, RefreshController, settleLoadMore } from '../../ui/lists';
import { dp, sp } from '../../ui/scale';
import { CommonCircularProgressIndicator } from '../../ui/toast/CommonCircularProgressIndicator';
import { CommonWidget } from '../../ui/widgets/CommonWidget';
import { ErrorPage } from '../../ui/widgets/ErrorPage';
import { MessagePageController } from './message/MessagePageController';
import { MessageItem, ROW_HEIGHT } from './message/PageMessageUtils';
import { SwipeRow } from './message/SwipeRow';

interface MessagePageState {
  controller: MessagePageController;
  refresh: RefreshController;
  /** The row whose actions are open; one at a time. */
  openRow: Rx<string | undefined>;
}

/**
 * A row without an id is keyed by its position, so the one at index 2 gets "#2". Such a key passes
 * to another row when the order changes, while an id stays with its chat. The grid and the
 * open-row check both use this key.
 */
function rowKey(row: AiMessageEntity, index: number): string {
  return row.id ?? `#${index}`;
}

/**
 * The conversations tab: the user's chats, newest activity first, kept live by the rest of the
 * app. The tab keeps its state while other tabs show, so its workers run from its first showing on.
 */
export function MessagePage() {
  const { tr } = useTr();
  // The initializer runs only when the page mounts. Without a registered list controller the state
  // stays undefined and just the title is drawn, even if a controller is registered later during
  // the same mount.
  const [state] = useState<MessagePageState | undefined>(() => {
    if (!Get.isRegistered(AiChatListController)) return undefined;
    return {
      controller: new MessagePageController(Get.find(AiChatListController), HomeChatController.registered),
      refresh: new RefreshController(),
      openRow: new Rx<string | undefined>(undefined),
    };
  });
  // Whatever attach returns becomes the effect's cleanup, which React runs on unmount. The state
  // object is never replaced, so a re-render does not attach again.
  useEffect(() => state?.controller.attach(), [state]);

  return (
    <div
      data-testid="message-page"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          marginTop: `calc(${AppGlobals.statusBarHeight}px + ${dp(10)})`,
          marginLeft: dp(16),
          fontSize: sp(20),
          fontWeight: 600,
          color: '#fff',
        }}
      >
        {tr('message')}
      </div>
      {state && (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginTop: dp(10) }}>
          <CommonWidget onRetry={() => state.controller.list.fetchAiChatList(true)}>
            <ChatList state={state} />
          </CommonWidget>
        </div>
      )}
    </div>
  );
}

/**
 * Each row works out whether it is open by comparing the shared key with its own. When c1 is open
 * and c2 writes its key, c1's comparison turns false and it closes without being told.
 */
function ConversationRow({ state, row, rowId }: { state: MessagePageState; row: AiMessageEntity; rowId: string }) {
  const { tr } = useTr();
  const { controller, openRow } = state;
  const open = useRx(openRow) === rowId;
  return (
    <SwipeRow
      data-id={row.id ?? ''}
      data-ai-id={row.aiCharacterId ?? ''}
      open={open}
      onOpenChange={(next) => {
        // A closing row clears the shared key only while it still holds it. If c1 reports its
        // close after c2 has opened, the key is already c2 and must stay, or c2 would be shut too.
        if (next) openRow.set(rowId);
        else if (openRow.value === rowId) openRow.set(undefined);
      }}
      onTap={() => {
        // A tap while some row shows its action only closes it.
        if (openRow.value !== undefined) openRow.set(undefined);
        else controller.openRow(row);
      }}
      actionLabel={tr('str_delete')}
      onAction={() => controller.deleteRow(row)}
    >
      <MessageItem row={row} />
    </SwipeRow>
  );
}

/**
 * Shows the error page only when there are no rows, so a failed refresh leaves the earlier rows on
 * screen. The hooks all stand above that early return, because React needs the same hooks in the
 * same order on every render.
 */
function ChatList({ state }: { state: MessagePageState }) {
  const { tr } = useTr();
  const { controller, refresh } = state;
  const list = controller.list;
  const rows = useRx(list.chatList);
  const loading = useRx(list.loading);
  const failed = useRx(list.error);
  // Until the first load has run, an empty list is not yet known to be empty.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // This turns true when a load is first seen running, not when it ends, and never goes back. The
  // spinner therefore shows before the load because of loadedOnce, during it because of loading,
  // and gives way to the empty text once loading is false with no rows.
  useEffect(() => {
    if (loading) setLoadedOnce(true);
  }, [loading]);
  // The function keeps its identity as long as the state object does, so a change of rows or flags
  // does not hand the grid a new renderer.
  const renderItem = useCallback(
    (row: AiMessageEntity, index: number) => <ConversationRow state={state} row={row} rowId={rowKey(row, index)} />,
    [state],
  );

  // Nothing to show because the list did not load: say so, with a retry.
  if (rows.length === 0 && failed) {
    return <ErrorPage retry={() => list.fetchAiChatList(true)} data-testid="chat-list-error" retryTestId="chat-list-retry" />;
  }

  return (
    <PullToRefreshList
      data-testid="chat-list"
      controller={refresh}
      onRefresh={() => {
        // The fetch is not waited for: the pull is reported complete at once, and the new rows or
        // a failure arrive later through the list's Rx values.
        void list.fetchAiChatList(true);
        refresh.refreshCompleted({ resetFooterState: true });
      }}
      onLoading={() => {
        // The page request starts first, and isLastPage is passed as a function so that it can be
        // read after that request rather than fixed at this moment.
        list.nextPage();
        void settleLoadMore(refresh, () => list.isLastPage());
      }}
      noMoreText={() => tr('loadMore_no_data_chat')}
      style={{ flex: 1 }}
    >
      <MasonryGrid
        items={rows}
        itemKey={rowKey}
        renderItem={renderItem}
        crossAxisCount={1}
        estimatedItemHeight={ROW_HEIGHT}
        data-testid="chat-list-rows"
      />
      {rows.length === 0 &&
        (loading || !loadedOnce ? (
          <div data-testid="chat-list-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(120) }}>
            <CommonCircularProgressIndicator />
          </div>
        ) : (
          // The list's own end text says it: there are no conversations.
          <div
            data-testid="chat-list-empty"
            style={{ paddingTop: dp(160), textAlign: 'center', color: argb(0x66ffffff), fontSize: sp(14), margin: `0 ${dp(24)}` }}
          >
            {tr('loadMore_no_data_chat')}
          </div>
        ))}
    </PullToRefreshList>
  );
}

export default MessagePage;
