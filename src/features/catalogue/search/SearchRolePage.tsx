/**
 * SearchRolePage: the character search behind "/searchRolePage". A bar with the back icon and the
 * search box (field, clear icon, search button), and under it the results as row cards with the
 * field's current text highlighted, twenty a page with a load-more footer. Only the search button
 * searches; the keyboard's action key does nothing. The empty state shows once an answer left the
 * list empty, the wrapper's retry view when a new search got no answer (offline or not), the
 * loading box while a new search runs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppGlobals } from '../../../core/globals';
import { useTr } from '../../../core/i18n';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { useRouteNavigator } from '../../../core/nav/routes';
import { useController } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { bareInputStyle } from '../../../ui/controls/TitledPage';
import { PageDiscoveryUtils } from '../../../ui/controls/PageDiscoveryUtils';
import { MasonryGrid, PullToRefreshList } from '../../../ui/lists';
import { dp, sp } from '../../../ui/scale';
import { LOADING_ANIMATION, LoadingContentWidget } from '../../../ui/toast/LoadingDialog';
import { CommonWidget } from '../../../ui/widgets/CommonWidget';
import { SearchRoleController } from './SearchRoleController';
import { SearchRolePageState } from './SearchRolePageState';
import './search.css';

/**
 * Used twice in the bar: handed to the field's style and filled in behind the search button, so a
 * change here recolours both.
 */
const ACCENT = argb(0xffffb78f);
/** The row card with its 8 apart: the cover's 120 and the card's padding around it. */
const CARD_ESTIMATE = 136;

/**
 * Kept outside the components so its identity is constant; `renderItem` can then list the keyword
 * as its only dependency.
 */
const noop = () => {};

/**
 * Owns the one `SearchRolePageState` that the bar and the result area share. The bar writes the
 * text and starts searches through it; the result area reads the controller's flags and list
 * through the same object, so the two never talk to each other directly.
 */
export function SearchRolePage() {
  const controller = useController(SearchRoleController, () => new SearchRoleController());
  // The lazy initialiser builds the state once per mount. Built on each render instead, it would
  // lose the typed text and hand the list a new refresh controller on every redraw.
  const [state] = useState(() => new SearchRolePageState(controller));
  // The effect does nothing on mount; it only returns the cleanup, which disposes the footer's
  // refresh controller when the page goes.
  useEffect(() => () => state.dispose(), [state]);

  // The status bar height goes in as raw pixels, while the sizes inside the bar go through `dp`.
  // The bar keeps its height and the result area takes what is left of the column.
  return (
    <div
      data-testid="search-role-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: `${AppGlobals.statusBarHeight}px`,
        boxSizing: 'border-box',
      }}
    >
      <SearchBar state={state} />
      <ResultArea state={state} />
    </div>
  );
}

/**
 * The field is controlled by `state.searchText`: a keystroke goes through `onTextChanged` into the
 * Rx and comes back as `value`. No request leaves until the button calls `onSearch`, which reads
 * the same Rx.
 */
function SearchBar({ state }: { state: SearchRolePageState }) {
  const { tr } = useTr();
  const navigator = useRouteNavigator();
  // Subscribing here also shows and hides the clear icon, which is there for any text but the
  // empty one, a single space included.
  const text = useRx(state.searchText);
  const field = useRef<HTMLInputElement>(null);
  // Lends the state a way to blur the DOM input, which it has no reference to itself. Until this
  // effect has run, `blurField` is the state's own do-nothing default. The ref is read when
  // called, so a call after the input is gone does nothing.
  useEffect(() => {
    state.blurField = () => field.current?.blur();
  }, [state]);

  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${dp(6)} ${dp(16)} ${dp(6)} 0`, flexShrink: 0 }}>
      <AppViewClick
        data-testid="search-back"
        aria-label={tr('str_back')}
        onTap={() => navigator.maybePop()}
        style={{ margin: `0 ${dp(12)} 0 ${dp(16)}`, flexShrink: 0 }}
      >
        <img src={asset('assets/icons/ic_me_setting_back.svg')} alt="" style={{ display: 'block', width: dp(24), height: dp(24) }} />
      </AppViewClick>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: dp(40),
          borderRadius: dp(20),
          background: 'rgba(255,255,255,0.1)',
          padding: `0 ${dp(4)} 0 ${dp(13)}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <img src={asset('assets/icons/ic_search.svg')} alt="" style={{ width: dp(20), height: dp(20), flexShrink: 0 }} />
        <div style={{ width: dp(2), flexShrink: 0 }} />
        <input
          ref={field}
          data-testid="search-field"
          type="text"
          value={text}
          placeholder={tr('search_hint')}
          aria-label={tr('search_hint')}
          onChange={(e) => state.onTextChanged(e.target.value)}
          autoComplete="off"
          className="search-field"
          style={bareInputStyle(sp(12), ACCENT)}
        />
        {text !== '' && (
          <AppViewClick
            data-testid="search-clear"
            aria-label={tr('str_clear_input')}
            onTap={() => state.clearSearch()}
            style={{ flexShrink: 0, padding: `0 ${dp(2)}` }}
          >
            <img src={asset('assets/icons/ic_search_input_clear.svg')} alt="" style={{ display: 'block', width: dp(18), height: dp(18) }} />
          </AppViewClick>
        )}
        <div style={{ width: dp(12), flexShrink: 0 }} />
        <AppViewClick
          data-testid="search-button"
          onTap={() => state.onSearch()}
          radius={30}
          style={{
            flexShrink: 0,
            padding: `${dp(6.5)} ${dp(16)}`,
            background: ACCENT,
            color: argb(0xff361301),
            fontSize: sp(13),
            fontWeight: 700,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
          }}
        >
          {tr('search')}
        </AppViewClick>
      </div>
    </div>
  );
}

