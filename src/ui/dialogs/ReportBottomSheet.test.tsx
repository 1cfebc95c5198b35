/*
 * Exercises the report sheet from opening to analytics with fake connectivity and fake chat
 * bindings. `setUp` opens the sheet and returns a log of events that notes the route stack or
 * toast at each step, so one comparison checks both the calls and their order. The report request
 * stays pending until a test settles it, which separates what the user sees at once from what
 * waits for the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { AiCharecterEntity } from '../../core/records';
import { FakeConnectivity, setConnectivityForTest } from '../../platform/network';
import { registerChatKitBindings, resetChatKitBindings } from '../chatKitBindings';
import { showReportBottomSheet, type ReportBottomSheetProps } from './ReportBottomSheet';
import { mountDialogHost, settle, unmountDialogHost } from '../../test/dialogKit';

const role = new AiCharecterEntity({ id: '42', name: 'Mira' });

/**
 * `kinds` is the connection the fake reports, such as 'wifi' or 'none'; `props` override the
 * defaults, which describe a report from the chat.
 */
function setUp(kinds: ConstructorParameters<typeof FakeConnectivity>[0], props: Partial<ReportBottomSheetProps> = {}) {
  const host = mountDialogHost();
  restoreConnectivity = setConnectivityForTest(new FakeConnectivity(kinds));
  const events: string[] = [];
  // Does nothing until a report is sent, when the pending promise puts its own resolver here.
  let settleRequest: (outcome: boolean | Error) => void = () => {};
  const reportAiFriend = vi.fn(
    (aiId: string, reason: string) =>
      new Promise<boolean>((resolve, reject) => {
        // The stack is part of the entry to show that the request starts while the sheet is still
        // open.
        events.push(`request ${aiId} ${reason} ${host.stack().join(',')}`);
        settleRequest = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  registerChatKitBindings({
    homeReloaded: () => undefined,
    addReportedAiId: (aiId) => events.push(`added ${aiId} ${host.stack().join(',')}`),
    reportAiFriend,
  });
  const aiInfo = vi.spyOn(FirebaseUtils, 'postAiInfoToastEvent');
  const chatReport = vi.spyOn(FirebaseUtils, 'postRoleChatReportToastEvent');
  act(
    () =>
      void showReportBottomSheet({
        aiId: 42,
        entrySource: 'chat',
        role,
        // Logs the toast visible at this moment, which proves that the thanks came before the
        // callback.
        onReported: () => events.push(`reported, toast ${host.toast()}`),
        ...props,
      }),
  );
  // The wrapper looks up `settleRequest` when called. Returning the variable itself would hand out
  // the initial empty function, since the real one is assigned only later.
  return { host, events, reportAiFriend, aiInfo, chatReport, settleRequest: (outcome: boolean | Error) => settleRequest(outcome) };
}

/**
 * Starts as an empty function so that the clean-up can call it even if `setUp` did not get as far
 * as installing the fake.
 */
let restoreConnectivity = () => {};

afterEach(() => {
  unmountDialogHost();
  restoreConnectivity();
  resetChatKitBindings();
});

const submit = async () => {
  fireEvent.click(screen.getByTestId('report-submit'));
  await settle();
};

it('chooses the first reason, then the tapped one only', () => {
  setUp(['wifi']);
  const radios = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
  expect(radios()).toEqual(['true', 'false', 'false', 'false']);
  fireEvent.click(screen.getByText('角色未經允許侵犯我的隱私'));
  expect(radios()).toEqual(['false', 'false', 'true', 'false']);
});

// A false answer and a rejected request must give the same failure event; what the user sees is
// the same in all three cases.
it.each([
  [1, true, '举报成功'],
  [1, false, '举报失败'],
  [1, new Error('socket closed'), '举报失败'],
])('online from the profile (fromType %i), outcome %s: sent, closed, added, thanked; then "%s"', async (fromType, outcome, toastType) => {
  const { host, events, reportAiFriend, aiInfo, chatReport, settleRequest } = setUp(['wifi'], { fromType, entrySource: 'profile' });
  fireEvent.click(screen.getByText('其他原因令我感到不適'));
  fireEvent.click(screen.getByTestId('report-submit'));
  // Clicked before the connectivity check has finished, so only the `submitting` flag holds the
  // second report back.
  fireEvent.click(screen.getByTestId('report-submit'));
  await settle();
  expect(events).toEqual([
    'request 42 其他原因令我感到不適 /a,sheet',
    'added 42 /a',
    'reported, toast 感謝您的回饋，我們將努力改進！',
  ]);
  expect(reportAiFriend).toHaveBeenCalledTimes(1);
  expect(host.stack()).toEqual(['/a']);
  // The sheet is closed and the user thanked by now, but the event waits for the request's
  // outcome.
  expect(aiInfo).not.toHaveBeenCalled();
  settleRequest(outcome);
  await settle();
  expect(aiInfo.mock.calls).toEqual([[toastType, 'profile', role]]);
  expect(chatReport).not.toHaveBeenCalled();
});

// Without a round count and first-chat flag the event gets 0 and false; the given 5 and true pass
// through unchanged.
it.each([
  [{}, [false, 'chat', 0, false, role]],
  [{ roundCount: 5, isFirstChat: true }, [false, 'chat', 5, true, role]],
])('online from the chat with %j: the chat analytics carries the result', async (extra, expected) => {
  const { aiInfo, chatReport, settleRequest } = setUp(['mobile'], extra);
  await submit();
  settleRequest(false);
  await settle();
  expect(chatReport.mock.calls).toEqual([expected]);
  expect(aiInfo).not.toHaveBeenCalled();
});

it('offline: a toast and failed analytics, the sheet stays and nothing is sent or added; later online works', async () => {
  const { host, events, reportAiFriend, aiInfo } = setUp(['none'], { fromType: 1 });
  await submit();
  expect(host.toast()).toBe('網路連線不可用，請檢查您的網路連線。');
  expect(host.stack()).toEqual(['/a', 'sheet']);
  expect(events).toEqual([]);
  expect(reportAiFriend).not.toHaveBeenCalled();
  // Being offline posts the failure at once, without any request having been made.
  expect(aiInfo.mock.calls).toEqual([['举报失败', 'chat', role]]);

  // The offline fake is undone before the online one goes in. The same sheet is then submitted
  // again, which works only because the offline path released the `submitting` flag.
  restoreConnectivity();
  restoreConnectivity = setConnectivityForTest(new FakeConnectivity(['wifi']));
  await submit();
  expect(reportAiFriend).toHaveBeenCalledTimes(1);
  expect(host.stack()).toEqual(['/a']);
});

it('the close icon closes the sheet without a report', async () => {
  const { host, reportAiFriend } = setUp(['wifi']);
  fireEvent.click(screen.getByTestId('report-close'));
  expect(host.stack()).toEqual(['/a']);
  expect(reportAiFriend).not.toHaveBeenCalled();
});
