/*
 * Drives the tag page through the real navigator and DOM, as a user would, and checks chips,
 * field, toasts and the answer the opener gets. `open` pushes the page over a blank one and
 * renders it, `run` plays a list of steps, and the small readers below look at the result. Toasts
 * are gathered by a listener that is set before each test and removed after it, so the expected
 * lists cover one test's toasts in order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppRoutes, appNavigator } from '../../../core/nav/routes';
import { Get } from '../../../lib/container';
import { NavigatorView } from '../../../lib/NavigatorView';
import { AppToast } from '../../../ui/toast/AppToast';
import { toastSlot } from '../../../ui/toast/overlayState';
import RoleTagSelectPage from './RoleTagSelectPage';

const SAME_NAME = '已存在相同名稱的標籤';
const COUNT_LIMIT = '最多只能新增6個標籤';
const LENGTH_LIMIT = '標籤最多10個字';

/**
 * Sits under the tag page on the stack, so that closing the tag page leaves a route to return to.
 */
function Blank() {
  return <main />;
}

/**
 * Filled by the listener set in `beforeEach`; a fresh array per test keeps earlier toasts out of
 * the comparison.
 */
let toasts: string[] = [];
let stopToasts: () => void = () => {};

/** Opens the page as the editor would; `answer` is what it closes with. */
async function open(tags: unknown): Promise<{ answer: Promise<string[] | undefined> }> {
  appNavigator.reset();
  appNavigator.setPages([
    { name: AppRoutes.splash, page: Blank },
    { name: AppRoutes.roleTagSelect, page: RoleTagSelectPage },
  ]);
  appNavigator.pushNamed(AppRoutes.splash);
  // The cast lets a test hand over arguments the route's type forbids, such as undefined or a
  // mixed list.
  const result = appNavigator.pushNamed<typeof AppRoutes.roleTagSelect, string[]>(
    AppRoutes.roleTagSelect,
    tags as readonly string[],
  );
  render(<NavigatorView />);
  await screen.findByTestId('role-tag-select-page');
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // wait for it, and it settles only when the page closes, so `await open()` would hang.
  return { answer: result };
}

const field = () => screen.getByTestId<HTMLInputElement>('tag-input');
/**
 * The leading `#` is drawn by the page and is not part of the tag, so expected chips carry it
 * while answers do not.
 */
const chips = () => screen.queryAllByTestId('tag-chip-text').map((chip) => chip.textContent);
/**
 * Read from the label's data attribute, because the add button takes clicks in both states and the
 * page state decides whether they count.
 */
const addEnabled = () => screen.getByTestId('tag-add-label').getAttribute('data-enabled') === 'true';

/** What the user can do on the page, one step each. */
type Step = ['type', string] | ['add'] | ['edit', number] | ['delete', number];

/**
 * Each step has its own `act`, so the page is redrawn before the next one. An index in a step
 * therefore means the chip's place after the steps before it.
 */
function run(steps: readonly Step[]): void {
  for (const step of steps) {
    act(() => {
      switch (step[0]) {
        case 'type':
          fireEvent.change(field(), { target: { value: step[1] } });
          break;
        case 'add':
          fireEvent.click(screen.getByTestId('tag-add'));
          break;
        case 'edit':
          fireEvent.click(screen.getAllByTestId('tag-chip-text')[step[1]]!);
          break;
        case 'delete':
          fireEvent.click(screen.getAllByTestId('tag-chip-delete')[step[1]]!);
          break;
      }
    });
  }
}

beforeEach(() => {
  AppToast.resetForTest();
  toasts = [];
  // The slot also reports being emptied; those calls carry no entry and are skipped.
  stopToasts = toastSlot.current.listen((entry) => {
    if (entry) toasts.push(entry.text);
  });
});

afterEach(() => {
  // The listener goes first, so that clearing the navigator and container below cannot add to the
  // list.
  stopToasts();
  act(() => appNavigator.reset());
  Get.reset();
  vi.useRealTimers();
});

