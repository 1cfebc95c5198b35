import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { getClipboardPlatform } from './clipboard';

/**
 * What became of a link handed over: the sheet took it (or the user closed it), or, where there
 * is no sheet, it went to the clipboard or could not be written there.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'copyFailed';

/** The system share sheet, given a link only (no text, no subject). */
export interface SharePlatform {
  shareUri(uri: string): Promise<ShareOutcome>;
}

export const capacitorShare: SharePlatform = {
  async shareUri(uri) {
    await Share.share({ url: uri });
    return 'shared';
  },
};

const isAbort = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

/** Web Share where the browser has it; otherwise the link goes to the clipboard. */
export const webShare: SharePlatform = {
  async shareUri(uri) {
    const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share) {
      try {
        await nav.share({ url: uri });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is not a reason to copy behind their back.
        if (isAbort(error)) return 'cancelled';
      }
    }
    try {
      await getClipboardPlatform().writeText(uri);
      return 'copied';
    } catch {
      return 'copyFailed';
    }
  },
};

let current: SharePlatform | undefined;

export function getSharePlatform(): SharePlatform {
  return (current ??= Capacitor.isNativePlatform() ? capacitorShare : webShare);
}

/** Swaps the share sheet (tests); returns the restore function. */
export function setSharePlatform(platform: SharePlatform): () => void {
  const previous = current;
  current = platform;
  return () => {
    current = previous;
  };
}
