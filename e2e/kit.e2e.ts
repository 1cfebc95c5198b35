/*
 * Opens the UI kit showcase in the built app and checks it from outside, saving screenshots along
 * the way. openKit starts the app directly on the showcase route and signs a guest in before a
 * test touches the page. The first test walks through the sections, and the second opens the
 * dialogs and sheets one after another on a single page, so one has to be gone before the next
 * button can be reached. Outcomes are read mostly from texts the showcase prints, such as counters
 * and chosen values, and for the report also from the requests the server recorded.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { zh_TW } from '../src/core/i18n/zh_TW';
import { APP, phoneSession, recordedRequests, resetServer, screenshotsIn, stackNames, userConfigLoaded } from './harness';

/**
 * Serves both as the hash of the start address and as the only entry expected on the navigation
 * stack.
 */
const KIT_ROUTE = '/__kit';
/**
 * The ids are completed to test ids, so 'images' becomes "kit-section-images". Their order is the
 * order of the screenshots.
 */
const SECTIONS = ['controls', 'renderers', 'images', 'network', 'dialogs'] as const;
// Dialogs fade in for 150 ms and sheets slide up for 250 ms.
const SETTLE_MS = 350;

/**
 * Globals reached inside page.evaluate. Window does not declare them, hence the casts through
 * unknown.
 */
interface KitWindow {
  __velmora: {
    dao: { doLogin(isFromSplash?: boolean): Promise<boolean | undefined> };
  };
  /**
   * Stays undefined as long as the script inside the sample message has not run.
   */
  __kitHtmlScriptRan?: boolean;
}

const shot = screenshotsIn('test-results/kit');

/** The showcase as the first page (the splash never runs), with a guest signed in: the report needs a user. */
async function openKit(phones: ReturnType<typeof phoneSession>): Promise<Page> {
  const { page } = await phones.open(APP + '#' + KIT_ROUTE);
  await page.getByTestId('kit-page').waitFor({ state: 'visible' });
  // A stack holding only the showcase route proves that no other page was entered first.
  expect(await stackNames(page)).toEqual([KIT_ROUTE]);
  // evaluate waits for the promise doLogin returns, so the login has ended before the user config
  // is awaited.
  await page.evaluate(() => (window as unknown as KitWindow).__velmora.dao.doLogin(true));
  await userConfigLoaded();
  return page;
}

/** Screens of one section, top to bottom, at the phone's size. */
async function shootSection(page: Page, id: string): Promise<void> {
  const selector = `[data-testid="kit-section-${id}"]`;
  // Aligning the section's top with the scroller's top makes picture 1 start at the section's
  // beginning.
  await page.locator(selector).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // The loop has no condition of its own. It ends when the page function reports that nothing was
  // scrolled.
  for (let i = 1; ; i++) {
    // Lazy images start loading once they scroll in.
    await page.waitForTimeout(300);
    await shot(page, `section-${id}-${i}`);
    // Runs in the browser, so the selector has to be passed in as an argument; variables of the
    // test are not visible there.
    const scrolled = await page.evaluate((sel) => {
      const section = document.querySelector(sel)!;
      const scroller = document.querySelector('[data-testid="kit-scroll"]')!;
      // The extra pixel absorbs fractional layout: a section ending at 800.6 in a scroller ending
      // at 800 counts as fully shown.
      if (section.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1) return false;
      const before = scroller.scrollTop;
      // Consecutive pictures overlap by 40 pixels: with a height of 800 the step is 760, so
      // content cut at one picture's lower edge is whole in the next.
      scroller.scrollBy(0, scroller.clientHeight - 40);
      // At the end of the scroller scrollTop no longer changes. Returning false then stops the
      // loop even if the section's bottom was not reached.
      return scroller.scrollTop !== before;
    }, selector);
    if (!scrolled) return;
  }
}

