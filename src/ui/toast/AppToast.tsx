import type { CSSProperties } from 'react';
import { AppGlobals } from '../../core/globals';
import { AiFriendConstant } from '../AiFriendConstant';
import { dp } from '../scale';
import { toastSlot } from './overlayState';

const REPEAT_WINDOW_MS = 1000;
const SHORT_MS = 2000;
const LONG_MS = 4000;

/** Every short message to the user; texts come in already translated. */
export class AppToast {
  /** Start of the current repeat window; undefined before the first toast. */
  static lastToastTime: number | undefined;
  static lastToastText: string | undefined;

  /**
   * Bottom toast for 2 s. The window opens with the first toast after a quiet second and is not
   * moved by the toasts inside it: inside it a repeat of the last text is dropped, another text shows.
   */
  static show(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    const now = Date.now();
    const fast = AppToast.isFastDoubleClick(now);
    if (!fast) AppToast.lastToastTime = now;
    if (fast && text === AppToast.lastToastText) return;
    toastSlot.show({ text, isCenter: false, durationMs: SHORT_MS });
    AppToast.lastToastText = text;
  }

  static showCenterChat(text: string): void {
    if (text === '') return;
    toastSlot.show({ text, isCenter: true, durationMs: SHORT_MS });
  }

  static showLong(text: string): void {
    if (text === '') return;
    toastSlot.show({ text, isCenter: true, durationMs: LONG_MS });
  }

  /** True while the current repeat window is open. */
  static isFastDoubleClick(now: number = Date.now()): boolean {
    return AppToast.lastToastTime !== undefined && now - AppToast.lastToastTime < REPEAT_WINDOW_MS;
  }

  /** Forgets the window (tests). */
  static resetForTest(): void {
    AppToast.lastToastTime = undefined;
    AppToast.lastToastText = undefined;
    toastSlot.dismiss();
  }
}

/** The toast look: white text on a dark rounded box, centred or above the navigation area. */
export function CustomToastWidget({ text, isCenter }: { text: string; isCenter: boolean }) {
  const place: CSSProperties = isCenter
    ? { top: 0, bottom: 0, alignItems: 'center' }
    : { bottom: `calc(${AppGlobals.bottomInset}px + ${dp(50)})`, alignItems: 'flex-end' };
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...place,
      }}
    >
      <div
        role="status"
        data-testid="app-toast"
        style={{
          background: '#393B44',
          borderRadius: dp(14),
          padding: `${dp(7)} ${dp(20)}`,
          ...AiFriendConstant.smallMiLightText,
          maxWidth: `calc(100% - ${dp(40)})`,
          wordBreak: 'break-word',
        }}
      >
        {text}
      </div>
    </div>
  );
}
