/**
 * A character's profile: cover, portrait, name, id and creator, tags, description, opening remark
 * and chat model, with the main button that starts the chat or first syncs a changed character.
 * The data and the show rules are `RoleInfoController`'s, the taps `AIFriendInfoActions`'.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppGlobals } from '../../../core/globals';
import { useTr } from '../../../core/i18n';
import { AppRoutes, routeArgs, useRouteNavigator } from '../../../core/nav/routes';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { hasId } from '../../../core/records/decode';
import { CommonUtils, parseIdText } from '../../../core/utils/CommonUtils';
import { useController, useRoute } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { FriendIdCard } from '../../../ui/controls/FriendIdCard';
import { TagWrap } from '../../../ui/controls/TagWrap';
import { WidgetUtils } from '../../../ui/controls/WidgetUtils';
import { RoleCoverImage, UserPortraitImage } from '../../../ui/images';
import { handleOf } from '../../../ui/routeHandle';
import { dp, sp } from '../../../ui/scale';
import { CustomText } from '../../../ui/text/CustomText';
import { CommonWidget } from '../../../ui/widgets/CommonWidget';
import { AIFriendInfoActions, defaultProfileDeps, type ProfileDeps } from './AIFriendInfoActions';
import { RoleInfoController } from './RoleInfoController';

/**
 * Used twice on this page: as the fill of the main button and as the text color of the review
 * state while `pending` holds.
 */
const ACCENT = argb(0xffffb78f);
const RED_DOT = argb(0xffe93455);

/** The detail record's value when it has one, else the opener's, else none. */
function pick<K extends keyof AiCharecterEntity>(
  detail: AiCharecterEntity,
  route: AiCharecterEntity | undefined,
  key: K,
): AiCharecterEntity[K] | undefined {
  // Missing means undefined, null, the empty string or the literal text "null". Other falsy values
  // count as present: 0, false and an empty array in the detail record win over whatever the
  // opener's record holds.
  const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 'null';
  // Each key is decided on its own, so one screen can mix both records. With a detail name of ''
  // and an opener's name of 'Mira' the result is 'Mira', while a cover the detail does have still
  // comes from the detail.
  if (present(detail[key])) return detail[key];
  if (route && present(route[key])) return route[key];
  return undefined;
}

/**
 * The icon's wrapper is positioned relative and shrinks to the icon, which pins the dot to the
 * icon's top right corner and not to that of the whole row. The image has an empty alt because the
 * text beside it already names the section.
 */
function Heading({ icon, text, dot, testId }: { icon: string; text: string; dot: boolean; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <img src={asset(icon)} alt="" style={{ width: dp(16), height: dp(16) }} />
        {dot && (
          <span
            data-testid="red-dot"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: dp(5),
              height: dp(5),
              borderRadius: '50%',
              background: RED_DOT,
            }}
          />
        )}
      </span>
      <span style={{ color: '#fff', fontSize: sp(14), fontWeight: 600 }}>{text}</span>
    </div>
  );
}

/**
 * Shared by `TextBox` and the model card, so a change here shows in both. The relative position is
 * needed by the quote mark in the opening box, which is placed absolutely against it; without it
 * the mark would move to a farther ancestor's corner.
 */
const boxStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  padding: `${dp(12)} ${dp(16)}`,
  borderRadius: dp(24),
  background: argb(0x14ffffff),
  border: `${dp(0.5)} solid ${argb(0x26ffffff)}`,
  backdropFilter: `blur(${dp(15)})`,
  WebkitBackdropFilter: `blur(${dp(15)})`,
};

/**
 * The caller's style is spread last and so overrides `boxStyle` key by key. The opening box relies
 * on this order: its `paddingRight` of dp(40) comes after the `padding` shorthand and replaces
 * just the right side, leaving dp(12) above and below and dp(16) on the left.
 */
function TextBox({ children, testId, style }: { children: ReactNode; testId: string; style?: CSSProperties }) {
  return (
    <div data-testid={testId} style={{ ...boxStyle, ...style }}>
      {children}
    </div>
  );
}

