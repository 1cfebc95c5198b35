/*
 * Opens the feedback sheet in a test dialog host and checks where its channels come from and which
 * taps reach the system. Requests are answered by fake hosts, and a fake launcher records each
 * address handed to it. The start-up cache decides the path: left empty, the sheet asks the
 * server; filled beforehand, it sends no request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BaseDao } from '../../core/dao/BaseDao';
import { AppGlobals } from '../../core/globals';
import { Channel } from '../../core/records/FaceBackChannelEntity';
import { Get } from '../../lib/container';
import { LogUtils } from '../../lib/log/LogUtils';
import { setExternalUrlLauncher } from '../../platform/urlLauncher';
import { mountDialogHost, settle, unmountDialogHost } from '../../test/dialogKit';
import { withFakeHosts } from '../../test/fakeHosts';
import { setSession } from '../../test/session';
import { FeedBackController } from './FeedBackController';
import { FeedBackDialog } from './FeedBackDialog';

const hosts = withFakeHosts();
/**
 * The first two addresses use permitted schemes and the third doesn't, so tapping all three covers
 * both outcomes.
 */
const CHANNELS = [
  { id: '1', name: '信箱', iconUrl: 'https://x.test/1.svg', jumpUrl: 'mailto:help@velmora.invalid' },
  { id: '2', name: 'LINE', iconUrl: 'https://x.test/2.svg', jumpUrl: 'https://line.velmora.invalid/' },
  { id: '3', name: '客服', iconUrl: 'https://x.test/3.svg', jumpUrl: 'intent://x#Intent;end' },
];
const ok = (data: unknown) => ({ body: { code: 0, msg: 'success', data } });

let launched: string[];
let restoreLauncher: () => void;

beforeEach(() => {
  setSession({ token: 'tk', userId: '7', user: undefined });
  // The cache is a global, so a list left by an earlier test would stop the sheet from asking the
  // server.
  AppGlobals.feedbackChannels = undefined;
  BaseDao.resetForTest();
  launched = [];
  restoreLauncher = setExternalUrlLauncher(async (url) => {
    launched.push(url);
    // True reports that something opened the address; false would make the controller log a
    // failure.
    return true;
  });
});

afterEach(() => {
  unmountDialogHost();
  restoreLauncher();
  Get.reset();
  AppGlobals.feedbackChannels = undefined;
});

/**
 * Uses the query form, which gives an empty list instead of throwing while no channel is shown.
 */
const channelNames = () => screen.queryAllByTestId('feedback-channel').map((c) => c.textContent);

async function openSheet(host: ReturnType<typeof mountDialogHost>) {
  act(() => void FeedBackDialog.show());
  await settle();
  expect(host.stack()).toEqual(['/a', 'sheet']);
}

test('after a failed load the sheet shows only its header; opened again it asks again and shows the channels', async () => {
  // The two answers are used in turn: the first opening gets the failure and the second gets the
  // list.
  hosts.answer('/v1/app/feedback', { status: 500, body: { code: 500, msg: 'down' } }, ok({ channels: CHANNELS }));
  const host = mountDialogHost();
  await openSheet(host);
  await waitFor(() => expect(hosts.sent('/v1/app/feedback')).toHaveLength(1));
  await settle();
  expect(screen.getByTestId('feedback-sheet').textContent).toBe('選擇回饋管道');
  act(() => fireEvent.click(screen.getByTestId('feedback-close')));
  await settle();
  expect(host.stack()).toEqual(['/a']);
  // The controller has to go with the sheet, because the fetch starts when a controller is
  // initialised; one kept alive wouldn't ask again.
  expect(Get.isRegistered(FeedBackController)).toBe(false);

  await openSheet(host);
  await waitFor(() => expect(channelNames()).toEqual(['信箱', 'LINE', '客服']));
  expect(hosts.sent('/v1/app/feedback')).toHaveLength(2);
  // The answer filled the start-up cache: a third opening asks nothing.
  act(() => fireEvent.click(screen.getByTestId('feedback-close')));
  await settle();
  await openSheet(host);
  expect(channelNames()).toEqual(['信箱', 'LINE', '客服']);
  expect(hosts.sent('/v1/app/feedback')).toHaveLength(2);
});

test('a channel hands its address to the system only for https, mailto and line; any other is logged', async () => {
  // Turns the plain objects into Channel instances, the type the cache holds, and so skips the
  // server.
  AppGlobals.feedbackChannels = CHANNELS.map((c) => Object.assign(new Channel(), c));
  const lines: string[] = [];
  const restoreLog = LogUtils.captureForTest(lines, true);
  try {
    const host = mountDialogHost();
    await openSheet(host);
    for (const id of ['1', '2', '3']) {
      const cell = screen.getAllByTestId('feedback-channel').find((c) => c.getAttribute('data-id') === id)!;
      // The test id is on the outer wrapper, but the tap handler is on its child. Events bubble
      // upwards, so a click on the wrapper itself wouldn't reach the handler.
      act(() => fireEvent.click(cell.firstElementChild!));
      await settle();
    }
    expect(launched).toEqual(['mailto:help@velmora.invalid', 'https://line.velmora.invalid/']);
    // Only the intent address fails, and it fails before the launcher is called, so one line is
    // logged and two addresses are launched.
    expect(lines.filter((l) => l.includes('unable to launch,error msg:'))).toHaveLength(1);
    expect(hosts.sent('/v1/app/feedback')).toEqual([]);
    expect(host.stack()).toEqual(['/a', 'sheet']);
  } finally {
    restoreLog();
  }
});
