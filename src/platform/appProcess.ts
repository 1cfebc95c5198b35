import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ending the app so that its next start reads the stored settings afresh. */
export interface AppProcessPlatform {
  /** Ends the app; the next launch runs the whole start-up again. */
  exit(): void;
}

/** Android: the activity finishes; its next launch builds a new web view and starts over. */
export const capacitorAppProcess: AppProcessPlatform = {
  exit() {
    void App.exitApp().catch(() => {});
  },
};

/** A browser tab cannot end itself; reloading it stands in for the next start. */
export function webAppProcess(location: Pick<Location, 'reload'> = window.location): AppProcessPlatform {
  return { exit: () => location.reload() };
}

/** Counts the exits instead of ending anything, for tests. */
export class FakeAppProcess implements AppProcessPlatform {
  exits = 0;

  exit(): void {
    this.exits++;
  }
}

let platform: AppProcessPlatform | undefined;

export function appProcess(): AppProcessPlatform {
  return (platform ??= Capacitor.isNativePlatform() ? capacitorAppProcess : webAppProcess());
}

/** Puts a process in place of the runtime's own (tests); none goes back to the runtime's. */
export function setAppProcessForTest(next: AppProcessPlatform | undefined): void {
  platform = next;
}
