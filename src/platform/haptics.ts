import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The phone's short vibration under a finger (the editor's ruler ticks). */
export interface HapticsPlatform {
  lightPulse(): Promise<void>;
}

export const capacitorHaptics: HapticsPlatform = {
  async lightPulse() {
    await Haptics.impact({ style: ImpactStyle.Light });
  },
};

/** Browsers that can vibrate do so briefly; the others stay still. */
export const webHaptics: HapticsPlatform = {
  async lightPulse() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  },
};

let current: HapticsPlatform | undefined;

export function getHapticsPlatform(): HapticsPlatform {
  return (current ??= Capacitor.isNativePlatform() ? capacitorHaptics : webHaptics);
}

/** Swaps the haptics (tests); returns the restore function. */
export function setHapticsPlatform(platform: HapticsPlatform): () => void {
  const previous = current;
  current = platform;
  return () => {
    current = previous;
  };
}

