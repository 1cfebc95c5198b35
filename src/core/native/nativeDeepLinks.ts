import { AppGlobals } from '../globals';
import { LogUtils } from '../../lib/log/LogUtils';

type DeepLinkListener = (link: string) => void;

const listeners = new Set<DeepLinkListener>();

/**
 * Deep links the native side pushes while the app runs. Each non-empty one is kept in
 * `AppGlobals.nativeDeepLink` for whoever reads it later, then handed to the listeners, so a
 * screen that is already up can follow it at once.
 */
export const NativeDeepLinks = {
  deliver(link: string): void {
    if (!link) return;
    AppGlobals.nativeDeepLink = link;
    for (const listener of [...listeners]) {
      try {
        listener(link);
      } catch (error) {
        LogUtils.e('native deep link listener failed: ' + String(error));
      }
    }
  },

  /** Returns the disposer. */
  listen(listener: DeepLinkListener): () => void {
    // Wrapped, so the same function listening twice is removed one registration at a time.
    const entry: DeepLinkListener = (link) => listener(link);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};
