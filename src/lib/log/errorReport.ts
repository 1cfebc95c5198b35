/*
 * Writes an error as four tagged log lines, and sends a window's uncaught errors and unhandled
 * promise rejections the same way. The hook shapes each event into an `ErrorReport`; the logging
 * function fills in what the report leaves out.
 */
import { LogUtils } from './LogUtils';

export interface ErrorReport {
  exception: unknown;
  stack?: string;
  library?: string;
  context?: string;
}

export function reportErrorAndLog(details: ErrorReport): void {
  const error = details.exception;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // A stack given by the caller wins over the error's own; a thrown string with neither logs an
  // empty trace.
  const stack = details.stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  LogUtils.printErrorTag('Error: ' + text);
  LogUtils.printErrorTag('StackTrace: ' + stack);
  LogUtils.printErrorTag('Library: ' + (details.library ?? 'null'));
  LogUtils.printErrorTag('Context: ' + (details.context ?? 'null'));
}

/** Routes uncaught errors to the log after whatever handler was there before. */
export function installErrorHook(target: Window = window): void {
  const previous = target.onerror;
  target.onerror = (message, source, line, column, error) => {
    // The earlier handler's answer is passed on, since returning true keeps the browser from
    // reporting the error itself.
    const handled = previous ? previous.call(target, message, source, line, column, error) : false;
    reportErrorAndLog({
      exception: error ?? message,
      library: 'window',
      context: source ? `${source}:${line ?? 0}:${column ?? 0}` : undefined,
    });
    return handled;
  };
  target.addEventListener('unhandledrejection', (event) => {
    reportErrorAndLog({ exception: event.reason, library: 'promise', context: 'unhandled rejection' });
  });
}
