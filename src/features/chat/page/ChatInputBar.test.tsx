/*
 * Checks the input bar from outside: which controls appear in which state, which callbacks the
 * taps reach, and where the cursor lands. Bar fills in the required props with idle values, so a
 * test names just what it changes. The bar holds no text itself, so the cursor test wraps it in a
 * small stateful owner that feeds changes back as new props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ChatInputBar, type ChatInputBarProps, type CursorRequest } from './ChatInputBar';

const noop = () => {};

/**
 * The given props are spread last and so override the idle defaults.
 */
function Bar(props: Partial<ChatInputBarProps>) {
  return (
    <ChatInputBar
      value=""
      onChange={noop}
      focused={false}
      onFocusChange={noop}
      hasInput={false}
      inputCount={0}
      addOpen={false}
      inspirationOpen={false}
      onAddTap={noop}
      onBracketsTap={noop}
      onInspirationTap={noop}
      onSendTap={noop}
      {...props}
    />
  );
}

/**
 * Uses queryByTestId because it returns null for an absent element, where getByTestId would throw.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
const iconOf = (id: string) => screen.getByTestId(id).querySelector('img')!.getAttribute('src');

describe('ChatInputBar', () => {
  // Columns after the name: the props, whether the bar is open, whether send is shown, and the
  // side padding. The blanks row leaves hasInput false, which shows that focus alone opens the bar
  // while send depends on hasInput and not on the raw value.
  it.each<[string, Partial<ChatInputBarProps>, boolean, boolean, string]>([
    ['idle and empty', {}, false, false, 'calc(76 * var(--dw))'],
    ['focused and empty', { focused: true }, true, false, 'calc(16 * var(--dw))'],
    ['holding input, not focused', { value: 'hello world!', hasInput: true, inputCount: 12 }, true, true, 'calc(16 * var(--dw))'],
    ['only blanks, focused', { value: '   ', focused: true }, true, false, 'calc(16 * var(--dw))'],
  ])('%s', (_label, props, open, send, room) => {
    render(<Bar {...props} />);
    expect(shown('chat-counter')).toBe(open);
    expect(shown('chat-brackets')).toBe(open);
    expect(shown('chat-send')).toBe(send);
    expect(shown('chat-add')).toBe(true);
    expect(shown('chat-inspiration')).toBe(true);
    // The field has wide sides when closed and narrow ones when open, the same on left and right.
    expect(screen.getByTestId('chat-input').style.paddingLeft).toBe(room);
    expect(screen.getByTestId('chat-input').style.paddingRight).toBe(room);
  });

  it('shows the count against the limit, and a tap on the counter focuses the field', () => {
    render(<Bar value="hello world!" hasInput inputCount={12} />);
    expect(screen.getByTestId('chat-counter').textContent).toBe('12/500');
    // The field starts without focus, so the assertion below can hold only if the counter's click
    // handler moved it there.
    fireEvent.click(screen.getByTestId('chat-counter'));
    expect(document.activeElement).toBe(screen.getByTestId('chat-input'));
  });

  it('hint, focus reports, and the buttons reach their callbacks', () => {
    const onFocusChange = vi.fn();
    const onAddTap = vi.fn();
    const onBracketsTap = vi.fn();
    const onInspirationTap = vi.fn();
    const onSendTap = vi.fn();
    render(
      <Bar value="hi" hasInput inputCount={2} {...{ onFocusChange, onAddTap, onBracketsTap, onInspirationTap, onSendTap }} />,
    );
    const field = screen.getByTestId('chat-input') as HTMLTextAreaElement;
    // The expected text is the translation of the hint key in the language the tests run with.
    expect(field.placeholder).toBe('輸入訊息');
    fireEvent.focus(field);
    expect(onFocusChange).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByTestId('chat-brackets'));
    fireEvent.click(screen.getByTestId('chat-inspiration'));
    fireEvent.click(screen.getByTestId('chat-send'));
    fireEvent.click(screen.getByTestId('chat-add'));
    // One call each also proves that no tap reaches a neighbouring button's callback.
    expect([onBracketsTap, onInspirationTap, onSendTap, onAddTap].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  // The two flags are switched together; each one drives its own icon, and the add flag also
  // drives the rotation.
  it.each([
    [false, false, 'assets/icons/ic_chat_toolbar_add.svg', 'rotate(0deg)', 'assets/icons/ic_chat_toolbar_inspiration_thunder_nl.svg'],
    [true, true, 'assets/icons/ic_chat_toolbar_add_hl.svg', 'rotate(90deg)', 'assets/icons/ic_chat_toolbar_inspiration_thunder_hl.svg'],
  ])('add open %s, suggestions open %s: icons and the turn', (addOpen, inspirationOpen, add, turn, thunder) => {
    render(<Bar addOpen={addOpen} inspirationOpen={inspirationOpen} />);
    // Matches just the end of the address, so a prefix added by asset does not matter.
    expect(iconOf('chat-add')).toMatch(new RegExp(`${add}$`));
    expect(screen.getByTestId('chat-add').style.transform).toBe(turn);
    expect(screen.getByTestId('chat-add').style.transition).toContain('400ms');
    expect(iconOf('chat-inspiration')).toMatch(new RegExp(`${thunder}$`));
  });

  it('puts the cursor where its owner asks: between the brackets, then at the end of a cut text', () => {
    // An owner that adds the brackets and cuts to five code points, as the screen's controller does.
    function Owner() {
      const [value, setValue] = useState('abc');
      const [cursor, setCursor] = useState<CursorRequest | undefined>(undefined);
      return (
        <Bar
          value={value}
          hasInput={value.trim() !== ''}
          focused
          cursorRequest={cursor}
          onBracketsTap={() => {
            // Adds two full-width brackets of one UTF-16 unit each: "abc" grows to length 5, and
            // position 4 lies between them.
            const next = `${value}（）`;
            setValue(next);
            // Raising seq makes each request differ from the last, even when the position is the
            // same.
            setCursor({ position: next.length - 1, seq: (cursor?.seq ?? 0) + 1 });
          }}
          onChange={(text) => {
            // Array.from splits by code point, so the cut cannot leave half of an emoji behind.
            const points = Array.from(text);
            const next = points.length > 5 ? points.slice(0, 5).join('') : text;
            setValue(next);
            // Asks for a cursor only when the text was cut; ordinary typing leaves it where the
            // browser put it.
            if (next !== text) setCursor({ position: next.length, seq: (cursor?.seq ?? 0) + 1 });
          }}
        />
      );
    }
    render(<Owner />);
    const field = screen.getByTestId('chat-input') as HTMLTextAreaElement;
    fireEvent.click(screen.getByTestId('chat-brackets'));
    expect(field.value).toBe('abc（）');
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
    // Moves the cursor away first, so the final position must come from the new request and not
    // from the earlier one.
    field.setSelectionRange(0, 0);
    // Eight code points in ten UTF-16 units. The first five are kept, "abc（x", whose length of 5
    // is the expected cursor position.
    fireEvent.change(field, { target: { value: 'abc（x）😀😀' } });
    expect(field.value).toBe('abc（x');
    expect([field.selectionStart, field.selectionEnd]).toEqual([5, 5]);
  });
});
