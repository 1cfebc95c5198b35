import { setHapticsPlatform, type HapticsPlatform } from '../platform/haptics';

/** Counts the pulses instead of vibrating; installed until `restore`. */
export function installFakeHaptics(): HapticsPlatform & { pulses: number; restore: () => void } {
  const fake = {
    pulses: 0,
    async lightPulse() {
      fake.pulses++;
    },
    restore: () => {},
  };
  fake.restore = setHapticsPlatform(fake);
  return fake;
}
