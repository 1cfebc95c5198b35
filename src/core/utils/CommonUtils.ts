import SparkMD5 from 'spark-md5';
import { AppGlobals } from '../globals';
import { LogUtils } from '../../lib/log/LogUtils';
import {
  AiModelEntity,
  isNoneOrEmpty,
  type AiConstellationEntity,
  type ChatModelInfo,
} from '../records';
import { launchExternalUrl } from '../../platform/urlLauncher';
import { tr } from '../i18n';
import { session } from '../session/session';

const DAY_MS = 86_400_000;
const SAFE_SUBSTRING_MAX = 500;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Digits only: "12abc", "-3", " 4" and "" are not integers. */
export function parseIntStrict(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return undefined;
  return Number(text);
}

const MAX_ID = 2n ** 63n - 1n;

/**
 * An id given as text, checked on the text itself so that ids past 2^53 keep every digit: digits
 * only, not zero, within 64 bits. Gives its decimal digits without leading zeros, else undefined.
 */
export function parseIdText(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value === 0n || value > MAX_ID ? undefined : value.toString();
}

/** Percent-decodes outside text; a malformed escape keeps the raw text. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const isHigh = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** Moves a cut index forward when it would fall inside a surrogate pair. */
export function pairSafeIndex(text: string, index: number): number {
  if (index > 0 && index < text.length && isHigh(text.charCodeAt(index - 1)) && isLow(text.charCodeAt(index))) {
    return index + 1;
  }
  return index;
}

let lastIdMillis = 0;

export class CommonUtils {
  static md5Encode(text: string): string {
    // TextEncoder turns a lone surrogate into U+FFFD instead of throwing.
    const bytes = new TextEncoder().encode(text);
    return SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer);
  }

  /** The digest of the current millisecond, bumped so that no id repeats within a run. */
  static generateRandomId(): string {
    const now = Date.now();
    lastIdMillis = now > lastIdMillis ? now : lastIdMillis + 1;
    return CommonUtils.md5Encode(String(lastIdMillis));
  }

  static checkIsMyRole(creatorId: string | null | undefined): boolean {
    const me = session.userId.value;
    return !isNoneOrEmpty(creatorId) && !isNoneOrEmpty(me) && creatorId === me;
  }

  static removeFullWidthBrackets(text: string): string {
    return text
      .replace(/（[^）]*）/g, '')
      .replace(/\([^)]*\)/g, '')
      .replace(/\n/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  }

  static stripHtml(html: string): string {
    return html
      .replace(/<style[^>]*>[\s\S]*?<\/style>/gi, '')
      .replace(/<script[^>]*>[\s\S]*?<\/script>/gi, '')
      .replace(/<img[^>]*>/gi, tr('str_html_pic'))
      .replace(/<video[^>]*>[\s\S]*?<\/video>/gi, tr('str_html_video'))
      .replace(/<[^>]+>/g, '')
      .replace(/&nbsp;/g, '')
      .trim()
      .replace(/\s+/g, ' ');
  }

  static extractImageUrlsFromHtml(html: string): string[] {
    // A parsed, never attached document: nothing in it loads or runs.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const urls: string[] = [];
    for (const img of Array.from(doc.querySelectorAll('img'))) {
      const src = img.getAttribute('src');
      if (src !== null) urls.push(src);
    }
    return urls;
  }

  static getNewsTimeStrCN(time: Date): string {
    const now = new Date();
    const d = now.getTime() - time.getTime();
    if (d < 60_000) return tr('rightNow');
    if (d < 3_600_000) return `${Math.round(d / 60_000)}${tr('minAgo')}`;
    if (d < DAY_MS) return `${Math.round(d / 3_600_000)}${tr('hourAgo')}`;
    const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const yesterdayStart = todayMidnight - DAY_MS;
    const t = time.getTime();
    if (t > yesterdayStart && t < todayMidnight) {
      return `${tr('dayAgo')}${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
    }
    return `${pad2(time.getMonth() + 1)}/${pad2(time.getDate())}/${time.getFullYear()}`;
  }

  /** Opens web links in an outside app; other schemes (intent:, file:, javascript:) never leave the app. */
  static async openExternalBrowser(url: string): Promise<void> {
    let launched = false;
    try {
      const parsed = new URL(url);
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        launched = await launchExternalUrl(parsed.href);
      }
    } catch {
      launched = false;
    }
    if (!launched) LogUtils.e('无法打开网址: ' + url);
  }

  static getUserModelEntity(info: ChatModelInfo | null | undefined): AiModelEntity | undefined {
    if (!info) return undefined;
    return new AiModelEntity({
      id: parseIntStrict(info.id ?? '0') ?? 0,
      name: info.name,
      intro: '',
      tags: [],
    });
  }

  /** At most 500 code points; an emoji outside the basic plane counts once and is never split. */
  static safeSubstring(text: string): string {
    const points = Array.from(text);
    return points.length <= SAFE_SUBSTRING_MAX ? text : points.slice(0, SAFE_SUBSTRING_MAX).join('');
  }

  static splitInMiddle(text: string): string {
    if (text.length < 2) return text;
    const mid = pairSafeIndex(text, Math.floor(text.length / 2));
    return `${text.slice(0, mid)}.${text.slice(mid)}`;
  }

  static findConstellationById(id: string): AiConstellationEntity | undefined {
    return AppGlobals.zodiacList?.find((entry) => entry.id === id);
  }

  static parseDeepQueryParameters(query: string): Map<string, string> {
    const result = new Map<string, string>();
    for (const piece of query.split('&')) {
      if (!piece.includes('=')) continue;
      const [key, ...rest] = piece.split('=');
      result.set(safeDecode(key), safeDecode(rest.join('=')));
    }
    return result;
  }
}
