/*
 * Draws a controlled message field with its counter and buttons. The text, the focus flag and the
 * panel flags belong to the owner: the bar reports edits, focus changes and taps through callbacks
 * and draws whatever props come back. Being focused or holding input opens it, which reveals the
 * counter and the brackets button and moves the text above the buttons. After a new value is in
 * the DOM, layout effects fit the field's height and then place a requested cursor, both before
 * the browser paints.
 */
import { useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref, type SyntheticEvent } from 'react';
import { useTr } from '../../../core/i18n';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { dp, sp } from '../../../ui/scale';

/**
 * Commands for an owner that has no access to the textarea; they do nothing while the field is not
 * mounted.
 */
export interface ChatInputBarHandle {
  focus(): void;
  blur(): void;
  /** Puts the cursor at a UTF-16 index of the text. */
  setCursor(position: number): void;
}

/** A cursor placement the controller asks for; a new `seq` asks again. */
export interface CursorRequest {
  /**
   * Counted in UTF-16 units, as the DOM does, so an emoji such as 😀 takes two. Values outside the
   * text are clamped.
   */
  position: number;
  /**
   * The effect compares the request object by identity, so keep passing the same object between
   * renders; a fresh one moves the cursor again.
   */
  seq: number;
}

export interface ChatInputBarProps {
  value: string;
  /** The text as the user left it, with the cursor; the owner decides what `value` becomes. */
  onChange: (text: string, cursor: number) => void;
  /** Puts the cursor once `value` is applied: after the brackets, or at the end of a cut text. */
  cursorRequest?: CursorRequest;
  /**
   * Affects the look alone: setting it does not move the DOM focus, which is what the handle's
   * focus and blur are for.
   */
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  /** The trimmed text is not empty. */
  hasInput: boolean;
  /**
   * Printed as given; the bar does not count `value` itself.
   */
  inputCount: number;
  /**
   * Shown after the slash in the counter. The field does not cut text at it; that is left to the
   * owner's onChange.
   */
  maxInputLength?: number;
  addOpen: boolean;
  inspirationOpen: boolean;
  onAddTap: () => void;
  onBracketsTap: () => void;
  onInspirationTap: () => void;
  onSendTap: () => void;
  handle?: Ref<ChatInputBarHandle>;
}

/**
 * Used both in the field's style and in the height calculation, which must agree for the line
 * limit to hold.
 */
const LINE_HEIGHT = 1.4;
const FONT = 14;
const MAX_LINES = 9;
/**
 * Side padding while closed, when the text shares its row with the buttons: each side has one,
 * taking 12 + 28 = 40 of the 76.
 */
const WIDE_ROOM = 76;
/**
 * Side padding while open, when the buttons sit in a strip below the text. That strip is 28 + 12 =
 * 40 high and holds buttons that reach 8 + 28 = 36.
 */
const NARROW_ROOM = 16;
const BUTTON = 28;
const TURN_MS = 400;

// Taps on these keep the field focused: the buttons they sit on may vanish with the focus.
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

/**
 * Cancelling the press events stops the button from taking focus, yet the click still fires. The
 * caller's style is spread last and can override the defaults.
 */
