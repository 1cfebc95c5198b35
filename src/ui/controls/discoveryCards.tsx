/*
 * Draws the cards of the discovery screens: the search and feed row, the zodiac grid card, the
 * small-world character card and the small-world banner. The three character cards send their taps
 * through openRoleCard with a CardSource entry, which keeps the analytics target and the profile
 * source paired. The banner skips that path and pushes its world's route directly. Small helpers
 * for hotness, voice icon, shaded picture and line clamping are shared between the cards. Tag and
 * zodiac tables are read from app-wide state during render, so a card shows what was loaded when
 * it last rendered.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { BaseDao } from '../../core/dao/BaseDao';
import { AiFriendConfig } from '../../core/globals';
import { useTr } from '../../core/i18n';
import { AppRoutes, appNavigator } from '../../core/nav/routes';
import type { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import type { AiSmallWorldEntity } from '../../core/records/catalogRecords';
import { isNoneOrEmpty } from '../../core/records/decode';
import { CommonUtils } from '../../core/utils/CommonUtils';
import { asset } from '../assets';
import { argb } from '../color';
import { AssetPicture } from '../images/AssetPicture';
import { CachedNetworkImage } from '../images/CachedNetworkImage';
import { CustomCacheManager } from '../images/ImageCacheManager';
import { RoleCoverImage } from '../images/RoleCoverImage';
import { kitNavigation } from '../kitNavigation';
import { dp, sp } from '../scale';
import { AppViewClick } from './AppViewClick';
import { TagWrap } from './TagWrap';
import { buildTextSpans } from './textSpans';
import '../cards.css';

export const HOT_ICON = 'assets/icons/ic_discover_card_hot.svg';
/**
 * Used through VoiceIcon for sizes other than 16; the row card's icon comes from the stylesheet
 * instead.
 */
export const VOICE_ICON = 'assets/icons/ic_role_voice.png';
export const ZODIAC_BADGE = 'assets/icons/bg_constellation_tag.svg';
export const BANNER_PLACEHOLDER = 'assets/icons/bg_discovery_banner.svg';
export const LEFT_STAR = 'assets/icons/ic_left_drama_title_star.svg';
export const RIGHT_STAR = 'assets/icons/ic_right_drama_title_star.svg';

/** Where each character card says a tap came from: the analytics click target and the profile's "fromPage". */
export const CardSource = {
  // Feed cards report the same as search results.
  searchRow: { clickTarget: '角色卡片_搜索', fromPage: '搜索' },
  zodiac: { clickTarget: '角色卡片_星座', fromPage: '星座页' },
  smallWorld: { clickTarget: '角色卡片_小世界', fromPage: '小世界' },
} as const;

/**
 * A union of the three literal entries, so openRoleCard cannot be given the click target of one
 * card with the fromPage of another.
 */
export type CardSourceEntry = (typeof CardSource)[keyof typeof CardSource];

/**
 * Colours are written alpha first, then red, green and blue. The names below give the opacity:
 * 0x99 is 153 of 255, or 60%, and 0xcc is 204 of 255, or 80%.
 */
const ACCENT = argb(0xffffb78f);
const CARD_BG = argb(0xff1b1a20);
const WHITE_60 = argb(0x99ffffff);
const WHITE_80 = argb(0xccffffff);

/**
 * minWidth 0 lets the text shrink below its natural width inside a flex row; without it a long
 * name would push its neighbours out instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Cuts text after the given number of lines. The clamp works only together with the -webkit-box
 * display, the vertical orientation and the hidden overflow, so these belong together; wordBreak
 * wraps a long unbroken word.
 */
function lines(count: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    wordBreak: 'break-word',
  };
}

/**
 * The common tap of the character cards: the card's own callback, the click event, the
 * character's hotness (once per id, ever), then its profile page.
 */
export function openRoleCard(role: AiCharecterEntity, source: CardSourceEntry, onTap?: () => void): void {
  // Runs first and synchronously, so the caller's work is done before the profile opens. If it
  // throws, none of the steps below happen.
  onTap?.();
  FirebaseUtils.postDiscoveryClickEvent(source.clickTarget, { entity: role });
  // Called on every tap, because the once-per-id check lies behind this call. It is not awaited,
  // so the profile opens without waiting for the network.
  void new BaseDao().postIncreaseHotness(role.id);
  // The navigation is looked up at tap time, so a handler registered after the card was rendered
  // is the one that gets used.
  kitNavigation().openRoleDetail(role, source.fromPage);
}

