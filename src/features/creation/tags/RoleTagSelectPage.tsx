/**
 * RoleTagSelectPage: the character's free-text tags behind "/roleTagSelect". The title counts the
 * tags; a tap on a tag edits it in the bar at the bottom, its icon deletes it. The complete icon
 * answers the edited list, the close icon and the back key answer nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject, type SyntheticEvent } from 'react';
import { AppGlobals } from '../../../core/globals';
import { useTr } from '../../../core/i18n';
import { AppRoutes, routeArgs, useRouteNavigator } from '../../../core/nav/routes';
import { useRoute } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import { AiFriendConstant } from '../../../ui/AiFriendConstant';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { bareInputStyle, pageShellStyle } from '../../../ui/controls/TitledPage';
import { useKeyboardInset } from '../../../ui/dialogs/useKeyboardInset';
import { handleOf } from '../../../ui/routeHandle';
import { dp, sp } from '../../../ui/scale';
import { RoleTagSelectPageState } from './RoleTagSelectPageState';
import { MAX_TAGS } from './tagText';

const ACCENT = argb(0xffffb78f);

// Taps on the page's buttons leave the field focused, so the keyboard stays up while tags change.
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

/**
 * Follows `state.tags`, so the count is redrawn on each add or delete. The two handlers come from
 * the page, which alone decides what closing answers.
 */
