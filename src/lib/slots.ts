/**
 * Named hooks that other modules fill in at start-up. A hook nobody has filled keeps its idle
 * default, so callers never check whether one is there.
 */
export function slotRegistry<T extends object>(idle: T) {
  const registered: T = { ...idle };
  return {
    register(slots: Partial<T>): void {
      Object.assign(registered, slots);
    },
    current(): T {
      return registered;
    },
    /** Test hook: every slot back to idle. */
    reset(): void {
      Object.assign(registered, idle);
    },
  };
}
