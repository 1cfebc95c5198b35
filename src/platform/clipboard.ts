import { Clipboard } from '@capacitor/clipboard';

/** Copying text for the user to paste elsewhere. */
export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
}

// The plugin writes through the system clipboard on Android and navigator.clipboard in a browser.
export const capacitorClipboard: ClipboardPlatform = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

let current: ClipboardPlatform = capacitorClipboard;

export function getClipboardPlatform(): ClipboardPlatform {
  return current;
}

/** Swaps the clipboard (tests); returns the restore function. */
export function setClipboardPlatform(platform: ClipboardPlatform): () => void {
  const previous = current;
  current = platform;
  return () => {
    current = previous;
  };
}
