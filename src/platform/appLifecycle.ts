import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** What screens need of the app's foreground and background changes. */
export interface AppLifecyclePlatform {
  /** Calls `listener` each time the app comes back to the foreground; returns the disposer. */
  onResume(listener: () => void): () => void;
}

/** The Android activity's resume, through `@capacitor/app`. */
export const capacitorLifecycle: AppLifecyclePlatform = {
  onResume(listener) {
    let removed = false;
    const handle = App.addListener('resume', () => {
      if (!removed) listener();
    });
    handle.catch(() => {});
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
};

/** In a browser a tab that becomes visible again counts as a resume. */
export function documentLifecycle(doc: Document = document): AppLifecyclePlatform {
  return {
    onResume(listener) {
      const onChange = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** Resumes on demand, for tests. */
export class FakeAppLifecycle implements AppLifecyclePlatform {
  #listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    // Wrapped, so one listener added twice is also removed one at a time.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  emitResume(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

let platform: AppLifecyclePlatform | undefined;

export function appLifecycle(): AppLifecyclePlatform {
  return (platform ??= Capacitor.isNativePlatform() ? capacitorLifecycle : documentLifecycle());
}
