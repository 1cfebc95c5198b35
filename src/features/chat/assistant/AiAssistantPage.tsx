/*
 * Shows the assistant inbox as three layers: a cover picture, the message list over it and the
 * info bar on top. The route component turns route arguments into props, and the page builds one
 * controller from them and starts it in an effect. The controller's engine holds the entries,
 * which reach the page through useRx and are drawn one row at a time. Scroll positions go the
 * other way, to the controller, which decides whether to ask for an older page. Row keys have to
 * stay the same from one render to the next, so they come from the server id or, without one, from
 * the entry object itself.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { AppGlobals } from '../../../core/globals';
import { AppRoutes, routeArgs } from '../../../core/nav/routes';
import { useRoute } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import type { MessageEntity } from '../../../services/chat/records';
import { asset } from '../../../ui/assets';
import { AssetPicture, CachedNetworkImage, CustomCacheManager } from '../../../ui/images';
import { DESIGN_HEIGHT, dp } from '../../../ui/scale';
import { buildTopMaskWidget } from '../../../ui/text';
import { ChatMessageList } from '../page/ChatMessageList';
import { MAX_BUBBLE_WIDTH } from '../page/ChatMessageRow';
import { RichTextWidget } from '../page/RichTextWidget';
import { TopAiInfoWidget } from '../page/TopAiInfoWidget';
import { AiAssistantPageController, type AiAssistantPageDeps, type AiAssistantPageParams } from './AiAssistantPageController';

/**
 * Shown both while the character's cover loads and when it can't be shown.
 */
export const ASSISTANT_BACKGROUND = 'assets/icons/bg_ai_assistant.png';
export const ASSISTANT_AVATAR = 'assets/icons/ic_ai_assistant.png';
/** Rows drawn beyond the view, in CSS pixels. */
const PREBUILD_PX = 100;

/**
 * Relies on a positioned parent; the cover layer reuses it inside the page's own root.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Role 1 alone is the user. A live message is built by the controller without a role, so it lands
 * on the assistant's side here, next to history entries with role 2.
 */
const isUser = (entry: MessageEntity | undefined) => entry?.senderRole === 1;

/** One entry: the user's show nothing; the assistant's show its avatar and the HTML bubble. */
function AssistantRow({ entry, newer }: { entry: MessageEntity; newer: MessageEntity | undefined }) {
  // No gap under an entry whose newer neighbour is on the same side.
  const bottom = newer !== undefined && isUser(newer) === isUser(entry) ? 0 : 8;
  // A user entry still yields this outer element, so the list gets a row for each item; just the
  // contents are left out.
  return (
    <div
      data-testid="assistant-row"
      data-id={entry.id ?? ''}
      style={{ margin: `${dp(8)} ${dp(16)} ${dp(bottom)}`, display: 'flex', alignItems: 'flex-start' }}
    >
      {!isUser(entry) && (
        <>
          <img
            src={asset(ASSISTANT_AVATAR)}
            alt=""
            draggable={false}
            style={{ width: dp(40), height: dp(40), borderRadius: '50%', flexShrink: 0, marginRight: dp(8) }}
          />
          {entry.message != null && <RichTextWidget entry={entry} maxWidth={MAX_BUBBLE_WIDTH} imageTestId="assistant-image" />}
          <div style={{ flex: 1 }} />
        </>
      )}
    </div>
  );
}

// Entries are replaced, never changed: an entry without an id (the opening one) keeps its key by identity.
const localKeys = new WeakMap<MessageEntity, string>();
/**
 * Shared by the whole module and only counted up, so a number is not handed out twice, even across
 * several openings of the page.
 */
let localSeq = 0;
/**
 * The prefixes keep the two kinds of key apart: server id "1" gives "m:1", while the first entry
 * without an id gives "l:1". An empty id takes the local path too. Asking again with the same
 * object returns the stored key, but a copy of it would get a new one and its row would be mounted
 * afresh.
 */
function rowKey(entry: MessageEntity): string {
  if (entry.id) return `m:${entry.id}`;
  let key = localKeys.get(entry);
  if (key === undefined) localKeys.set(entry, (key = `l:${++localSeq}`));
  return key;
}

/**
 * deps is split off from the rest, and what remains is passed to the controller as its parameters.
 */
export interface AiAssistantPageProps extends AiAssistantPageParams {
  deps?: Partial<AiAssistantPageDeps>;
}

/** The assistant inbox: a read-only chat of the assistant's messages, newest at the bottom. */
export function AiAssistantPage({ deps, ...params }: AiAssistantPageProps) {
  // The initializer's result is kept for the life of the component, so later changes of the props
  // don't reach the controller. Showing another assistant needs a new mount.
  const [controller] = useState(() => new AiAssistantPageController(params, deps));
  // init subscribes to live messages and sends requests, so it must stay out of render. The
  // cleanup ends the subscription, clears pending timers and releases the engine.
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);

  // Undefined until the character request succeeds; the cover address is then an empty string and
  // the bar gets no character.
  const character = useRx(controller.character);
  const items = useRx(controller.engine.messageList);
  // The row depends on its arguments alone, so the empty dependency list is enough and the list
  // sees the same function on each render.
  const renderRow = useCallback(
    (entry: MessageEntity, _index: number, newer: MessageEntity | undefined) => <AssistantRow entry={entry} newer={newer} />,
    [],
  );
  const placeholder = <AssetPicture src={asset(ASSISTANT_BACKGROUND)}/>;
  // The screen less the status bar and 10 design units of the height.
  const listHeight = `calc(100% - ${AppGlobals.statusBarHeight}px - ${(10 / DESIGN_HEIGHT) * 100}%)`;

  return (
    <div data-testid="assistant-page" style={{ ...fill, overflow: 'hidden', background: '#000', color: '#fff' }}>
      <div style={{ ...fill, pointerEvents: 'none' }}>
        <CachedNetworkImage
          url={character?.cover ?? ''}
          cacheManager={CustomCacheManager.instance}
          fit="cover"
          placeholder={placeholder}
          errorView={placeholder}
        />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: listHeight }}>
        <ChatMessageList
          items={items}
          itemKey={rowKey}
          renderRow={renderRow}
          onScroll={({ offset, maxExtent }) => controller.onScroll(offset, maxExtent)}
          height="100%"
          heightAnimationMs={0}
          overscan={PREBUILD_PX}
          testId="assistant-list"
        />
      </div>
      {buildTopMaskWidget()}
      <TopAiInfoWidget
        character={character}
        chatId={0}
        entrySource=""
        characterType={controller.characterType ?? '2'}
        onEvent={() => {}}
        backTestId="assistant-back"
      />
    </div>
  );
}

/** "/AiAssistantPage", with the route's arguments. */
export function AiAssistantRoutePage() {
  const route = useRoute();
  // Read once and kept, so a later route change doesn't alter the props of an open page. Without
  // arguments all three props are undefined, and the controller then asks with an empty id.
  const [args] = useState(() => routeArgs(route, AppRoutes.AiAssistantPage));
  return <AiAssistantPage aiId={args?.aiId} firstMessage={args?.firstMessage} characterType={args?.characterType} />;
}
