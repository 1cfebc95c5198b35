import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens a web address in an app outside this one; false when nothing took it. */
export type ExternalUrlLauncher = (url: string) => Promise<boolean>;

// On the device the system picks the app for the address; a browser opens a new tab.
const systemLauncher: ExternalUrlLauncher = async (url) => {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
};

let launcher: ExternalUrlLauncher = systemLauncher;

export function launchExternalUrl(url: string): Promise<boolean> {
  return launcher(url);
}

/** Swaps the launcher (tests); returns the restore function. */
export function setExternalUrlLauncher(next: ExternalUrlLauncher): () => void {
  const previous = launcher;
  launcher = next;
  return () => {
    launcher = previous;
  };
}
