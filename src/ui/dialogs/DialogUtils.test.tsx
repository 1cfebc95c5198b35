/*
 * Runs the shared dialogs and sheets on a mounted dialog host and checks them through the route
 * stack, the rendered text and the settled results. The host starts with the page '/a', so a stack
 * of '/a' alone means that the dialog has closed. Permissions and app settings are replaced by
 * fakes whose undo functions collect in `restore`, and the clean-up after each test runs them. The
 * permission table covers which kind is asked for, whether it is asked at all, and whether a sheet
 * or the explaining dialog opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { appNavigator } from '../../lib/navigator';
import { AiCharecterEntity } from '../../core/records';
import { setAppSettingsForTest } from '../../platform/appSettings';
import {
  FakePermissions,
  setPermissionsForTest,
  type PermissionKind,
  type PermissionStatus,
  type PermissionsPlatform,
} from '../../platform/permissions';
import { CustomDialog } from './CustomDialog';
import { DialogUtils } from './DialogUtils';
import { registerSheetContent, resetSheetContentsForTest } from './sheetContents';
import { mountDialogHost, settle, unmountDialogHost } from '../../test/dialogKit';

/**
 * Undo functions of the fakes and sheet contents that the running test installed.
 */
let restore: (() => void)[] = [];

afterEach(() => {
  // The host goes first, so nothing is still rendered when the sheet contents and platform fakes
  // are taken away.
  unmountDialogHost();
  resetSheetContentsForTest();
  for (const r of restore) r();
  // Emptied so that the next test does not run the same undo functions again.
  restore = [];
});

