import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** What screens need of the app's foreground and background changes. */
export interface AppLifecyclePlatform {
  /** Calls `listener` each time the app comes back to the foreground; returns the disposer. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background; returns the disposer. */
  onPause(listener: () => void): () => void;
}

function capacitorListener(event: 'resume' | 'pause', listener: () => void): () => void {
  let removed = false;
  const onEvent = () => {
    if (!removed) listener();
  };
  const handle = event === 'resume' ? App.addListener('resume', onEvent) : App.addListener('pause', onEvent);
  handle.catch(() => {});
  return () => {
    removed = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

/** The Android activity's resume, through `@capacitor/app`. */
export const capacitorLifecycle: AppLifecyclePlatform = {
  onResume: (listener) => capacitorListener('resume', listener),
  onPause: (listener) => capacitorListener('pause', listener),
};

/**
 * In a browser a tab that becomes visible again counts as a resume; one that is hidden or
 * unloaded (`pagehide`, which a reload or a closed tab fires before the page is hidden) as a
 * pause, once until the next resume.
 */
export function documentLifecycle(doc: Document = document): AppLifecyclePlatform {
  const win = doc.defaultView;
  return {
    onResume(listener) {
      const onChange = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
    onPause(listener) {
      let paused = false;
      const pause = () => {
        if (paused) return;
        paused = true;
        listener();
      };
      const onChange = () => {
        if (doc.visibilityState === 'hidden') pause();
        else paused = false;
      };
      // A page kept for the back button and shown again is back in view.
      const onShow = () => {
        if (doc.visibilityState === 'visible') paused = false;
      };
      doc.addEventListener('visibilitychange', onChange);
      win?.addEventListener('pagehide', pause);
      win?.addEventListener('pageshow', onShow);
      return () => {
        doc.removeEventListener('visibilitychange', onChange);
        win?.removeEventListener('pagehide', pause);
        win?.removeEventListener('pageshow', onShow);
      };
    },
  };
}

/** Resumes and pauses on demand, for tests. */
export class FakeAppLifecycle implements AppLifecyclePlatform {
  #listeners = new Set<() => void>();
  #pauseListeners = new Set<() => void>();

  static #add(set: Set<() => void>, listener: () => void): () => void {
    // Wrapped, so one listener added twice is also removed one at a time.
    const entry = () => listener();
    set.add(entry);
    return () => set.delete(entry);
  }

  onResume(listener: () => void): () => void {
    return FakeAppLifecycle.#add(this.#listeners, listener);
  }

  onPause(listener: () => void): () => void {
    return FakeAppLifecycle.#add(this.#pauseListeners, listener);
  }

  emitResume(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  emitPause(): void {
    for (const listener of [...this.#pauseListeners]) listener();
  }
}

let platform: AppLifecyclePlatform | undefined;

export function appLifecycle(): AppLifecyclePlatform {
  return (platform ??= Capacitor.isNativePlatform() ? capacitorLifecycle : documentLifecycle());
}

/** Puts a lifecycle in place of the runtime's own (tests); none goes back to the runtime's. */
export function setAppLifecycleForTest(next: AppLifecyclePlatform | undefined): void {
  platform = next;
}
