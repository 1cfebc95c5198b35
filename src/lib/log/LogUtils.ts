import { afterNextPaint } from '../afterPaint';
import { isTestEnv } from '../buildConfig';

const CHUNK = 600;
/** Used when a caller passes an empty tag. */
export const DEFAULT_TAG = 'app';
const START_BANNER = ' — — — — — — — — — — st — — — — — — — — — — — — —';
const END_BANNER = ' — — — — — — — — — — ed — — — — — — — — — ---— —';

// Sign-in tokens never reach the console, whatever shape the logged text has.
const SECRET_KEYS = ['token', 'x-token', 'third_token'];
const secretPattern = new RegExp(
  String.raw`(["']?)\b(${SECRET_KEYS.map((k) => k.replace('-', '\\-')).join('|')})\1(\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,}&;)\]]*)`,
  'gi',
);

export function redactSecrets(text: string): string {
  return text.replace(secretPattern, (_m, q: string, key: string, sep: string, value: string) => {
    const quoted = value.startsWith('"') ? '"***"' : value.startsWith("'") ? "'***'" : '***';
    const empty = value === '' || value === '""' || value === "''";
    return `${q}${key}${q}${sep}${empty ? value : quoted}`;
  });
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

type Sink = (line: string) => void;

// A console line costs most with an inspector attached (a debug build on the device, a browser
// test) and a tap's lines would land in its frame: they are written together once it is drawn,
// redacted then. A page going away writes what is left at once.
let pendingLines: string[] = [];
let flushPlanned = false;

function writePendingLines(): void {
  flushPlanned = false;
  const lines = pendingLines;
  pendingLines = [];
  for (const line of lines) {
    try {
      console.log(redactSecrets(line));
    } catch {
      // Logging never fails the caller.
    }
  }
}

const consoleSink = (line: string): void => {
  pendingLines.push(line);
  if (flushPlanned) return;
  flushPlanned = true;
  afterNextPaint(writePendingLines);
};

if (typeof window !== 'undefined') window.addEventListener('pagehide', writePendingLines);

let sink: Sink | undefined;

export class LogUtils {
  static #debugMode: boolean | undefined;

  private static get _debugMode(): boolean {
    if (LogUtils.#debugMode === undefined) LogUtils.#debugMode = isTestEnv;
    return LogUtils.#debugMode;
  }

  static printD(text: unknown): void {
    if (LogUtils._debugMode) LogUtils.#write(textOf(text));
  }

  static printDTag(tag: string, value?: unknown): void {
    if (LogUtils._debugMode) LogUtils.#write(`${tag || DEFAULT_TAG} ${textOf(value)}`);
  }

  static printKocTag(text: unknown): void {
    if (LogUtils._debugMode) LogUtils.#write(`koc_tag: ${textOf(text)}`);
  }

  static printErrorTag(text: unknown): void {
    if (LogUtils._debugMode) LogUtils.#write(`error_tag: ${textOf(text)}`);
  }

  static printRoteTag(text: unknown): void {
    if (LogUtils._debugMode) LogUtils.#write(`rote_tag: ${textOf(text)}`);
  }

  static d(text: unknown): void {
    if (LogUtils._debugMode) LogUtils.#printLog(' d ', redactSecrets(textOf(text)));
  }

  /** Written in every build. */
  static e(text: unknown): void {
    LogUtils.#printLog(' e ', redactSecrets(textOf(text)));
  }

  static #printLog(level: string, text: string): void {
    const prefix = 'app' + level;
    if (text.length <= CHUNK) {
      LogUtils.#write(prefix + ' ' + text);
      return;
    }
    LogUtils.#write(prefix + START_BANNER);
    for (let i = 0; i < text.length; i += CHUNK) {
      LogUtils.#write(prefix + '| ' + text.slice(i, i + CHUNK));
    }
    LogUtils.#write(prefix + END_BANNER);
  }

  static #write(line: string): void {
    if (!sink) return consoleSink(line);
    try {
      sink(redactSecrets(line));
    } catch {
      // Logging never fails the caller.
    }
  }

  /** Writes the console lines still waiting for the frame now (tests, a page about to go). */
  static flush(): void {
    writePendingLines();
  }

  /**
   * Test hook: capture lines (none given: the console, as in the app) and force the gate. Returns
   * a restore function.
   */
  static captureForTest(lines: string[] | undefined, debugMode?: boolean): () => void {
    const previousSink = sink;
    const previousMode = LogUtils.#debugMode;
    sink = lines && ((line) => lines.push(line));
    if (debugMode !== undefined) LogUtils.#debugMode = debugMode;
    return () => {
      sink = previousSink;
      LogUtils.#debugMode = previousMode;
    };
  }
}