function TitleBar({ state, onClose, onComplete }: { state: RoleTagSelectPageState; onClose: () => void; onComplete: () => void }) {
  const { tr } = useTr();
  const tags = useRx(state.tags);
  // Both icons stretch over the bar's full height with side padding, which makes the tap area
  // larger than the 24-unit picture. The title's inset of 56 equals 16 + 24 + 16, the width of one
  // such area, so a long title stays clear of them.
  const side = { position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center', padding: `0 ${dp(16)}` } as const;
  const icon = { display: 'block', width: dp(24), height: dp(24) } as const;
  return (
    <div style={{ position: 'relative', height: dp(36), flexShrink: 0 }}>
      <div
        data-testid="tag-title"
        style={{
          ...AiFriendConstant.titleTextStyle,
          position: 'absolute',
          inset: `0 ${dp(56)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'pre',
          lineHeight: 1,
        }}
      >
        {`${tr('add_role_tag_title')}${tags.length}/${MAX_TAGS}`}
      </div>
      <AppViewClick data-testid="tag-close" aria-label={tr('str_close')} onTap={onClose} style={{ ...side, left: 0 }}>
        <img src={asset('assets/icons/ic_menubar_close.svg')} alt="" style={icon} />
      </AppViewClick>
      <AppViewClick data-testid="tag-complete" aria-label={tr('complete')} onTap={onComplete} style={{ ...side, right: 0 }}>
        <img src={asset('assets/icons/ic_role_tag_complete.svg')} alt="" style={icon} />
      </AppViewClick>
    </div>
  );
}

/**
 * A chip knows its tag by place, not by text: taps hand `index` to the state, and the mark
 * compares it with `editedIndex`. The index is the one of the latest render, so it moves along
 * when an earlier tag is deleted.
 */
function TagChip({ tag, index, state, onEdit }: { tag: string; index: number; state: RoleTagSelectPageState; onEdit: () => void }) {
  const { tr } = useTr();
  // The tag in the field stands out, so the bar is seen to edit it rather than add.
  const edited = useRx(state.editedIndex) === index;
  return (
    <div
      data-testid="tag-chip"
      data-edited={edited ? 'true' : 'false'}
      onMouseDown={keepFocus}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dp(30),
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: dp(15),
        background: argb(edited ? 0x4dffb78f : 0x26ffb78f),
        border: edited ? `${dp(1)} solid ${ACCENT}` : `${dp(0.5)} solid ${argb(0x80ffb78f)}`,
      }}
    >
      <AppViewClick
        data-testid="tag-chip-text"
        onTap={() => {
          // The state first loads the tag into the field and asks for the cursor at its end; then
          // the field is focused. Both are needed, since `EditBar` places the cursor only in a
          // focused field.
          state.onTagTap(index);
          onEdit();
        }}
        style={{
          minWidth: 0,
          padding: `0 ${dp(4)} 0 ${dp(12)}`,
          color: ACCENT,
          fontSize: sp(13),
          lineHeight: dp(30),
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`#${tag}`}
      </AppViewClick>
      <AppViewClick
        data-testid="tag-chip-delete"
        aria-label={tr('str_delete')}
        onTap={() => state.deleteTag(index)}
        style={{ flexShrink: 0, display: 'flex', alignItems: 'center', height: '100%', padding: `0 ${dp(10)} 0 ${dp(2)}` }}
      >
        <img src={asset('assets/icons/ic_role_tag_yellow_delete.svg')} alt="" style={{ display: 'block', width: dp(14), height: dp(14) }} />
      </AppViewClick>
    </div>
  );
}

/**
 * The one part of the page that grows and scrolls; with `minHeight: 0` it can shrink below its
 * content, so many tags or an open keyboard do not push the edit bar out of view.
 */
function TagArea({ state, onEdit }: { state: RoleTagSelectPageState; onEdit: () => void }) {
  const tags = useRx(state.tags);
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${dp(16)} ${dp(16)}` }}>
      <div data-testid="tag-list" style={{ display: 'flex', flexWrap: 'wrap', gap: `${dp(10)} ${dp(8)}` }}>
        {tags.map((tag, index) => (
          // Keyed by place: a tag's text may change while it keeps its place.
          <TagChip key={index} tag={tag} index={index} state={state} onEdit={onEdit} />
        ))}
      </div>
    </div>
  );
}

/**
 * The input is controlled: it shows `state.fieldText`, and user edits go to the state, which may
 * store a shorter or filtered text that React then puts back into the field. The ref belongs to
 * the page, because tapping a chip and opening the page must focus the same input.
 */
function EditBar({ state, field }: { state: RoleTagSelectPageState; field: RefObject<HTMLInputElement | null> }) {
  const { tr } = useTr();
  const text = useRx(state.fieldText);
  // Kept apart from the text because rewriting an input's value can move the cursor, and the place
  // wanted is not always the end.
  const cursorRequest = useRx(state.cursorRequest);
  // Steers the button's colours, cursor and data attribute. The tap itself is not blocked here:
  // `onButtonTap` checks the same value and returns when it is false.
  const enabled = useRx(state.buttonEnabled);
  // A ref rather than state, so that the change handler reads the current value at once and no
  // redraw happens in the middle of a composition.
  const composing = useRef(false);

  // Once the field shows the text the request belongs to.
  useLayoutEffect(() => {
    // A request is a new object with a new `seq`, so asking for the same position twice still runs
    // this effect. It is a layout effect so that the cursor is right before the browser paints. An
    // unfocused field is left alone.
    const el = field.current;
    if (!cursorRequest || !el || document.activeElement !== el) return;
    // Keeps the position inside the text on show: a request for 10 in a field of 4 code units
    // lands at 4.
    const at = Math.min(cursorRequest.position, el.value.length);
    el.setSelectionRange(at, at);
  }, [cursorRequest, field]);

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        height: dp(48),
        margin: `${dp(8)} ${dp(16)} ${dp(12)}`,
        padding: `0 ${dp(6)} 0 ${dp(16)}`,
        borderRadius: dp(24),
        background: argb(0x1affffff),
        boxSizing: 'border-box',
      }}
    >
      <input
        ref={field}
        data-testid="tag-input"
        type="text"
        value={text}
        placeholder={tr('role_tag_add_hint')}
        aria-label={tr('role_tag_add_hint')}
        autoComplete="off"
        enterKeyHint="done"
        onChange={(event) => {
          // `selectionStart` can be null by its type; the end of the text then stands in for the
          // cursor. While composing, the flag makes the state keep the raw text uncut.
          const el = event.target;
          state.onInputChanged(el.value, el.selectionStart ?? el.value.length, composing.current);
        }}
        onCompositionStart={() => {
          // Set before the composition's changes arrive, so that half-typed syllables are not
          // counted against the ten-character limit.
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          // Cleared before the text is reported. The call below leaves out the third argument,
          // which defaults to false, so filtering and cutting apply now, even if no further change
          // event follows.
          composing.current = false;
          const el = event.currentTarget;
          state.onInputChanged(el.value, el.selectionStart ?? el.value.length);
        }}
        onKeyDown={(event) => {
          // The action key only closes the keyboard; tags are added with the button.
          if (event.key !== 'Enter' || composing.current) return;
          // Reached for Enter outside a composition; during one, the key belongs to the input
          // method, which uses it to commit its text.
          event.preventDefault();
          event.currentTarget.blur();
        }}
        style={bareInputStyle(sp(14), ACCENT)}
      />
      <div onMouseDown={keepFocus} style={{ flexShrink: 0, marginLeft: dp(8) }}>
        <AppViewClick
          data-testid="tag-add"
          onTap={() => state.onButtonTap()}
          radius={30}
          style={{
            padding: `${dp(8)} ${dp(18)}`,
            background: enabled ? ACCENT : argb(0x33b78f26),
            color: enabled ? argb(0xff361301) : argb(0x4db78f26),
            fontSize: sp(13),
            fontWeight: 700,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          <span data-testid="tag-add-label" data-enabled={enabled ? 'true' : 'false'}>
            {tr('add')}
          </span>
        </AppViewClick>
      </div>
    </div>
  );
}

/**
 * Owns the page state and the field ref and joins the three parts: the title bar closes, the tag
 * area edits and deletes, the edit bar types and adds. The parts share no props about the tags;
 * they follow the same state object, so a change made in one is redrawn in the others.
 */
export default function RoleTagSelectPage() {
  const { tr } = useTr();
  const navigator = useRouteNavigator();
  const route = useRoute();
  // The initializer function runs for the first render alone, so edits survive redraws and the
  // route's arguments are read once. Building the object directly in the component body would
  // start again from the opener's list at each render.
  const [state] = useState(() => new RoleTagSelectPageState(routeArgs(route, AppRoutes.roleTagSelect)));
  // Removes the listener the state put on its own field text, which enforces the length limit.
  useEffect(() => () => state.dispose(), [state]);
  const field = useRef<HTMLInputElement>(null);
  // Height covered by the keyboard in pixels. Above 0 it replaces the bottom inset in the page's
  // padding instead of adding to it, so the edit bar sits right on the keyboard.
  const keyboard = useKeyboardInset();

  // The keyboard opens with the page, once it is drawn.
  useEffect(() => {
    // Waits for the next frame, when the input is mounted; the cleanup cancels the request if the
    // page goes away before that.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Closing without a value makes the opener's promise resolve to undefined; the complete icon
  // passes `state.result()`, a copy of the tags, so an emptied list is still told apart from a
  // cancelled page.
  const page = handleOf(navigator, route);
  return (
    <div
      data-testid="role-tag-select-page"
      style={pageShellStyle(keyboard > 0 ? `${keyboard}px` : `${AppGlobals.bottomInset}px`)}
    >
      <TitleBar state={state} onClose={() => page.close()} onComplete={() => page.close(state.result())} />
      <div style={{ flexShrink: 0, padding: `${dp(12)} ${dp(16)}`, color: argb(0x99ffffff), fontSize: sp(12), lineHeight: 1.4 }}>
        {tr('role_tag_show_tip')}
      </div>
      <TagArea state={state} onEdit={() => field.current?.focus()} />
      <EditBar state={state} field={field} />
    </div>
  );
}
