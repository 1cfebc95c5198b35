/** Opens a web address in an app outside this one; false when nothing took it. */
export type ExternalUrlLauncher = (url: string) => Promise<boolean>;

// Capacitor's Android WebView hands window.open to the system browser; a browser opens a new tab.
const windowLauncher: ExternalUrlLauncher = async (url) => {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
};

let launcher: ExternalUrlLauncher = windowLauncher;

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
