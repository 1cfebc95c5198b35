/**
 * MyRolePage: one list of the user's own characters inside the me tab. A pull-to-refresh grid of
 * cards with load-more, the empty view with its create button, the retry view after a failed
 * first load, the tap rule by review status, the card menu (edit, visibility, share) and, for the
 * public list, the report of the rejected characters whenever the list is left.
 *
 * Props: `category` (which list).
 */
import { useCallback, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { tr, useTr } from '../../core/i18n';
import { AiNetworkUtil } from '../../core/network/AiNetworkUtil';
import type { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import { hasId } from '../../core/records/decode';
import { ShareUtils } from '../../core/utils/ShareUtils';
import { useController } from '../../lib/NavigatorView';
import { LogUtils } from '../../lib/log/LogUtils';
import { ever, useRx } from '../../lib/rx';
import { appLifecycle } from '../../platform/appLifecycle';
import {
  MyRoleCategory,
  MyRolePageController,
  myRoleTag,
} from '../../services/roles/MyRolePageController';
import { NavigationUtils } from '../../services/navigation/NavigationUtils';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { AiFriendActionSheet, type ActionSheetItem } from '../../ui/dialogs/AiFriendActionSheet';
import { CustomDialog } from '../../ui/dialogs/CustomDialog';
import { RoleCoverImage } from '../../ui/images/RoleCoverImage';
import { MasonryGrid, PullToRefreshList, RefreshController, settleLoadMore, VisibilityDetector } from '../../ui/lists';
import { dp, sp } from '../../ui/scale';
import { CustomTextPaintWidget } from '../../ui/text/CustomTextPaintWidget';
import { AppToast } from '../../ui/toast/AppToast';
import { CommonCircularProgressIndicator } from '../../ui/toast/CommonCircularProgressIndicator';
import { ErrorPage } from '../../ui/widgets/ErrorPage';
import { ProfileScrollContext } from './profileScroll';
import { RolePermissionPage } from './RolePermissionPage';

const TAG = 'test_log';
const COLUMNS = 3;
const SIDE = 12;
/**
 * Design units, used both in the card width below and as the spacing handed to the grid, so the
 * estimate follows a change made here.
 */
const GAP = 8;
/** A card's width in design units, from the screen's width less the sides and the gaps. */
const CARD_WIDTH = (393 - SIDE * 2 - GAP * (COLUMNS - 1)) / COLUMNS;
/**
 * Uses the same 120 to 193 ratio as the card's aspectRatio style, and the two have to change
 * together. With the values above the width is (393 - 24 - 16) / 3, about 117.7, and the height
 * about 189.2. It only serves the grid as an estimate.
 */
const CARD_HEIGHT = (CARD_WIDTH * 193) / 120;

/** The id as the requests take it: "" for none. */
const idOf = (role: AiCharecterEntity): string => (hasId(role.id) ? role.id : '');

/** The hotness as the chip shows it: "" when the server sent none. */
export function hotnessText(role: AiCharecterEntity): string {
  // Reads hotnessValue and not the raw hotness field, because a server text of 'null' must also
  // come out as "".
  return role.hotnessValue ?? '';
}

/** The menu entries: edit, visibility and, for a shareable character, share. */
export function roleMenuItems(role: AiCharecterEntity): ActionSheetItem[] {
  // Labels are translated when the menu is built, so a menu opened after a language change has the
  // new texts. The values are what showRoleMenu branches on, so both places must agree.
  const items: ActionSheetItem[] = [
    { title: tr('edit'), value: 'edit' },
    { title: tr('role_permission'), value: 'permission' },
  ];
  // Both conditions are needed. Visibility is compared with true, so a record whose visibility is
  // undefined gets no share entry.
  if ((role.auditStatus === 2 || role.auditStatus === 0) && role.visibility === true) {
    items.push({ title: tr('role_share'), value: 'share_character' });
  }
  return items;
}

/** The rejected characters of the list as "id_name;id_name", or "" when there are none. */
export function rejectedText(roles: readonly AiCharecterEntity[]): string {
  // A missing name is written as the word null, so the id keeps its partner: ids 7 and 9 named A
  // and B give "7_A;9_B", and id 3 without a name gives "3_null". Names are not escaped, so one
  // holding "_" or ";" goes in as it is.
  return roles
    .filter((role) => role.auditStatus === 3)
    .map((role) => `${role.id}_${role.name ?? 'null'}`)
    .join(';');
}

/**
 * Shared by the status chip and the hotness chip. flexShrink 0 keeps both at full width in a
 * narrow card, and the status chip overrides only the text colour.
 */
const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: dp(2),
  height: dp(16),
  padding: `0 ${dp(5)}`,
  borderRadius: dp(8),
  background: argb(0x80000000),
  color: '#FFFFFF',
  fontSize: sp(9),
  lineHeight: 1,
  whiteSpace: 'nowrap',
  flexShrink: 0,
};

/**
 * Knows two looks: status 1 is under review and every other number gets the rejected look. The
 * caller must therefore pass only 1 or 3.
 */
function StatusChip({ status }: { status: number }) {
  const { tr } = useTr();
  const reviewing = status === 1;
  return (
    <span data-testid="role-status-chip" data-status={status} style={{ ...chip, color: reviewing ? '#FFFFFF' : argb(0xffffb78f) }}>
      <img
        src={asset(reviewing ? 'assets/icons/publish_icon_reviewing_mini.svg' : 'assets/icons/publish_icon_edit.svg')}
        alt=""
        style={{ width: dp(10), height: dp(10) }}
      />
      {tr(reviewing ? 'role_verifing' : 'role_verify_failed')}
    </span>
  );
}

/**
 * Draws one character and leaves the tap rule to onTap. The layers are stacked absolutely, cover
 * first and then the gradient with the texts, so the box takes its height from the aspect ratio
 * and not from its content.
 */
function RoleCard({ role, isPublic, onTap }: { role: AiCharecterEntity; isPublic: boolean; onTap: (role: AiCharecterEntity) => void }) {
  const { tr } = useTr();
  const status = role.auditStatus;
  // An empty string counts as no description too, so the placeholder replaces it.
  const description = role.description ? role.description : tr('str_role_empty_desc');
  // The status attribute is filled on both lists, and a status of 0 is kept because only null and
  // undefined become "". The chip is narrower: it needs the public list and status 1 or 3.
  return (
    <div data-testid="my-role-card" data-id={role.id} data-status={status ?? ''} style={{ contain: 'content' }}>
    <AppViewClick
      onTap={() => onTap(role)}
      radius={10}
      style={{ position: 'relative', width: '100%', aspectRatio: '120 / 193', borderRadius: dp(10), overflow: 'hidden', background: '#1C1C1F' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <RoleCoverImage url={role.thumbCover ?? ''} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: dp(6),
          background: 'linear-gradient(180deg, rgba(0,0,0,0.25) 0%, rgba(0,0,0,0) 30%, rgba(0,0,0,0) 50%, rgba(0,0,0,0.85) 100%)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(4), minWidth: 0 }}>
          {isPublic && (status === 1 || status === 3) && <StatusChip status={status} />}
          <span style={{ flex: 1 }} />
          <span data-testid="role-hot-chip" style={chip}>
            <img src={asset('assets/icons/ic_small_world_hot.svg')} alt="" style={{ width: dp(10), height: dp(10) }} />
            {hotnessText(role)}
          </span>
        </div>
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(3), minWidth: 0 }}>
          <span
            data-testid="role-card-name"
            dir="auto"
            style={{ minWidth: 0, color: '#FFFFFF', fontSize: sp(13), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {role.name ?? ''}
          </span>
          {role.speakerId ? (
            <img data-testid="role-card-voice" src={asset('assets/icons/ic_role_voice.png')} alt="" style={{ width: dp(14), height: dp(14), flexShrink: 0 }} />
          ) : null}
        </div>
        <div data-testid="role-card-desc" style={{ marginTop: dp(3) }}>
          <CustomTextPaintWidget text={description} style={{ color: argb(0xb3ffffff), fontSize: sp(10), lineHeight: 1.35 }} />
        </div>
      </div>
    </AppViewClick>
    </div>
  );
}

/**
 * Fills the page and centres its content in the space below topInset, which keeps it clear of the
 * header area above.
 */
function EmptyView({ topInset }: { topInset: number }) {
  const { tr } = useTr();
  return (
    <div
      data-testid="my-role-empty"
      style={{ position: 'absolute', inset: 0, paddingTop: topInset, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={asset('assets/icons/null_default_img_me_works.png')} alt="" style={{ width: dp(129), height: dp(122) }} />
      <span style={{ marginTop: dp(12), color: argb(0x99ffffff), fontSize: sp(13) }}>{tr('role_empty')}</span>
      <AppViewClick
        data-testid="my-role-create"
        onTap={() => void NavigationUtils.navigateToCreateRolePage()}
        radius={20}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: dp(6),
          height: dp(40),
          marginTop: dp(20),
          padding: `0 ${dp(24)}`,
          borderRadius: dp(20),
          background: argb(0xffffb78f),
          color: argb(0xff361301),
          fontSize: sp(14),
          fontWeight: 600,
        }}
      >
        <img src={asset('assets/icons/me_nullWorks_create_icon.svg')} alt="" style={{ width: dp(16), height: dp(16) }} />
        {tr('create_role_button')}
      </AppViewClick>
    </div>
  );
}

/**
 * Reads its state from the controller of its category and picks one of four bodies: loading,
 * retry, empty or grid. Card taps, menu choices and refreshes go back to the controller or to
 * navigation, and the changed observables bring the new render.
 */
export function MyRolePage({ category }: { category: MyRoleCategory }) {
  const isPublic = category === MyRoleCategory.public;
  // The tag keeps the public and the private list on separate controllers. One already registered
  // under the tag is used, so the factory only matters when there is none.
  const dataController = useController(MyRolePageController, () => new MyRolePageController(category), { tag: myRoleTag(category) });
  // Held in state with an initializer function, so the same controller survives re-renders and
  // keeps its refresh and footer state.
  const [refreshController] = useState(() => new RefreshController());
  const scroll = useContext(ProfileScrollContext);
  const isLoading = useRx(dataController.isLoading);
  const roles = useRx(dataController.roleList);
  const loadFailed = useRx(dataController.loadFailed);

  // Reads the list from the controller at call time instead of using roles from the render. The
  // callback thus stays the same while the list changes, and the effect that depends on it need
  // not subscribe again.
  const leavePage = useCallback(() => {
    if (!isPublic) return;
    const text = rejectedText(dataController.roleList.value);
    if (text !== '') FirebaseUtils.postMyRoleRejectedEvent(text);
  }, [dataController, isPublic]);

  useEffect(() => {
    // The callback ignores the new value: a change of the flag is itself the signal to open the
    // dialog.
    const worker = ever(dataController.showVerifyFailedDialog, () => {
      CustomDialog.show(
        (handle) => (
          <AppViewClick
            data-testid="verify-failed-learn-more"
            onTap={() => {
              handle.close();
              FirebaseUtils.postMyRoleClickEvent('弹窗');
            }}
            radius={20}
            style={{
              margin: `0 ${dp(16)}`,
              height: dp(40),
              borderRadius: dp(20),
              background: argb(0xffffb78f),
              color: argb(0xff361301),
              fontSize: sp(14),
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {tr('learn_more')}
          </AppViewClick>
        ),
        tr('role_verify_failed_dialog_title'),
        { barrierDismissible: true },
      );
    });
    // Going to the background does not change what the page shows, so the visibility callback
    // further down would not notice it. This covers that way of leaving.
    const offPause = appLifecycle().onPause(() => {
      LogUtils.printDTag(TAG, 'MyRolePage_didChangeAppLifecycleState');
      leavePage();
    });
    // Both subscriptions outlive a render, so they must end here; otherwise each new run of the
    // effect would add a second dialog and a second report.
    return () => {
      worker();
      offPause();
    };
  }, [dataController, leavePage]);

  // Kept apart from the effect above, whose cleanup also runs when its dependencies change, while
  // the refresh controller must last as long as the page.
  useEffect(() => () => refreshController.dispose(), [refreshController]);

  // The edit event belongs to the public list only. The guard sits here so that neither caller has
  // to repeat it.
  const postToRoleEdit = (auditStatus: string, entrySource: string) => {
    if (isPublic) FirebaseUtils.postToRoleEditEvent({ auditStatus, entrySource });
  };

  // Opens the sheet and acts on the chosen value; a value without a branch does nothing. The role
  // is the one captured at the tap, so a list reload while the sheet is open does not change the
  // target.
  const showRoleMenu = (role: AiCharecterEntity) => {
    AiFriendActionSheet.show(roleMenuItems(role), (value) => {
      if (value === 'edit') {
        FirebaseUtils.postMyRoleClickEvent('弹窗');
        // The status text can be fixed: on the public list, cards of status 1 and 3 do not reach
        // this menu, and on the private list nothing is sent.
        postToRoleEdit('已通过', '点击弹窗按钮');
        void NavigationUtils.navigateToCreateRolePage({ aiCharacterEntity: role });
      } else if (value === 'permission') {
        FirebaseUtils.postMyRoleClickEvent('弹窗');
        void RolePermissionPage.show(isPublic).then((chosen) => {
          // The list stands for the character's current visibility. On the public list isPublic is
          // true, so choosing public again is dropped, while choosing private gives false and goes
          // on. An undefined answer means there is nothing to change.
          if (chosen === undefined || chosen === isPublic) return;
          // Checked only once there is a real change to send, so confirming the same choice while
          // offline shows no toast.
          void AiNetworkUtil.checkConnectivity((connected) => {
            if (connected) void dataController.editRolePermissionApi(idOf(role), chosen);
            else AppToast.show(tr('network_dialog_error_t'));
          });
        });
      } else if (value === 'share_character') {
        ShareUtils.shareRole(idOf(role));
      }
    });
  };

  // The click is posted before the branches, so it counts every card tap whatever follows. Status
  // matters only on the public list: a private card of status 3 opens the menu, while a public one
  // goes straight to the editor.
  const onCardTap = (role: AiCharecterEntity) => {
    FirebaseUtils.postMyRoleClickEvent('角色卡片');
    LogUtils.printDTag(TAG, 'roleId:' + role.id);
    if (isPublic && role.auditStatus === 1) {
      AppToast.show(tr('role_is_in_verity'));
    } else if (isPublic && role.auditStatus === 3) {
      postToRoleEdit('待修改', '点击卡片');
      void NavigationUtils.navigateToCreateRolePage({ aiCharacterEntity: role });
    } else {
      showRoleMenu(role);
    }
  };
  // onCardTap is a new function on each render, while renderItem below should stay the same. The
  // ref lets the stable renderItem still reach the newest handler.
  const tapRef = useLatest(onCardTap);

  // The page number goes back to 1 before the request, so the load starts from the top of the
  // list. The refresh is reported complete only after the await, and the footer is reset because
  // an earlier end of the list may no longer hold.
  const onRefresh = async () => {
    dataController.page.set(1);
    await dataController.fetchAiCharacterList();
    refreshController.refreshCompleted({ resetFooterState: true });
  };

  // nextPage runs at once, as the argument is built, so the request is already under way when
  // settleLoadMore gets it. isLastPage is passed as a function and can thus be asked after the new
  // page has arrived.
  const onLoading = () =>
    settleLoadMore(refreshController, () => dataController.isLastPage(), { started: dataController.nextPage() });

  // Records without an id fall back to their position, so the one at index 2 gets '#2'. Such a key
  // changes when entries before it are added or removed, unlike an id key.
  const itemKey = useCallback((role: AiCharecterEntity, index: number) => (hasId(role.id) ? role.id : `#${index}`), []);
  const renderItem = useCallback(
    (role: AiCharecterEntity) => <RoleCard role={role} isPublic={isPublic} onTap={(r) => tapRef.current(r)} />,
    [isPublic, tapRef],
  );

  // Fraction 0 means that nothing of the page is visible, for instance when another route covers
  // it. A partly hidden page does not count as left.
  const onVisibilityChanged = (fraction: number) => {
    if (fraction === 0) leavePage();
    LogUtils.printDTag(TAG, 'pageIsVisible:' + String(fraction > 0));
  };

  // The order of the branches sets the priority: loading hides everything else, and the failed
  // flag counts only for an empty list. A failure with cards already present therefore keeps the
  // grid.
  let body;
  if (isLoading) {
    body = (
      <div data-testid="my-role-loading" style={{ position: 'absolute', inset: 0, paddingTop: scroll.topInset, display: 'flex' }}>
        <CommonCircularProgressIndicator />
      </div>
    );
  } else if (roles.length === 0) {
    body = loadFailed ? (
      <div style={{ position: 'absolute', inset: 0, paddingTop: scroll.topInset, display: 'flex' }}>
        <ErrorPage
          retry={async () => {
            // Same reset as in onRefresh, but without the refresh controller, because the
            // pull-to-refresh list is not mounted in this view.
            dataController.page.set(1);
            await dataController.fetchAiCharacterList();
          }}
          data-testid="my-role-failed"
          retryTestId="my-role-retry"
        />
      </div>
    ) : (
      <EmptyView topInset={scroll.topInset} />
    );
  } else {
    body = (
      <RoleGrid
        category={category}
        roles={roles}
        refreshController={refreshController}
        onRefresh={onRefresh}
        onLoading={onLoading}
        itemKey={itemKey}
        renderItem={renderItem}
      />
    );
  }

  // The detector wraps all the bodies, so leaving is noticed in each state. Its id contains the
  // category, which keeps the two lists apart.
  return (
    <VisibilityDetector id={`visible_key_my_role_page${category}`} onVisibilityChanged={(info) => onVisibilityChanged(info.visibleFraction)}>
      <div data-testid={`my-role-page-${category}`} style={{ position: 'absolute', inset: 0 }}>
        {body}
      </div>
    </VisibilityDetector>
  );
}

/**
 * Ties the scrolling list to the profile page around it: the scroller is registered under its
 * category and each scroll offset is passed up with the same category. The top inset is padding
 * inside the scrolled content, so the cards start below the header but can move up under it.
 */
function RoleGrid({
  category,
  roles,
  refreshController,
  onRefresh,
  onLoading,
  itemKey,
  renderItem,
}: {
  category: MyRoleCategory;
  roles: readonly AiCharecterEntity[];
  refreshController: RefreshController;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  /**
   * Must be unique within the list, since the grid tells its cards apart by this key.
   */
  itemKey: (role: AiCharecterEntity, index: number) => string;
  renderItem: (role: AiCharecterEntity) => ReactNode;
}) {
  const scroll = useContext(ProfileScrollContext);
  // Kept stable because React calls a callback ref again, with null and then the element, whenever
  // the function changes; a new one per render would drop and re-register the scroller each time.
  const register = useCallback((el: HTMLDivElement | null) => scroll.register(category, el), [scroll, category]);
  return (
    <PullToRefreshList
      data-testid={`my-role-grid-${category}`}
      controller={refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      scrollRef={register}
      onScroll={(top) => scroll.onScroll(category, top)}
      headerTop={`${scroll.topInset}px`}
      style={{ position: 'absolute', inset: 0 }}
      contentStyle={{ paddingTop: scroll.topInset, paddingLeft: dp(SIDE), paddingRight: dp(SIDE), boxSizing: 'border-box' }}
    >
      <MasonryGrid
        data-testid={`my-role-cards-${category}`}
        items={roles}
        itemKey={itemKey}
        renderItem={renderItem}
        crossAxisCount={COLUMNS}
        mainAxisSpacing={GAP}
        crossAxisSpacing={GAP}
        estimatedItemHeight={CARD_HEIGHT}
        overscan={0.5}
      />
    </PullToRefreshList>
  );
}

/** The latest value in a ref, for callbacks that stay the same across renders. */
function useLatest<T>(value: T) {
  // The holder object is made once and then mutated, so writing to it causes no render.
  const [ref] = useState(() => ({ current: value }));
  // Without a dependency list this runs after every commit. During a render the ref still holds
  // the previous value, so it should be read in event handlers, as the card tap does.
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export default MyRolePage;