/** Brings the showcase's button into view and taps it. */
async function open(page: Page, testId: string): Promise<void> {
  // click waits until the button can receive the pointer, so a scrim still covering it delays the
  // tap instead of swallowing it.
  const button = page.getByTestId(testId);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** A tap on the scrim, well above the sheet. */
const tapScrim = (page: Page) => page.getByTestId('route-scrim').click({ position: { x: 196, y: 60 } });

describe('UI kit showcase', () => {
  const phones = phoneSession();
  // The report step expects exactly one recorded request, so the tests must not see each other's
  // traffic.
  beforeEach(() => resetServer());

  test('every section renders; typing, the retry view and the sanitised message behave', async () => {
    const page = await openKit(phones);

    await page.getByTestId('kit-section-images').scrollIntoViewIfNeeded();
    // Waiting for the final states, one loaded and two failed, keeps half-loaded images out of the
    // section pictures taken below.
    await page.locator('[data-testid="kit-cover-ok"] [data-state="loaded"]').waitFor();
    await page.locator('[data-testid="kit-cover-failing"] [data-state="error"]').waitFor();
    await page.locator('[data-testid="kit-avatar-failing"] [data-state="error"]').waitFor();
    for (const id of SECTIONS) await shootSection(page, id);

    // The message's script and event attribute never run, and its link is the link blue.
    const html = page.getByTestId('kit-html');
    // The picture loop ended at the last section, so the message has to be brought back into view
    // for its lazy image to load.
    await html.scrollIntoViewIfNeeded();
    // The loaded image shows that the message has been rendered. Without this wait, the missing
    // script flag checked next would prove nothing.
    await page.locator('[data-testid="kit-html"] [data-testid="message-image"] [data-state="loaded"]').first().waitFor();
    expect(await page.evaluate(() => (window as unknown as KitWindow).__kitHtmlScriptRan)).toBeUndefined();
    expect(await html.locator('script, [onerror]').count()).toBe(0);
    const link = html.getByTestId('message-link').first();
    // getComputedStyle gives the colour in rgb form however the style sheet writes it.
    expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(75, 136, 255)');
    expect(await link.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('underline');
    await link.click();
    // The tapped address is handed to the page, which prints it; polling allows for the re-render
    // after the click.
    await expect.poll(() => page.getByTestId('kit-link-tapped').textContent()).toBe('https://example.com/velmora');

    // generating -> done: the thinking row, then the reply typed out from nothing.
    const typing = page.getByTestId('kit-typing');
    await open(page, 'kit-regenerate');
    await typing.getByTestId('thinking-row').waitFor();
    await shot(page, 'typing-thinking');
    await typing.getByTestId('custom-text').waitFor();
    // Read before the screenshot, because typing goes on while the picture is taken. The length
    // check below needs a text that was still incomplete.
    const partial = (await typing.textContent()) ?? '';
    await shot(page, 'typing-midway');
    const full = '你好呀(輕輕揮手)今天過得怎麼樣？(她把咖啡推到你面前) 先喝一口吧。';
    // The longer timeout leaves room for the whole reply to be typed; the default of expect.poll
    // is one second.
    await expect.poll(() => typing.textContent(), { timeout: 6000 }).toBe(full);
    expect(partial.length).toBeLessThan(full.length);

    // Created offline: the retry view; a retry online shows the spinner, then the content.
    const network = page.getByTestId('kit-section-network');
    await network.scrollIntoViewIfNeeded();
    await network.getByTestId('common-widget-retry-button').click();
    await network.getByTestId('common-widget-progress').waitFor();
    await shot(page, 'network-retrying');
    await network.getByTestId('kit-network-content').waitFor({ timeout: 5000 });
    // One tap must count as one retry, so a loader that ran twice would show up here.
    expect(await page.getByTestId('kit-retry-count').textContent()).toBe('1');
  });

  test('dialogs and sheets open, close through their own buttons and report back to the page', async () => {
    const page = await openKit(phones);

    // Action sheet: cancel chooses nothing; an item closes the sheet with its value.
    await open(page, 'kit-open-action-sheet');
    await page.getByTestId('action-sheet').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await shot(page, 'dialog-action-sheet');
    await page.getByTestId('action-sheet-cancel').click();
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('kit-action-value').textContent()).toBe('');
    await open(page, 'kit-open-action-sheet');
    // The label comes from the translation table, and the exact match keeps longer texts
    // containing the same word from being hit.
    await page.getByTestId('action-sheet').getByText(zh_TW['report'], { exact: true }).click();
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    // The page receives the item's value, not the translated label that was tapped.
    expect(await page.getByTestId('kit-action-value').textContent()).toBe('report');

    // Notice dialog: confirm closes it, then reaches the page.
    await open(page, 'kit-open-notice');
    await page.getByTestId('custom-dialog').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await shot(page, 'dialog-notice');
    await page.getByTestId('notice-confirm').click();
    await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('kit-notice-confirms').textContent()).toBe('1');

    // Report: the second reason goes to the server, the sheet closes, the user is thanked.
    await open(page, 'kit-open-report');
    const sheet = page.getByTestId('report-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await shot(page, 'dialog-report');
    // nth counts from 0, so nth(1) is the second reason, whose text the request body must carry as
    // report_text2.
    const second = sheet.getByRole('radio').nth(1);
    await second.click();
    await expect.poll(() => second.getAttribute('aria-checked')).toBe('true');
    await shot(page, 'dialog-report-second-reason');
    await sheet.getByTestId('report-submit').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('app-toast').textContent()).toBe(zh_TW['report_toast']);
    await shot(page, 'dialog-report-toast');
    // The count is polled first because the request may be recorded after the sheet closes;
    // destructuring an empty list would leave report undefined.
    await expect.poll(async () => (await recordedRequests('/v1/ai_character/report')).length).toBe(1);
    const [report] = await recordedRequests('/v1/ai_character/report');
    expect(report.method).toBe('POST');
    // toMatchObject tolerates further fields in the body and pins only the character and the
    // reason.
    expect(report.body).toMatchObject({ aiCharacterId: '1001', reason: zh_TW['report_text2'] });
    expect(await page.getByTestId('kit-reported-ids').textContent()).toBe('1001');
    expect(await page.getByTestId('kit-report-count').textContent()).toBe('1');

    // Gallery: three images, "1 / 3", the close icon leaves it.
    await open(page, 'kit-open-gallery');
    // This poll also serves as the wait for the gallery to open.
    await expect.poll(() => page.getByTestId('image-preview-index').textContent()).toBe('1 / 3');
    await page.waitForTimeout(SETTLE_MS);
    await shot(page, 'dialog-gallery');
    await page.getByTestId('image-preview-close').click();
    await page.getByTestId('image-preview-page').waitFor({ state: 'detached' });

    // Zoom pop-up: anchored under its button; a tap outside shrinks it away.
    await open(page, 'kit-open-popup');
    const content = page.getByTestId('kit-popup-content');
    await content.waitFor();
    await page.waitForTimeout(SETTLE_MS);
    // Both boxes are measured after the settling time, since a pop-up still zooming would report a
    // scaled box.
    const anchor = (await page.getByTestId('kit-open-popup').boundingBox())!;
    const box = (await content.boundingBox())!;
    // The pop-up starts at or below the button's lower edge: for a button at y 200 with height 48,
    // at 248 or more. The left edges may differ by less than one pixel.
    expect(box.y).toBeGreaterThanOrEqual(anchor.y + anchor.height);
    expect(Math.abs(box.x - anchor.x)).toBeLessThan(1);
    await shot(page, 'dialog-popup');
    // Picks a point away from the pop-up: one starting at y 420 is dismissed by a tap at y 60, one
    // starting at y 180 by a tap at y 800.
    const outside = { x: 20, y: box.y > 300 ? 60 : 800 };
    await page.getByTestId('animal-pop-outside').click({ position: outside });
    await page.getByTestId('animal-pop').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('kit-popup-state').textContent()).toBe(' / 1');

    // The rest, for the eyes.
    await open(page, 'kit-open-custom');
    await page.getByTestId('custom-dialog').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await shot(page, 'dialog-custom');
    await page.getByTestId('kit-custom-ok').click();
    await expect.poll(() => page.getByTestId('kit-custom-result').textContent()).toBe('ok');

    await open(page, 'kit-open-common');
    await page.getByTestId('common-dialog').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await shot(page, 'dialog-common');
    await page.getByTestId('common-dialog-confirm').click();
    await expect.poll(() => page.getByTestId('kit-common-result').textContent()).toBe('confirmed');

    await open(page, 'kit-open-permission');
    await page.getByTestId('common-dialog').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await shot(page, 'dialog-permission');
    await page.getByTestId('common-dialog-cancel').click();
    await page.getByTestId('common-dialog').waitFor({ state: 'detached' });

    // The chat feature fills the chat sheet with its action menu; the others still stand in.
    for (const [button, name] of [
      ['kit-open-chat-sheet', 'chatActions'],
      ['kit-open-voice-upload', 'voiceUpload'],
      ['kit-open-voice-setting', 'voiceSetting'],
    ] as const) {
      await open(page, button);
      // The chat sheet is found by its own test id, the other two by the sheet name, for example
      // data-sheet="voiceUpload".
      const placeholder =
        name === 'chatActions'
          ? page.getByTestId('chat-action-dialog')
          : page.locator(`[data-testid="sheet-placeholder"][data-sheet="${name}"]`);
      await placeholder.waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await shot(page, `dialog-sheet-${name}`);
      await tapScrim(page);
      // The sheet has to be gone before the next round, whose button lies on the page beneath it.
      await placeholder.waitFor({ state: 'detached' });
    }

    for (const [button, name] of [
      ['kit-open-loading', 'loading'],
      ['kit-open-spinner', 'spinner'],
    ] as const) {
      await open(page, button);
      // Matches by kind alone, so it would find whatever dialog is open; the wait for 'detached'
      // at the end of the round keeps the two apart.
      const dialog = page.locator('section[data-kind="dialog"]');
      await dialog.waitFor();
      // The 350 ms fit well within the 1.5 s the dialog stays open, so the picture is taken before
      // it closes.
      await page.waitForTimeout(SETTLE_MS);
      await shot(page, `dialog-${name}`);
      // Closed by its own handle after 1.5 s.
      await dialog.waitFor({ state: 'detached', timeout: 3000 });
    }

    await open(page, 'kit-toast-center');
    await page.getByTestId('app-toast').waitFor();
    await shot(page, 'toast-center');
  });
});
