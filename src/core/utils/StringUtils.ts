import { AppGlobals } from '../globals';

const pad2 = (n: number): string => String(n).padStart(2, '0');

const ymd = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

export class StringUtils {
  /**
   * Wraps a server text set inside one of the app's sentences in first-strong isolates, so a
   * direction override in it cannot reorder the sentence around it.
   */
  static isolate(text: string): string {
    return text === '' ? '' : '\u2068' + text + '\u2069';
  }

  /** Local install time as 2025-08-03-09-05; "" before the native side has answered. */
  static getInstallTimeStr(): string {
    const seconds = AppGlobals.appInstallTime;
    if (seconds === undefined || !(seconds >= 1)) return '';
    const d = new Date(seconds * 1000);
    return `${ymd(d)}-${pad2(d.getHours())}-${pad2(d.getMinutes())}`;
  }

  /** Now as 2025-08-03_090512+0800. */
  static formatDateTimeCustomOfCurrent(): string {
    const d = new Date();
    const offset = -d.getTimezoneOffset();
    const abs = Math.abs(offset);
    const zone = `${offset >= 0 ? '+' : '-'}${pad2(Math.floor(abs / 60))}${pad2(abs % 60)}`;
    return `${ymd(d)}_${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}${zone}`;
  }

  static formatTimestamp(seconds: number, withTime: boolean): string {
    const d = new Date(seconds * 1000);
    if (!withTime) return ymd(d);
    return `${ymd(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  }

  /** [open, send, open] gives "open_2/send_1". */
  static groupActionsTotalCountInOrder(actions: readonly string[]): string {
    const counts = new Map<string, number>();
    for (const action of actions) counts.set(action, (counts.get(action) ?? 0) + 1);
    return Array.from(counts, ([name, count]) => `${name}_${count}`).join('/');
  }

  /** abc@x.com gives a**@x.com. */
  static getSecretEmail(email: string): string {
    const at = email.indexOf('@');
    if (at < 0) return email;
    const local = email.slice(0, at);
    if (local.length <= 1) return email;
    // Keep a whole first character, so an emoji is never cut in half.
    const first = String.fromCodePoint(local.codePointAt(0)!);
    return first + '*'.repeat(local.length - first.length) + email.slice(at);
  }
}