function BarButton({ testId, icon, onTap, style, label }: { testId: string; icon: ReactNode; onTap: () => void; style?: CSSProperties; label: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onMouseDown={keepFocus}
      onPointerDown={keepFocus}
      onClick={onTap}
      style={{
        width: dp(BUTTON),
        height: dp(BUTTON),
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {icon}
    </button>
  );
}

/**
 * Fills its button, so the button alone sets the size. Dragging is off so that a press cannot turn
 * into an image drag.
 */
const icon = (path: string, extra: CSSProperties = {}) => (
  <img src={asset(path)} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', ...extra }} />
);

/** The chat's input bar: the field, its counter, and the add, brackets, suggestions and send buttons. */
export function ChatInputBar({
  value,
  onChange,
  cursorRequest,
  focused,
  onFocusChange,
  hasInput,
  inputCount,
  maxInputLength = 500,
  addOpen,
  inspirationOpen,
  onAddTap,
  onBracketsTap,
  onInspirationTap,
  onSendTap,
  handle,
}: ChatInputBarProps) {
  const { tr } = useTr();
  const field = useRef<HTMLTextAreaElement>(null);
  // Text keeps the bar open after focus is lost. Since hasInput implies open, the send button
  // never appears on a closed bar.
  const open = focused || hasInput;

  useImperativeHandle(
    handle,
    () => ({
      // Reads the ref at call time, which is why the handle can be built once with no
      // dependencies.
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      setCursor: (position: number) => field.current?.setSelectionRange(position, position),
    }),
    [],
  );

  // One to nine lines: the field grows with its text, then scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Resets the height before measuring, because scrollHeight never falls below the current
    // height and the field could not shrink after a deletion.
    el.style.height = 'auto';
    // Uses the computed font size, since the styled one is scaled. At 14 px a line is 19.6 px, and
    // nine lines cap the height at 176.4 px.
    const line = Number.parseFloat(getComputedStyle(el).fontSize || '0') * LINE_HEIGHT;
    // Without a usable font size there is no cap, rather than a height of zero.
    const max = line > 0 ? line * MAX_LINES : Number.POSITIVE_INFINITY;
    // A scrollHeight of 0 means there is no layout to measure; the inline height is then cleared
    // and the minimum height applies.
    if (el.scrollHeight > 0) el.style.height = `${Math.min(el.scrollHeight, max)}px`;
    else el.style.height = '';
  }, [value, open]);

  // After the text it belongs to is in the field.
  useLayoutEffect(() => {
    if (!cursorRequest) return;
    const el = field.current;
    if (!el) return;
    // Clamps to the text actually in the field: position 9 in a text of length 5 becomes 5, and a
    // negative one becomes 0.
    const at = Math.max(0, Math.min(cursorRequest.position, el.value.length));
    el.setSelectionRange(at, at);
  }, [cursorRequest]);

  const room = dp(open ? NARROW_ROOM : WIDE_ROOM);
  return (
    <div
      data-testid="chat-input-bar"
      data-open={open ? 'true' : 'false'}
      style={{
        position: 'relative',
        margin: `0 ${dp(16)}`,
        borderRadius: dp(22),
        backdropFilter: `blur(${dp(18)})`,
        WebkitBackdropFilter: `blur(${dp(18)})`,
        background: focused ? argb(0xcc000000) : argb(0x66000000),
        border: `${dp(0.5)} solid ${argb(0x26ffffff)}`,
        transition: 'background 200ms ease',
        paddingBottom: open ? dp(BUTTON + 12) : 0,
      }}
    >
      <textarea
        ref={field}
        data-testid="chat-input"
        rows={1}
        value={value}
        placeholder={tr('send_msg_hint')}
        enterKeyHint="enter"
        onChange={(event) => onChange(event.target.value, event.target.selectionStart ?? event.target.value.length)}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: dp(44),
          margin: 0,
          paddingTop: dp(11),
          paddingBottom: dp(11),
          paddingLeft: room,
          paddingRight: room,
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          color: '#fff',
          caretColor: argb(0xffffb78f),
          fontFamily: 'inherit',
          fontSize: sp(FONT),
          lineHeight: LINE_HEIGHT,
          overflowY: 'auto',
        }}
      />
      {open && (
        <div
          data-testid="chat-counter"
          onMouseDown={keepFocus}
          onClick={() => field.current?.focus()}
          style={{ padding: `0 ${dp(NARROW_ROOM)}`, color: argb(0x66ffffff), fontSize: sp(11), textAlign: 'right', cursor: 'text' }}
        >
          {`${inputCount}/${maxInputLength}`}
        </div>
      )}
      <BarButton
        testId="chat-add"
        label={tr('str_chat_add')}
        onTap={() => {
          // The button itself never takes the focus, so the field must be blurred by hand. Doing
          // it first means a focused field reports its loss of focus before the owner handles the
          // add tap.
          field.current?.blur();
          onAddTap();
        }}
        style={{
          position: 'absolute',
          left: dp(12),
          bottom: dp(8),
          transform: addOpen ? 'rotate(90deg)' : 'rotate(0deg)',
          transition: `transform ${TURN_MS}ms ease-in-out`,
        }}
        icon={icon(addOpen ? 'assets/icons/ic_chat_toolbar_add_hl.svg' : 'assets/icons/ic_chat_toolbar_add.svg')}
      />
      <div style={{ position: 'absolute', right: dp(12), bottom: dp(8), display: 'flex', gap: dp(12) }}>
        {open && <BarButton testId="chat-brackets" label={tr('str_chat_brackets')} onTap={onBracketsTap} icon={icon('assets/icons/ic_chat_toolbar_brackets_nl.svg')} />}
        <BarButton
          testId="chat-inspiration"
          label={tr('str_chat_suggestions')}
          onTap={onInspirationTap}
          icon={icon(
            inspirationOpen ? 'assets/icons/ic_chat_toolbar_inspiration_thunder_hl.svg' : 'assets/icons/ic_chat_toolbar_inspiration_thunder_nl.svg',
          )}
        />
        {hasInput && <BarButton testId="chat-send" label={tr('str_chat_send')} onTap={onSendTap} icon={icon('assets/icons/ic_chat_toolbar_sent.svg')} />}
      </div>
    </div>
  );
}
