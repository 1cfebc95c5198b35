/*
 * Opens the preview above a first page and checks what its route answers for each way of leaving.
 * The pictures are passed as route arguments, and the promise from the push settles when the page
 * is removed, so each test keeps that promise, acts, and then awaits it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import ImagePreviewPage from './ImagePreviewPage';

beforeEach(() => {
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/splash', page: () => <main /> },
    { name: '/ImagePreviewPage', page: ImagePreviewPage },
  ]);
});

afterEach(() => {
  act(() => appNavigator.reset());
});

/**
 * Pushes before rendering, so the preview is already on top in the first render. The answer is
 * returned unawaited, as it stays pending until the page is left.
 */
function open(args: unknown) {
  appNavigator.pushNamed('/splash');
  const answer = appNavigator.pushNamed('/ImagePreviewPage', args);
  render(<NavigatorView />);
  return answer;
}

const names = () => appNavigator.stack.value.map((r) => r.name);
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const shown = (id: string) => screen.getByTestId(id).querySelector('img')!.getAttribute('src') ?? '';

describe('the preview', () => {
  test('"confirm" answers the very bytes it was given', async () => {
    const avatarData = Uint8Array.of(0xff, 0xd8, 0xff, 1);
    const coverData = Uint8Array.of(0x52, 0x49, 0x46, 0x46, 2);
    const answer = open({ avatarData, coverData });
    expect(screen.getByTestId('picture-preview-page').textContent).toContain('預覽');
    expect(shown('picture-preview-avatar')).toMatch(/^blob:/);
    expect(shown('picture-preview-cover')).toMatch(/^blob:/);
    tap('picture-preview-confirm');
    const result = (await answer) as { avatarData: Uint8Array; coverData: Uint8Array };
    expect(Object.keys(result).sort()).toEqual(['avatarData', 'coverData']);
    // Compares identity, not content: a copy with equal bytes would fail here.
    expect(result.avatarData).toBe(avatarData);
    expect(result.coverData).toBe(coverData);
    expect(names()).toEqual(['/splash']);
  });

  // Three ways out that must all look the same to the caller: undefined as the answer, and only
  // the preview gone from the stack.
  test.each([
    ['"change_pic"', () => tap('picture-preview-change')],
    ['the back icon', () => tap('picture-preview-back')],
    ['the system back', () => act(() => void appNavigator.back())],
  ])('%s answers nothing', async (_name, leave) => {
    const answer = open({ avatarData: Uint8Array.of(1), coverData: Uint8Array.of(2) });
    expect(screen.getByTestId('picture-preview-change').textContent).toBe('更換圖片');
    leave();
    expect(await answer).toBeUndefined();
    expect(names()).toEqual(['/splash']);
  });

  // Arguments are checked at run time, so wrong types count as missing. In the first case the
  // avatar is valid, yet confirming still answers nothing because both pictures are needed.
  test.each([
    ['no cover', { avatarData: Uint8Array.of(1) }],
    ['no arguments', undefined],
    ['not bytes', { avatarData: 'x', coverData: [1, 2] }],
  ])('%s: the default picture in its place, and "confirm" answers nothing', async (_name, args) => {
    const answer = open(args);
    expect(shown('picture-preview-cover')).toContain('assets/icons/bg_list_pic_default.svg');
    tap('picture-preview-confirm');
    expect(await answer).toBeUndefined();
  });
});
