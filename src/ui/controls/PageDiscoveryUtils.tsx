import type { CSSProperties, ReactElement } from 'react';
import type { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import type { AiSmallWorldEntity } from '../../core/records/catalogRecords';
import { ConstestantItem, HotWidget, SearchRoleItem, SmallWorldInfoItem, SmallWorldItem } from './discoveryCards';
import { buildTextSpans } from './textSpans';

/**
 * The catalogue's cards. Every character card, tapped, runs its own callback, posts the
 * discovery click event, raises the character's hotness once per id ever, and opens the
 * profile page through the kit's navigation (`registerKitNavigation`):
 *
 * - `buildSearchRoleItem(role, onTap, keyword)`: the row card of the feed ("" keyword) and of
 *   search; click target "角色卡片_搜索", source "搜索".
 * - `buildConstestantItem(role, onTap)`: the zodiac page's grid card (nothing for no role);
 *   "角色卡片_星座" / "星座页".
 * - `buildSmallWorldInfoItem(role)`: the card inside a small world (nothing for no role);
 *   "角色卡片_小世界" / "小世界".
 * - `buildSmallWorldItem(world)`: the small-world banner; a tap opens the world's page only.
 * - `buildHotWidget(hotness)`: the flame and the hotness, "0" for none ("null" and "" too).
 * - `buildTextSpans(text, keyword, normal, highlight)`: the keyword highlighter.
 *
 * Each builder gives one element; the caller sets its key.
 */
export class PageDiscoveryUtils {
  static buildTextSpans(
    text: string,
    keyword: string,
    normalStyle: CSSProperties,
    highlightStyle: CSSProperties,
  ): ReactElement {
    return buildTextSpans(text, keyword, normalStyle, highlightStyle);
  }

  static buildHotWidget(hotness: string | null | undefined): ReactElement {
    return <HotWidget hotness={hotness} />;
  }

  static buildSearchRoleItem(role: AiCharecterEntity, onTap: () => void, keyword: string): ReactElement {
    return <SearchRoleItem role={role} onTap={onTap} keyword={keyword} />;
  }

  static buildConstestantItem(role: AiCharecterEntity | null | undefined, onTap: () => void): ReactElement {
    return <ConstestantItem role={role} onTap={onTap} />;
  }

  static buildSmallWorldItem(world: AiSmallWorldEntity): ReactElement {
    return <SmallWorldItem world={world} />;
  }

  static buildSmallWorldInfoItem(role: AiCharecterEntity | null | undefined): ReactElement {
    return <SmallWorldInfoItem role={role} />;
  }
}