/**
 * Chooses between the empty state and the wrapped list, and lays the loading box over whichever is
 * there. Switching to the empty state unmounts the list, but the refresh controller lives in the
 * page state and is still there when the list mounts again.
 */
function ResultArea({ state }: { state: SearchRolePageState }) {
  const { tr } = useTr();
  // Checked before `loadFailed`: if both were true, the empty state would show and the retry view
  // would not.
  const isEmpty = useRx(state.controller.isEmpty);
  // Independent of the other two flags. The box is absolutely positioned over the area, so the
  // list below stays mounted while a search runs.
  const isLoading = useRx(state.controller.isLoading);
  // The retry goes through `state.retry()`, which searches the text in the field at that moment;
  // if the user has edited it since the failure, the new text is sent.
  const loadFailed = useRx(state.controller.loadFailed);
  // `minHeight: 0` lets this flex child be smaller than its content, so that a long list scrolls
  // inside it rather than stretching the column. `position: 'relative'` makes it the frame for the
  // loading box's `inset: 0`.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {isEmpty ? (
        <div
          data-testid="search-empty"
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={asset('assets/icons/ic_search_empty.svg')} alt="" style={{ width: dp(120), height: dp(120) }} />
          <div style={{ height: dp(40) }} />
          <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: sp(13) }}>{tr('search_empty')}</div>
        </div>
      ) : (
        <CommonWidget showBack failed={loadFailed} onRetry={() => state.retry()}>
          <ResultList state={state} />
        </CommonWidget>
      )}
      {isLoading && (
        <div
          data-testid="search-loading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${dp(85)}`,
          }}
        >
          <LoadingContentWidget animationAsset={LOADING_ANIMATION} mTip="" />
        </div>
      )}
    </div>
  );
}

/**
 * Listens to the results and to the field's text separately. Typing after a search therefore
 * re-highlights the old results at once, though they still answer the earlier keyword.
 */
function ResultList({ state }: { state: SearchRolePageState }) {
  const roles = useRx(state.controller.roleList);
  const keyword = useRx(state.searchText);
  // The index keeps keys unique when the same character arrives twice: id 1013 at places 0 and 20
  // gives "1013#0" and "1013#20", and a role without an id at place 3 gives "#3". Appending a page
  // leaves earlier indexes alone, so the cards already shown keep their keys.
  const itemKey = useCallback((role: AiCharecterEntity, index: number) => (role.id ? `${role.id}#${index}` : `#${index}`), []);
  // A new function per keyword: the mounted cards highlight the field's text as it is now.
  const renderItem = useCallback(
    (role: AiCharecterEntity) => (
      <div data-testid="search-result" data-id={role.id}>
        {PageDiscoveryUtils.buildSearchRoleItem(role, noop, keyword)}
      </div>
    ),
    [keyword],
  );
  // One column turns the masonry grid into a plain list of rows. `onLoading` returns the promise
  // of `settleLoadMore`, and the footer it settles is the one behind `state.refreshController`, so
  // both props must come from the same state.
  return (
    <PullToRefreshList
      data-testid="search-list"
      controller={state.refreshController}
      onLoading={() => state.onLoading()}
      style={{ flex: 1 }}
      contentStyle={{ padding: `${dp(12)} ${dp(12)} 0`, boxSizing: 'border-box' }}
    >
      <MasonryGrid
        data-testid="search-results"
        items={roles}
        itemKey={itemKey}
        renderItem={renderItem}
        crossAxisCount={1}
        mainAxisSpacing={8}
        estimatedItemHeight={CARD_ESTIMATE}
        overscan={0.5}
      />
    </PullToRefreshList>
  );
}

export default SearchRolePage;