/** The flame and the hotness text as it comes; "0" when there is none. */
export function HotWidget({ hotness }: { hotness: string | null | undefined }) {
  // The text "null" counts as no hotness as well, so undefined, "" and "null" all show "0", while
  // "1.2萬" stays as it is.
  return (
    <span data-testid="hot-widget" className="hot">
      <span aria-hidden className="hot-icon" />
      <span data-testid="hot-text" className="hot-text">
        {isNoneOrEmpty(hotness) ? '0' : hotness}
      </span>
    </span>
  );
}

/** The hot counter on a translucent dark pill, for the corner of a picture. */
function HotPill({ hotness, style }: { hotness: string | null | undefined; style?: CSSProperties }) {
  // Placed against the nearest positioned ancestor, so the parent must set position, as
  // ShadedPicture and the banner's picture box do. The style prop is spread last and can override
  // these defaults.
  return (
    <div
      data-testid="hot-pill"
      style={{
        position: 'absolute',
        top: dp(6),
        right: dp(6),
        display: 'flex',
        alignItems: 'center',
        padding: `${dp(2)} ${dp(6)}`,
        borderRadius: dp(10),
        background: 'rgba(0,0,0,0.4)',
        ...style,
      }}
    >
      <HotWidget hotness={hotness} />
    </div>
  );
}

/**
 * Size 16 is the row card's icon and takes its look from the stylesheet, in keeping with that
 * card's other styles. Other sizes, such as the 14 of the small-world card, draw an image with
 * inline dimensions.
 */
function VoiceIcon({ size }: { size: number }) {
  if (size === 16) return <span data-testid="role-voice-icon" aria-hidden className="role-row-voice" />;
  return (
    <img
      data-testid="role-voice-icon"
      src={asset(VOICE_ICON)}
      alt=""
      style={{ width: dp(size), height: dp(size), flexShrink: 0, display: 'block' }}
    />
  );
}

/**
 * Narrows the type to string for the code behind the check. Only undefined, null and "" fail it;
 * the text "null" passes here, unlike in isNoneOrEmpty.
 */
const hasText = (text: string | null | undefined): text is string => text !== undefined && text !== null && text !== '';

const highlight: CSSProperties = { color: ACCENT };

/** `text` with the keyword highlighted; plain text when there is no keyword. */
function marked(text: string, keyword: string): ReactNode {
  // For "Luna Moon" with the keyword "Moon" this gives "Luna " in normal style, then "Moon" in the
  // accent colour. The empty keyword returns the bare string, so feed cards get no extra spans.
  return keyword === '' ? text : buildTextSpans(text, keyword, {}, highlight);
}

// Every text from the server sits in an element of its own with dir="auto": the element reads in
// its own direction, and direction marks inside it (a right-to-left override in a name) end there
// instead of reordering the texts beside it.

/**
 * The row card of the feed and of search; `keyword` ("" for none) is highlighted in name, tags and
 * description. Its styles live in the stylesheet: a feed mounts these while it scrolls.
 */