/**
 * The 36 square matches the height of the title bar and the width of the fixed slot at its right
 * end, which keeps the review state centered whether or not the menu button is there.
 */
const iconButton: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: dp(36), height: dp(36) };

/**
 * Draws from two sources: the opener's record, which is at hand on the first render, and the
 * controller's observable fields, which change as its queries finish. Taps go to `actions`;
 * nothing here writes to the controller directly.
 */
function ProfileBody({ actions }: { actions: AIFriendInfoActions }) {
  const { tr } = useTr();
  const c = actions.controller;
  // A visibility change edits this record in place and then calls `refresh()`, so the object can
  // be the same one with new content. Memoizing on its identity would miss that change. The show
  // rules further down also read `roleEntity`, and this subscription is what gets them worked out
  // again.
  const detail = useRx(c.roleEntity);
  // True from five changed fields upward and shown as the tag beside the name. Four changes set
  // `isChanged` but not this flag.
  const isManyChanged = useRx(c.isManyChanged);
  // True from one changed field upward. It picks the main button's label, including when the
  // changed field is one that has no red dot of its own, such as the name or the cover.
  const isChanged = useRx(c.isChanged);
  const isModelChanged = useRx(c.isModelChanged);
  const isFirstMessageChanged = useRx(c.isFirstMessageChanged);
  const isDescriptionChanged = useRx(c.isDescriptionChanged);
  // May be undefined, which is why `pick` and the fallback for `shown` both allow for a page
  // opened without a record.
  const route = actions.role;
  // Chooses a whole record, unlike `pick`, and feeds only the `data-role-id` attribute. Until the
  // detail record has an id the opener's record stands in, and with no opener's record the still
  // empty detail is used.
  const shown = hasId(detail.id) ? detail : (route ?? detail);
  // These two insets are plain pixel numbers, so they get a px suffix and are joined to the dp()
  // lengths through calc().
  const top = AppGlobals.statusBarHeight;
  const bottom = AppGlobals.bottomInset;

  // `pick` gives undefined when neither record has a value, so each field needs its own fallback:
  // empty text for cover, portrait, name, id and creator, an empty list for tags, and a translated
  // placeholder for the description and the opening remark.
  const cover = pick(detail, route, 'cover') ?? '';
  const avatar = pick(detail, route, 'thumbAvatar') ?? '';
  const name = pick(detail, route, 'name') ?? '';
  // Stays in the record's form here and is parsed where the id card is drawn; text that gives no
  // number shows there as id 0.
  const id = pick(detail, route, 'id') ?? '';
  const creatorName = pick(detail, route, 'creatorName') ?? '';
  const tags = pick(detail, route, 'tagsName') ?? [];
  // Since `pick` treats '' and the text "null" as missing, a character saved with a blank
  // description gets the placeholder and not an empty box.
  const description = pick(detail, route, 'description') ?? tr('str_role_empty_desc');
  const firstMessage = pick(detail, route, 'firstMessage') ?? tr('str_role_empty_open');
  // Taken from the detail record alone, with no fallback to the opener's record, so the card can
  // change when the detail arrives even though the name and cover were already filled in.
  const model = CommonUtils.getUserModelEntity(detail.chatModelInfo);
  // The three show rules are plain calls, not subscriptions. They depend on the controller's
  // `fromPage`, an ordinary field, so setting it does not redraw the page by itself. Edit needs
  // the user's own character, an origin outside the catalogue, a status other than 1 and no
  // pending audit.
  const showEdit = c.checkShowEdit();
  const showStatus = c.checkShowStatus();
  // Hidden only while the status is 1, whoever made the character and wherever the page was opened
  // from.
  const showMenu = c.checkShowMenu();
  // Where the review state is shown the status can only be 1 or 3, because `checkShowStatus`
  // rejects the rest. So "not pending" there means 3, and a two-way choice of icon, color and text
  // is enough.
  const pending = detail.auditStatus === 1;

  // The layers are siblings painted in order: cover, scrolling column, title bar, main button. The
  // last two come after the column so that they stay on top and in place while it scrolls. The
  // dp(96) margin under the model section and the spacer after it let the last lines scroll clear
  // of the button.
  return (
    <div data-testid="profile-body" data-role-id={shown.id} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          height: '100vh',
          maskImage: 'linear-gradient(to bottom, transparent, black, transparent, black, black)',
          WebkitMaskImage: 'linear-gradient(to bottom, transparent, black, transparent, black, black)',
        }}
      >
        <RoleCoverImage url={cover} />
      </div>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div
          style={{
            boxSizing: 'border-box',
            margin: `calc(${top}px + ${dp(205)}) ${dp(16)} 0`,
            minHeight: `calc(100vh - ${top}px - ${bottom}px - ${dp(160)})`,
            display: 'flex',
            flexDirection: 'column',
            background: `linear-gradient(to top, #000, ${argb(0xe6000000)}, ${argb(0xcc000000)}, ${argb(0x80000000)}, ${argb(0x4d000000)}, transparent)`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), marginBottom: dp(6) }}>
            <div style={{ width: dp(72), height: dp(72), flexShrink: 0 }}>
              <UserPortraitImage url={avatar} border={`${dp(2)} solid ${argb(0x66ffffff)}`} />
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(8) }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: dp(6), minWidth: 0 }}>
                <span
                  data-testid="profile-name"
                  dir="auto"
                  style={{ color: '#fff', fontSize: sp(18), fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {name}
                </span>
                {isManyChanged && (
                  <img
                    data-testid="profile-new-tag"
                    src={asset('assets/icons/ic_aiinfo_model_tag_new.svg')}
                    alt=""
                    style={{ height: dp(16), flexShrink: 0 }}
                  />
                )}
              </div>
              <FriendIdCard id={parseIdText(id) ?? 0} handle={creatorName} onCopy={() => actions.copiedId()} />
            </div>
            {showEdit && (
              <AppViewClick data-testid="profile-edit" onTap={() => actions.editButton()}>
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: dp(4),
                    height: dp(28),
                    padding: `0 ${dp(10)}`,
                    borderRadius: dp(14),
                    background: argb(0x26ffffff),
                    color: '#fff',
                    fontSize: sp(12),
                  }}
                >
                  <img src={asset('assets/icons/ic_role_edit.svg')} alt="" style={{ width: dp(14), height: dp(14) }} />
                  {tr('editor')}
                </div>
              </AppViewClick>
            )}
          </div>
          <div data-testid="profile-tags" style={{ marginBottom: dp(16) }}>
            <TagWrap tags={tags} type={1} />
          </div>
          <div style={{ marginBottom: dp(8) }}>
            <Heading testId="heading-description" icon="assets/icons/ic_aiInfo_template.svg" text={tr('friend_des')} dot={isDescriptionChanged} />
          </div>
          <div style={{ marginBottom: dp(16) }}>
            <TextBox testId="profile-description">
              <div dir="auto" style={{ color: argb(0x99ffffff), fontSize: sp(13), lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
                {description}
              </div>
            </TextBox>
          </div>
          <div style={{ marginBottom: dp(8) }}>
            <Heading testId="heading-opening" icon="assets/icons/ic_aiInfo_greetin.svg" text={tr('ai_opening')} dot={isFirstMessageChanged} />
          </div>
          <div style={{ marginBottom: dp(12) }}>
            {/* The quote mark keeps its corner: the text wraps before it. */}
            <TextBox testId="profile-opening" style={{ paddingRight: dp(40) }}>
              <img
                data-testid="profile-opening-quote"
                src={asset('assets/icons/ic_ai_setting_quote.svg')}
                alt=""
                style={{ position: 'absolute', top: dp(8), right: dp(12), width: dp(20), height: dp(20) }}
              />
              <CustomText text={firstMessage} generating={false} failed={false} />
            </TextBox>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(8), marginBottom: dp(96) }}>
            <Heading testId="heading-model" icon="assets/icons/ic_ai_info_model.svg" text={tr('str_ai_model')} dot={isModelChanged} />
            <AppViewClick data-testid="profile-model-card" onTap={() => void actions.chooseModel()}>
              <div style={{ ...boxStyle, borderRadius: dp(16), minHeight: dp(48) }}>
                {WidgetUtils.getModelShow(model, { isShowArrow: actions.isFromMessagePage })}
              </div>
            </AppViewClick>
            <div style={{ color: argb(0x66ffffff), fontSize: sp(11), lineHeight: 1.4 }}>{tr('str_ai_info_model_tip')}</div>
          </div>
        </div>
        <div style={{ height: `calc(${bottom}px + ${dp(20)})` }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${top}px`,
          height: dp(36),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${dp(6)}`,
        }}
      >
        <AppViewClick data-testid="profile-close" aria-label={tr('str_close')} onTap={() => actions.close()}>
          <div style={iconButton}>
            <img src={asset('assets/icons/ic_menubar_close.svg')} alt="" style={{ width: dp(24), height: dp(24) }} />
          </div>
        </AppViewClick>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {showStatus && (
            <div
              data-testid="profile-review-state"
              style={{ display: 'flex', alignItems: 'center', gap: dp(4), color: pending ? ACCENT : '#fff', fontSize: sp(13) }}
            >
              <img
                src={asset(pending ? 'assets/icons/ic_role_detail_pending.svg' : 'assets/icons/ic_role_edit.svg')}
                alt=""
                style={{ width: dp(16), height: dp(16) }}
              />
              {tr(pending ? 'role_verifing' : 'role_verify_failed')}
            </div>
          )}
        </div>
        <div style={{ width: dp(36), height: dp(36) }}>
          {showMenu && (
            <AppViewClick data-testid="profile-more" aria-label={tr('str_more')} onTap={() => void actions.openMenu()}>
              <div style={iconButton}>
                <img src={asset('assets/icons/ic_action_more.svg')} alt="" style={{ width: dp(24), height: dp(24) }} />
              </div>
            </AppViewClick>
          )}
        </div>
      </div>
      <div style={{ position: 'absolute', left: dp(16), right: dp(16), bottom: `${bottom}px` }}>
        <AppViewClick data-testid="profile-main-button" onTap={() => actions.mainAction()}>
          <div
            style={{
              height: dp(40),
              borderRadius: dp(20),
              background: ACCENT,
              color: argb(0xff1a1a1a),
              fontSize: sp(15),
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {tr(isChanged ? 'str_synchronous_now' : 'just_go_talk')}
          </div>
        </AppViewClick>
      </div>
    </div>
  );
}