describe('adding and editing, starting from the tags a and b', () => {
  // The columns are the label, the steps, the chips shown at the end and the toasts in order. In
  // the last row the edit starts on b at place 1; deleting a moves it to place 0, so typing c and
  // adding replaces b and leaves just `#c`.
  test.each<[string, readonly Step[], string[], string[]]>([
    ['"a" is refused as a duplicate', [['type', 'a'], ['add']], ['#a', '#b'], [SAME_NAME]],
    ['"A" is accepted: the comparison minds the case', [['type', 'A'], ['add']], ['#a', '#b', '#A'], []],
    ['"a " is another text: blanks are kept and compared as typed', [['type', 'a '], ['add']], ['#a', '#b', '#a '], []],
    [
      'b edited to a is refused and stays in the field to be edited',
      [['edit', 1], ['type', 'a'], ['add'], ['type', 'c'], ['add']],
      ['#a', '#c'],
      [SAME_NAME],
    ],
    ['b left as b is kept, and the bar goes back to adding', [['edit', 1], ['add'], ['type', 'c'], ['add']], ['#a', '#b', '#c'], []],
    ['a cleared input deletes the tag being edited', [['edit', 0], ['type', ''], ['add']], ['#b'], []],
    ['blanks only while editing delete the tag as well', [['edit', 0], ['type', '   '], ['add']], ['#b'], []],
    ['blanks only while adding leave the button dead', [['type', '   '], ['add']], ['#a', '#b'], []],
    [
      'deleting the tag being edited ends the edit',
      [['edit', 1], ['type', 'x'], ['delete', 1], ['type', 'c'], ['add']],
      ['#a', '#c'],
      [],
    ],
    [
      'deleting another tag keeps the edit on the same tag at its new place',
      [['edit', 1], ['delete', 0], ['type', 'c'], ['add']],
      ['#c'],
      [],
    ],
  ])('%s', async (_label, steps, shown, shownToasts) => {
    await open(['a', 'b']);
    run(steps);
    expect(chips()).toEqual(shown);
    expect(toasts).toEqual(shownToasts);
  });

  test('after an add or an edit the field is empty and the button disabled; a tapped tag enables it, even emptied', async () => {
    await open(['a', 'b']);
    expect(addEnabled()).toBe(false);
    run([['type', 'c']]);
    expect(addEnabled()).toBe(true);
    run([['add']]);
    expect(field().value).toBe('');
    expect(addEnabled()).toBe(false);

    // Place 2 is the c added above. Emptying the field keeps the button enabled while editing,
    // since a blank edit is the way to delete the tag; in adding mode the same empty field
    // disables it.
    run([['edit', 2]]);
    expect(field().value).toBe('c');
    run([['type', '']]);
    expect(addEnabled()).toBe(true);
    run([['type', 'd'], ['add']]);
    expect(chips()).toEqual(['#a', '#b', '#d']);
    expect(field().value).toBe('');
    expect(addEnabled()).toBe(false);
  });

  test('the tag being edited is marked, the mark follows it to its new place and goes with the edit', async () => {
    // Gathers the text of the marked chips as a list, so a mark on two chips or on none would show
    // up as well.
    const edited = () =>
      screen.getAllByTestId('tag-chip').flatMap((chip) => (chip.getAttribute('data-edited') === 'true' ? [chip.textContent] : []));
    await open(['a', 'b', 'c']);
    expect(edited()).toEqual([]);
    run([['edit', 2]]);
    expect(edited()).toEqual(['#c']);
    // Removing a shifts c from place 2 to place 1; an edit index left at 2 would point past the
    // end of the list.
    run([['delete', 0]]);
    expect(edited()).toEqual(['#c']);
    // Saving c unchanged is no duplicate, because the check skips the tag being edited; the edit
    // ends and the mark goes.
    run([['add']]);
    expect(edited()).toEqual([]);
  });

  test('the keyboard action key adds nothing', async () => {
    await open(['a', 'b']);
    run([['type', 'c']]);
    // Enter blurs the field and does no more, so c stays typed but is not added.
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(chips()).toEqual(['#a', '#b']);
    expect(field().value).toBe('c');
  });
});