export const SearchRoleItem = memo(function SearchRoleItem({
  role,
  onTap,
  keyword,
}: {
  /**
   * memo compares props by identity, so changing a field on the same role object does not redraw
   * the card; a new entity does.
   */
  role: AiCharecterEntity;
  /**
   * A parent that creates this function anew on each render makes the card render each time too;
   * pass a stable function to benefit from memo.
   */
  onTap: () => void;
  keyword: string;
}) {
  const { tr } = useTr();
  const description = hasText(role.description) ? role.description : tr('str_role_empty_desc');
  const tags = role.tagsName ?? [];
  // Optional parts leave no empty shell behind. The divider is tied to the creator name, so
  // without a creator the hotness stands alone in its row, and an empty tag list draws no TagWrap.
  return (
    <AppViewClick
      data-testid="search-role-item"
      className="role-row"
      onTap={() => openRoleCard(role, CardSource.searchRow, onTap)}
    >
      <div className="role-row-cover">
        <RoleCoverImage url={role.thumbCover ?? ''} fit="cover" />
      </div>
      <div className="role-row-body">
        <div className="role-row-head">
          <div data-testid="role-title" className="role-row-title">
            <span data-testid="role-name" className="role-row-name" dir="auto">
              {marked(role.name ?? '', keyword)}
            </span>
            {hasText(role.subtitle) && (
              <span data-testid="role-subtitle" className="role-row-subtitle" dir="auto">
                {'· ' + role.subtitle}
              </span>
            )}
          </div>
          {hasText(role.speakerId) && <VoiceIcon size={16} />}
        </div>
        <div className="role-row-meta">
          {hasText(role.creatorName) && (
            <>
              <span data-testid="role-creator" className="role-row-creator" dir="auto">
                {role.creatorName}
              </span>
              <span aria-hidden className="role-row-divider" />
            </>
          )}
          <HotWidget hotness={role.hotness} />
        </div>
        {tags.length > 0 && <TagWrap tags={tags} type={0} keyword={keyword} height={17} fontSize={9} />}
        <div data-testid="role-description" className="role-row-description" dir="auto">
          {marked(description, keyword)}
        </div>
      </div>
    </AppViewClick>
  );
});