export interface AIFriendInfoPageProps {
  /** Seams for tests. */
  deps?: Partial<ProfileDeps>;
}

/** "/AIFriendInfoPage". */
export function AIFriendInfoPage({ deps }: AIFriendInfoPageProps = {}) {
  const route = useRoute();
  const navigator = useRouteNavigator();
  // The tag is this route's key, which sets the controller apart from that of another profile open
  // at the same time. Record, change flags and chat id all belong to one character and must not be
  // mixed.
  const controller = useController(RoleInfoController, () => new RoleInfoController(), { tag: route.key });
  // The initializer form of `useState` keeps one `actions` object for the life of the page. Values
  // passed in `deps` on a later render are therefore not picked up.
  const [actions] = useState(() => {
    const handle = handleOf(navigator, route);
    // Order matters in this object: the defaults come first, then the page's navigator, then the
    // `deps` prop, so a test can replace any of them, the navigator included.
    return new AIFriendInfoActions(controller, routeArgs(route, AppRoutes.AIFriendInfoPage), {
      ...defaultProfileDeps((result) => handle.close(result)),
      navigator,
      ...deps,
    });
  });
  // The ref survives when React's strict mode runs the effect a second time in development, so
  // `start()` runs once for each mounted page. Without it the opening work would be launched
  // twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void actions.start();
  }, [actions]);

  // Retry calls `load()` and not `start()`, so it does not pass through the guard above and can
  // run as often as the user asks.
  return (
    <div data-testid="ai-friend-info-page" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <CommonWidget showBack onRetry={() => actions.load()}>
        <ProfileBody actions={actions} />
      </CommonWidget>
    </div>
  );
}

export default AIFriendInfoPage;