describe('titled dialogs', () => {
  it.each([
    ['', null],
    ['More words', 'More words'],
  ])('message %j shows only when given; a tap outside keeps it by default', (message, shown) => {
    const host = mountDialogHost();
    // `void` keeps the callback from returning the dialog's result, which is a thenable: `act`
    // would treat it as asynchronous work, and it settles only when the dialog closes.
    act(() => void CustomDialog.show(<button type="button">row</button>, 'Title', { message }));
    const dialog = screen.getByTestId('custom-dialog');
    // Text content joins without separators, so the cases expect 'Titlerow' and 'TitleMore
    // wordsrow'; this also pins the order of title, message and buttons.
    expect(dialog.textContent).toBe('Title' + (shown ?? '') + 'row');
    fireEvent.click(screen.getByTestId('route-scrim'));
    expect(host.stack()).toEqual(['/a', 'dialog']);
  });

  it('notice confirm closes the dialog before onConfirm runs, once', async () => {
    const host = mountDialogHost();
    // Takes a copy of the stack for each run of `onConfirm`: its length gives the number of runs,
    // its content shows what was open at that moment.
    const seen: string[][] = [];
    let result: Promise<unknown> | undefined;
    act(() => void (result = DialogUtils.showCommonNoticeDialog('Delete?', 'No', 'Yes', () => seen.push(host.stack()))));
    // Looked up once, since the dialog may no longer be there to search after the first click.
    const confirm = screen.getByText('Yes');
    fireEvent.click(confirm);
    // The second half of a double tap; the handler returns early when its route is no longer
    // active.
    fireEvent.click(confirm);
    expect(seen).toEqual([['/a']]);
    await expect(result).resolves.toBeUndefined();
  });

  it('notice cancel closes without confirming', () => {
    const host = mountDialogHost();
    const onConfirm = vi.fn();
    act(() => void DialogUtils.showCommonNoticeDialog('Delete?', 'No', 'Yes', onConfirm));
    fireEvent.click(screen.getByText('No'));
    expect(host.stack()).toEqual(['/a']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The last value is the expected number of calls to open the settings: only confirm leads there,
  // though all three ways close the dialog.
  it.each([
    ['confirm', 'common-dialog-confirm', 1],
    ['cancel', 'common-dialog-cancel', 0],
    ['a tap outside', 'route-scrim', 0],
  ])('permission dialog: %s closes it and opens the settings %i times', async (_label, testId, opened) => {
    const host = mountDialogHost();
    const open = vi.fn(async () => {});
    restore.push(setAppSettingsForTest({ open }));
    act(() => void DialogUtils.showPermissionDialog('Need the mic'));
    expect(screen.getByTestId('common-dialog-confirm').textContent).toBe('去設置');
    fireEvent.click(screen.getByTestId(testId));
    // Lets pending promise work finish before the stack and the call count are read.
    await settle();
    expect(host.stack()).toEqual(['/a']);
    expect(open).toHaveBeenCalledTimes(opened);
  });
});

type Flow = 'record' | 'upload';
const voiceText = '請先開啟麥克風存取權限';
const fileText = '請先開啟檔案存取權限';

// Status and answer belong to the kind the flow should ask for; every other kind reads as denied,
// so asking the wrong one shows up in the requests.
it.each<[Flow, number, PermissionKind, PermissionStatus, PermissionStatus | null, string | null]>([
  ['record', 34, 'microphone', 'granted', null, null],
  ['record', 34, 'microphone', 'denied', 'granted', null],
  ['record', 34, 'microphone', 'denied', 'denied', voiceText],
  ['record', 34, 'microphone', 'denied', 'permanentlyDenied', voiceText],
  ['record', 34, 'microphone', 'permanentlyDenied', null, voiceText],
  ['record', 34, 'microphone', 'restricted', null, voiceText],
  ['record', 34, 'microphone', 'limited', null, voiceText],
  ['upload', 32, 'storage', 'granted', null, null],
  ['upload', 32, 'storage', 'denied', 'granted', null],
  ['upload', 32, 'storage', 'permanentlyDenied', null, fileText],
  ['upload', 33, 'audio', 'denied', 'granted', null],
  ['upload', 33, 'audio', 'denied', 'denied', fileText],
  ['upload', 34, 'audio', 'granted', null, null],
  ['upload', 34, 'audio', 'limited', null, fileText],
])('%s at SDK %i with %s %s, answer %s: dialog %s', async (flow, sdk, kind, status, answer, dialogText) => {
  const host = mountDialogHost();
  // An answer is set up only where the case expects a request. With SDK 33 and audio denied, then
  // granted: 33 >= 33 picks 'audio', the status 'denied' leads to one request, and its 'granted'
  // opens the upload sheet.
  const fake = new FakePermissions({ sdk, statuses: { [kind]: status }, answers: answer ? { [kind]: answer } : {} });
  restore.push(setPermissionsForTest(fake));
  // The flow settles once the sheet or dialog has opened, not when it closes, so awaiting it here
  // does not hang.
  await act(() => (flow === 'record' ? DialogUtils.showRecordVoiceDialog() : DialogUtils.showUploadVoiceDialog()));
  // A null answer means that the status alone decides, so no request may be recorded: neither for
  // 'granted' nor for 'permanentlyDenied', 'restricted' or 'limited'.
  expect(fake.requests).toEqual(answer ? [kind] : []);
  if (dialogText) {
    expect(host.stack()).toEqual(['/a', 'dialog']);
    expect(screen.getByTestId('common-dialog').textContent).toContain(dialogText);
  } else {
    // Settled with the sheet open.
    expect(host.stack()).toEqual(['/a', 'sheet']);
    // This table registers no sheet content, so the placeholder stands in and carries the sheet's
    // kind in its data attribute.
    const sheet = screen.getByTestId('sheet-placeholder');
    expect(sheet.dataset.sheet).toBe(flow === 'record' ? 'voiceRecord' : 'voiceUpload');
  }
});

it('a failing permission platform counts as refused', async () => {
  const host = mountDialogHost();
  // The rejected status check is enough to end in the refusal dialog. The SDK number is not read
  // in this flow, since recording uses 'microphone' on every version.
  const broken: PermissionsPlatform = {
    status: () => Promise.reject(new Error('not implemented')),
    request: () => Promise.reject(new Error('not implemented')),
    sdkInt: () => Promise.resolve(34),
  };
  restore.push(setPermissionsForTest(broken));
  await act(() => DialogUtils.showRecordVoiceDialog());
  expect(host.stack()).toEqual(['/a', 'dialog']);
  expect(screen.getByTestId('common-dialog').textContent).toContain(voiceText);
});

describe('feature sheets', () => {
  const character = new AiCharecterEntity({ id: '7', name: 'Mira' });

  it('the chat menu gets its values and handle, and settles with its result when it closes', async () => {
    const host = mountDialogHost();
    const actionClick = vi.fn();
    restore.push(
      registerSheetContent('chatActions', (args, handle) => (
        <button type="button" onClick={() => handle.close(`model of ${args.character.name} in ${args.chatId}`)}>
          menu
        </button>
      )),
    );
    // Assigned inside the `act` callback and awaited after the click, because the result stays
    // pending while the menu is open.
    let result: Promise<unknown> | undefined;
    act(() => void (result = DialogUtils.showChatDialog(character, 12, actionClick)));
    expect(host.stack()).toEqual(['/a', 'sheet']);
    fireEvent.click(screen.getByText('menu'));
    // The value given to `handle.close` comes back as the sheet's result, built from the
    // character's name 'Mira' and the chat id 12.
    await expect(result).resolves.toBe('model of Mira in 12');
  });

  it('the voice settings get their values; back gives no result', async () => {
    mountDialogHost();
    restore.push(
      registerSheetContent('voiceSetting', ({ voice, chatId, characterId }) => (
        <p data-testid="voice-setting">{`${voice.id} ${voice.pitchRate} ${voice.speechRate} ${chatId} ${characterId}`}</p>
      )),
    );
    let result: Promise<unknown> | undefined;
    act(() => void (result = DialogUtils.showVoiceSetting({ id: 'v1', pitchRate: 3, speechRate: -2 }, 12, '7')));
    expect(screen.getByTestId('voice-setting').textContent).toBe('v1 3 -2 12 7');
    // Popping the route closes the sheet without a value, so the result is undefined rather than a
    // rejection.
    act(() => appNavigator.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('the loading dialog closes through its handle', () => {
    const host = mountDialogHost();
    // This method returns the handle itself, not a result to wait for, so the test closes the
    // dialog from outside.
    let handle: ReturnType<typeof DialogUtils.showCommonLoadingDialog> | undefined;
    act(() => void (handle = DialogUtils.showCommonLoadingDialog({ mTip: 'Saving' })));
    expect(screen.getByRole('dialog').textContent).toBe('Saving');
    act(() => handle!.close());
    expect(host.stack()).toEqual(['/a']);
  });
});