/** The zodiac name badge; none for no id or the id "0". */
function ZodiacBadge({ zodiacId }: { zodiacId: string | null | undefined }) {
  // Folds undefined, "" and "null" into "0", so the single check below covers every form of having
  // no zodiac.
  const id = isNoneOrEmpty(zodiacId) ? '0' : zodiacId;
  if (id === '0') return null;
  // An id the table lacks, or a table not loaded yet, gives "" and the badge is still drawn, just
  // without a name. With only id "5" loaded, "5" shows its name and "9" shows an empty badge.
  const name = CommonUtils.findConstellationById(id)?.name ?? '';
  return (
    <div
      data-testid="zodiac-badge"
      style={{
        position: 'relative',
        alignSelf: 'flex-start',
        minWidth: dp(56),
        height: dp(18),
        padding: `0 ${dp(8)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `url("${asset(ZODIAC_BADGE)}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <span data-testid="zodiac-name" dir="auto" style={{ fontSize: sp(10), color: '#FFFFFF', lineHeight: 1 }}>
        {name}
      </span>
    </div>
  );
}

/** A picture area with a shade along its bottom and whatever sits on it. */
function ShadedPicture({ url, children, corner }: { url: string; children: ReactNode; corner?: ReactNode }) {
  // The box sets its height from its width, so 150 wide gives 200 high. Being positioned, it
  // anchors both the shade and the corner element, and its hidden overflow clips the picture to
  // the rounded corners. The shade follows the picture in the markup, so it paints over it, and
  // its larger top padding leaves the gradient room to fade above the text.
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '3 / 4', borderRadius: dp(12), overflow: 'hidden' }}>
      <RoleCoverImage url={url} fit="cover" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${dp(24)} ${dp(8)} ${dp(8)}`,
          background: 'linear-gradient(to top, rgba(0,0,0,0.75), rgba(0,0,0,0))',
          display: 'flex',
          flexDirection: 'column',
          gap: dp(4),
        }}
      >
        {children}
      </div>
      {corner}
    </div>
  );
}

/** The zodiac page's grid card. */
export function ConstestantItem({ role, onTap }: { role: AiCharecterEntity | null | undefined; onTap: () => void }) {
  if (!role) return null;
  // The tag table serves only as a gate: once it has any entry, all of the role's tags show,
  // including those not listed in it.
  const tags = role.tagsName ?? [];
  // Tags show once the app has its tag table.
  const showTags = AiFriendConfig.tagList.length > 0 && tags.length > 0;
  // The tap closure uses the role narrowed by the null check above, so that check has to stay
  // ahead of this markup.
  return (
    <AppViewClick
      data-testid="constestant-item"
      onTap={() => openRoleCard(role, CardSource.zodiac, onTap)}
      style={{ display: 'flex', flexDirection: 'column', gap: dp(6) }}
    >
      <ShadedPicture url={role.thumbCover ?? ''} corner={<HotPill hotness={role.hotness} />}>
        <ZodiacBadge zodiacId={role.zodiacId} />
        <div data-testid="role-name" dir="auto" style={{ ...oneLine, color: '#FFFFFF', fontSize: sp(14), fontWeight: 600 }}>
          {role.name ?? ''}
        </div>
      </ShadedPicture>
      <div data-testid="role-description" dir="auto" style={{ ...lines(4), fontSize: sp(12), lineHeight: 1.4, color: WHITE_60 }}>
        {role.description ?? ''}
      </div>
      {showTags && <TagWrap tags={tags} type={1} />}
    </AppViewClick>
  );
}

/** The character card inside a small world. */
export function SmallWorldInfoItem({ role }: { role: AiCharecterEntity | null | undefined }) {
  if (!role) return null;
  // No callback is passed, so openRoleCard goes straight to the click event, the hotness and the
  // profile.
  return (
    <AppViewClick data-testid="small-world-info-item" onTap={() => openRoleCard(role, CardSource.smallWorld)}>
      <ShadedPicture url={role.thumbCover ?? ''}>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(4) }}>
          <div data-testid="role-name" dir="auto" style={{ ...oneLine, color: '#FFFFFF', fontSize: sp(14), fontWeight: 600 }}>
            {role.name ?? ''}
          </div>
          {hasText(role.speakerId) && <VoiceIcon size={14} />}
        </div>
        <div data-testid="role-description" dir="auto" style={{ ...lines(2), fontSize: sp(11), lineHeight: 1.4, color: WHITE_80 }}>
          {role.description ?? ''}
        </div>
      </ShadedPicture>
    </AppViewClick>
  );
}

/**
 * Shared by the hidden spacer and the visible description of the banner. Both must keep the same
 * font size and line height, or the four spacer lines would no longer match the four lines the
 * description may fill.
 */
const worldDescription: CSSProperties = { fontSize: sp(12), lineHeight: 1.5, color: WHITE_80 };

/** The small-world list's banner; a tap opens the world's page. */
export function SmallWorldItem({ world }: { world: AiSmallWorldEntity }) {
  // One element serves three situations: a world without an image, an image still loading and an
  // image that failed to load.
  const placeholder = <AssetPicture src={asset(BANNER_PLACEHOLDER)} />;
  // The picture box and the spacer sit in normal flow and give the card its height; the gradient
  // and the text block are laid over them. The gradient is solid for the lowest 40%, which hides
  // the spacer digits, and clears at 75%. Its end colour rgba(27,26,32,0) is CARD_BG with no
  // opacity. The spacer needs pre-line, since its line breaks would otherwise collapse into
  // spaces.
  return (
    <AppViewClick
      data-testid="small-world-item"
      onTap={() => void appNavigator.pushNamed(AppRoutes.small_world_info_page, world)}
      radius={12}
      style={{ position: 'relative', overflow: 'hidden', background: CARD_BG }}
    >
      <div style={{ position: 'relative', height: dp(180) }}>
        {world.image ? (
          <CachedNetworkImage
            url={world.image}
            cacheManager={CustomCacheManager.instance}
            fit="fill"
            placeholder={placeholder}
            errorView={placeholder}
          />
        ) : (
          placeholder
        )}
        <HotPill hotness={world.hotness} />
      </div>
      {/* Keeps the card's room for the description laid over its lower part. */}
      <div aria-hidden style={{ ...worldDescription, padding: `0 ${dp(12)} ${dp(12)}`, whiteSpace: 'pre-line' }}>
        {'1\n2\n3\n4'}
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to top, ${CARD_BG} 0%, ${CARD_BG} 40%, rgba(27,26,32,0) 75%)`,
        }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: `0 ${dp(12)} ${dp(12)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(4), marginBottom: dp(6) }}>
          <img src={asset(LEFT_STAR)} alt="" style={{ width: dp(16), height: dp(16), flexShrink: 0 }} />
          <div
            data-testid="world-title"
            dir="auto"
            style={{ ...oneLine, color: '#FFFFFF', fontSize: sp(16), fontWeight: 700, textAlign: 'center' }}
          >
            {world.title ?? ''}
          </div>
          <img src={asset(RIGHT_STAR)} alt="" style={{ width: dp(16), height: dp(16), flexShrink: 0 }} />
        </div>
        <div data-testid="world-description" dir="auto" style={{ ...worldDescription, ...lines(4) }}>
          {world.description ?? ''}
        </div>
      </div>
    </AppViewClick>
  );
}