describe('the limits', () => {
  test('with 6 tags a new, unique text is refused; editing one of them still replaces it', async () => {
    await open(['1', '2', '3', '4', '5', '6']);
    expect(screen.getByTestId('tag-title').textContent).toBe('新增標籤 6/6');
    // A refused add returns before the field is cleared, so the user's text stays there to be used
    // later.
    run([['type', 'new'], ['add']]);
    expect(chips()).toEqual(['#1', '#2', '#3', '#4', '#5', '#6']);
    expect(toasts).toEqual([COUNT_LIMIT]);
    expect(field().value).toBe('new');

    run([['edit', 2], ['type', 'x'], ['add']]);
    expect(chips()).toEqual(['#1', '#2', '#x', '#4', '#5', '#6']);
    // The list still holds the one toast from the refused add, which shows that the edit raised
    // none: the count limit is checked when adding, not when replacing.
    expect(toasts).toEqual([COUNT_LIMIT]);
  });

  // The columns are the label, the typed text, what the field keeps and the toasts. Length is
  // counted in visible characters: `e` with a combining accent is two code units but one
  // character, so that row has 11 units and still fits. Characters outside the basic plane are
  // dropped without a toast.
  test.each([
    ['11 letters are cut to 10', 'abcdefghijk', 'abcdefghij', [LENGTH_LIMIT]],
    ['10 letters stay', 'abcdefghij', 'abcdefghij', []],
    ['"e\\u0301" is one character: 10 of them in 11 units stay', 'e\u0301bcdefghij', 'e\u0301bcdefghij', []],
    ['"e\\u0301" is cut whole', 'abcdefghije\u0301', 'abcdefghij', [LENGTH_LIMIT]],
    ['11 Chinese characters are cut to 10', '一二三四五六七八九十百', '一二三四五六七八九十', [LENGTH_LIMIT]],
    ['a pasted "a😀b" comes in as "ab"', 'a😀b', 'ab', []],
    ['a flag and a skin tone never get in', 'x🇯🇵👍🏽y', 'xy', []],
  ])('%s', async (_label, typed, kept, shownToasts) => {
    await open(['a', 'b']);
    run([['type', typed]]);
    expect(field().value).toBe(kept);
    expect(toasts).toEqual(shownToasts);
    // Adding afterwards shows that the tag is made from the shortened text, not from what was
    // typed.
    run([['add']]);
    expect(chips()).toEqual(['#a', '#b', `#${kept}`]);
  });

  test('an emoji typed inside the text leaves the text and the cursor where they were', async () => {
    await open([]);
    // The page moves the cursor only in a focused field, and focus comes a frame after drawing, so
    // the test waits for it.
    await waitFor(() => expect(document.activeElement).toBe(field()));
    run([['type', 'ab']]);
    const input = field();
    // As the browser does it: the field's own value and cursor first, then the input event.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      // The prototype's setter goes past React's own tracking of the value, so the event that
      // follows is seen as a real change.
      setValue.call(input, 'a😀b');
      // The emoji takes two code units, so 3 is the place right behind it. Dropping those two
      // leaves the cursor at 1, between a and b.
      input.setSelectionRange(3, 3);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(input.value).toBe('ab');
    expect(input.selectionStart).toBe(1);
  });

  test('a composing input method is left alone until it commits; then the text is cut', async () => {
    await open([]);
    const input = field();
    act(() => void fireEvent.compositionStart(input));
    // Nine Chinese characters and three letters make 12, over the limit, yet nothing is cut while
    // the composition is open.
    run([['type', '一二三四五六七八九shi']]);
    expect(input.value).toBe('一二三四五六七八九shi');
    expect(toasts).toEqual([]);
    act(() => {
      input.value = '一二三四五六七八九十百';
      fireEvent.change(input, { target: { value: '一二三四五六七八九十百' } });
      // The end of the composition reports the element's text as final: 11 characters are cut to
      // 10, with one toast.
      fireEvent.compositionEnd(input);
    });
    expect(input.value).toBe('一二三四五六七八九十');
    expect(toasts).toEqual([LENGTH_LIMIT]);
  });

  test('the add button commits a composing text under the same rules', async () => {
    await open([]);
    const input = field();
    act(() => void fireEvent.compositionStart(input));
    // No composition end is sent here. The tap itself treats the 12 letters as final, cuts them to
    // 10 and adds the result in one go.
    run([['type', 'abcdefghijkl'], ['add']]);
    expect(chips()).toEqual(['#abcdefghij']);
    expect(toasts).toEqual([LENGTH_LIMIT]);
  });
});

describe('what the page answers', () => {
  test('complete answers the edited list; the opener’s own list is left as it was', async () => {
    const mine = ['a', 'b'];
    const { answer } = await open(mine);
    expect(screen.getByTestId('tag-title').textContent).toBe('新增標籤 2/6');
    // Adding c gives three tags and deleting place 0 removes a, so the count is back at 2 with b
    // and c left.
    run([['type', 'c'], ['add'], ['delete', 0]]);
    expect(screen.getByTestId('tag-title').textContent).toBe('新增標籤 2/6');
    act(() => void fireEvent.click(screen.getByTestId('tag-complete')));
    expect(await answer).toEqual(['b', 'c']);
    // The page edits a copy of its argument; this would fail if it changed the opener's array in
    // place.
    expect(mine).toEqual(['a', 'b']);
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual([AppRoutes.splash]);
  });

  test.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('tag-close'))],
    ['the system back key', () => appNavigator.back()],
  ])('%s answers nothing, whatever was changed', async (_label, leave) => {
    const { answer } = await open(['a', 'b']);
    run([['type', 'c'], ['add']]);
    // `void` drops whatever the call returns, so `act` gets no promise it would want awaited.
    act(() => void leave());
    expect(await answer).toBeUndefined();
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual([AppRoutes.splash]);
  });

  // One item that is no text voids the whole list: `['a', 1]` gives no tags rather than just a.
  // Completing such a page still answers an empty list, which differs from the undefined of
  // leaving it.
  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list with a number in it', ['a', 1]],
    ['a text', 'a,b'],
  ])('opened with %s, the page starts with no tags', async (_label, argument) => {
    const { answer } = await open(argument);
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('tag-title').textContent).toBe('新增標籤 0/6');
    act(() => void fireEvent.click(screen.getByTestId('tag-complete')));
    expect(await answer).toEqual([]);
  });

  test('the field takes the focus once the page is drawn', async () => {
    await open(['a']);
    // Focus is asked for in an animation frame after mounting, so it cannot be checked right after
    // `open`.
    await waitFor(() => expect(document.activeElement).toBe(field()));
  });
});
